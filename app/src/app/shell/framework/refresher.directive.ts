import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's pull to refresh; its ionRefresh asks for fresh content. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-refresher' })
export class IonRefresherDirective extends ElementDirective<HTMLIonRefresherElement> {}
