/*
 * Importing the module registers `ion-note`, and the directive offers the element with no inputs
 * to set.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's note. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-note' })
export class IonNoteDirective extends ElementDirective<HTMLIonNoteElement> {}
