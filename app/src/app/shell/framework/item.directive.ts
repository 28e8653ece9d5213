/*
 * The import registers `ion-item`; beyond that the directive holds the element, and templates set
 * no inputs through it.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's list item. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-item' })
export class IonItemDirective extends ElementDirective<HTMLIonItemElement> {}
