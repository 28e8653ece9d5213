/*
 * Importing this module registers `ion-tab-button`; the directive adds no inputs, so nothing bound
 * in a template goes through it.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's tab button. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab-button' })
export class IonTabButtonDirective extends ElementDirective<HTMLIonTabButtonElement> {}
