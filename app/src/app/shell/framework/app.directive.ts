/*
 * Importing this module defines `ion-app` in the browser, and the directive hands over the matched
 * element through the inherited `el`.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's the app frame. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-app' })
export class IonAppDirective extends ElementDirective<HTMLIonAppElement> {}
