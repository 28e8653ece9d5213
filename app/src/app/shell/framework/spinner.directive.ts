/*
 * Registers `ion-spinner` on import and sets the chosen animation on the element, whether the name
 * is written as text or bound.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's spinner. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-spinner' })
export class IonSpinnerDirective extends ElementDirective<HTMLIonSpinnerElement> {
  @Input() set name(value: HTMLIonSpinnerElement['name']) {
    this.el.name = value;
  }
}
