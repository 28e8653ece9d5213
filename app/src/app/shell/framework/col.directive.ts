/*
 * Defines `ion-col` as the module loads; the class only ties the tag to its typed element.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-col.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's grid column. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-col' })
export class IonColDirective extends ElementDirective<HTMLIonColElement> {}
