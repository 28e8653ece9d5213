import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's what pull to refresh shows. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-refresher-content' })
export class IonRefresherContentDirective extends ElementDirective<HTMLIonRefresherContentElement> {}
