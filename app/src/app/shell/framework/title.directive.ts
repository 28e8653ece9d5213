/*
 * Registers the ion-title custom element as soon as the module loads, then attaches a directive
 * with no inputs to its tag.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's toolbar title. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-title' })
export class IonTitleDirective extends ElementDirective<HTMLIonTitleElement> {}
