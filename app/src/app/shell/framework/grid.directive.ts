/*
 * Makes `ion-grid` known to the browser on import; the directive exposes the element and binds no
 * values.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-grid.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's grid. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-grid' })
export class IonGridDirective extends ElementDirective<HTMLIonGridElement> {}
