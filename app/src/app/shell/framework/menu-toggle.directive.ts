import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's wrapper that closes the side menu on a tap. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-menu-toggle' })
export class IonMenuToggleDirective extends ElementDirective<HTMLIonMenuToggleElement> {
  @Input() set autoHide(value: boolean) {
    this.el.autoHide = value;
  }
}
