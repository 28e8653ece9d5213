import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's a panel that opens and closes. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-accordion' })
export class IonAccordionDirective extends ElementDirective<HTMLIonAccordionElement> {
  @Input() set value(value: string) {
    this.el.value = value;
  }
}
