import { Directive, Input } from '@angular/core';
// The framework's own copy, which its buttons and items define anyway: the icon
// package's copy would bring a second element runtime into the start-up code.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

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
