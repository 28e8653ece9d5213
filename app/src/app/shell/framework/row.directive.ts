/*
 * Loading the module makes `ion-row` a defined element; the directive itself has no inputs or
 * state beyond `el`.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-row.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's grid row. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-row' })
export class IonRowDirective extends ElementDirective<HTMLIonRowElement> {}
