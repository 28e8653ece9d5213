import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's the button group of a toolbar. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-buttons' })
export class IonButtonsDirective extends ElementDirective<HTMLIonButtonsElement> {}
