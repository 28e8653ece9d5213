/*
 * Defines `ion-list` once this module is loaded; no bound values pass through the directive, which
 * exposes `el`.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's list. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-list' })
export class IonListDirective extends ElementDirective<HTMLIonListElement> {}
