/*
 * Registers `ion-radio` on import and forwards its value and label settings as properties.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's radio button. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-radio' })
export class IonRadioDirective extends ElementDirective<HTMLIonRadioElement> {
  /**
   * The group compares this with its own value to find the chosen radio; an object arrives by
   * reference, not as text.
   */
  @Input() set value(value: unknown) {
    this.el.value = value;
  }

  @Input() set labelPlacement(value: HTMLIonRadioElement['labelPlacement']) {
    this.el.labelPlacement = value;
  }

  @Input() set justify(value: HTMLIonRadioElement['justify']) {
    this.el.justify = value;
  }
}
