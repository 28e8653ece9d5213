/*
 * Defines `ion-radio-group` on import and passes the choice and its comparison to the element.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's radio group; its ionChange tells the choice. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-radio-group' })
export class IonRadioGroupDirective extends ElementDirective<HTMLIonRadioGroupElement> {
  @Input() set value(value: unknown) {
    this.el.value = value;
  }

  /**
   * Decides which radio matches the group's value, for instance when two separate objects share
   * the same `tid`.
   */
  @Input() set compareWith(value: HTMLIonRadioGroupElement['compareWith']) {
    this.el.compareWith = value;
  }
}
