/*
 * Loading this module registers `ion-card`; the directive then matches such tags and adds no
 * inputs of its own.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's card. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-card' })
export class IonCardDirective extends ElementDirective<HTMLIonCardElement> {}
