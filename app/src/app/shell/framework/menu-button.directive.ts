import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's button that opens the side menu. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-menu-button' })
export class IonMenuButtonDirective extends ElementDirective<HTMLIonMenuButtonElement> {
  @Input() set autoHide(value: boolean) {
    this.el.autoHide = value;
  }
}
