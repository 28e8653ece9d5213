/*
 * Defines `ion-ripple-effect` at import time; the directive matches tags written in templates and
 * leaves the drawing to the element.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's ripple on a tap. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-ripple-effect' })
export class IonRippleEffectDirective extends ElementDirective<HTMLIonRippleEffectElement> {}
