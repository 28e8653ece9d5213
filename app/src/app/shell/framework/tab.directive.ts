/*
 * Defines `ion-tab` on import; the tabs component also uses this class to find such children.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's tab. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab' })
export class IonTabDirective extends ElementDirective<HTMLIonTabElement> {}
