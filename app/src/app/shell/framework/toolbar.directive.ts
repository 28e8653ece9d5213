/*
 * Registers the ion-toolbar custom element as soon as the module loads, then attaches a directive
 * with no inputs to its tag.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's toolbar. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-toolbar' })
export class IonToolbarDirective extends ElementDirective<HTMLIonToolbarElement> {}
