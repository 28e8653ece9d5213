/*
 * Registers `ion-label` as soon as the module is imported, leaving the directive just the
 * inherited reference to its element.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's label. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-label' })
export class IonLabelDirective extends ElementDirective<HTMLIonLabelElement> {}
