import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's switch; its ionChange tells the new state. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-toggle' })
export class IonToggleDirective extends ElementDirective<HTMLIonToggleElement> {
  @Input() set checked(value: boolean) {
    this.el.checked = value;
  }
}
