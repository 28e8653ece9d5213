/*
 * Registers `ion-checkbox` on import and forwards the template's values to the element as
 * properties.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's checkbox. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-checkbox' })
export class IonCheckboxDirective extends ElementDirective<HTMLIonCheckboxElement> {
  @Input() set labelPlacement(value: HTMLIonCheckboxElement['labelPlacement']) {
    this.el.labelPlacement = value;
  }

  @Input() set justify(value: HTMLIonCheckboxElement['justify']) {
    this.el.justify = value;
  }

  /**
   * Runs when the bound value changes: if a tap ticks the box while the binding stays false, false
   * is not written again.
   */
  @Input() set checked(value: boolean) {
    this.el.checked = value;
  }
}
