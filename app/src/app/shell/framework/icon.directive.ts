import { Directive, Input } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's icon. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-icon' })
export class IonIconDirective extends ElementDirective<HTMLIonIconElement> {
  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }
}
