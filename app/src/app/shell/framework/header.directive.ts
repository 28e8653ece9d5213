/*
 * Importing this module defines `ion-header`, and the directive gives typed access to the element
 * without any inputs.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's header. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-header' })
export class IonHeaderDirective extends ElementDirective<HTMLIonHeaderElement> {}
