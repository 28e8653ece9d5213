import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's the group of panels; its ionChange tells which one is open. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-accordion-group' })
export class IonAccordionGroupDirective extends ElementDirective<HTMLIonAccordionGroupElement> {}
