/*
 * Defines `ion-button` on import, then writes each input straight to the element's property,
 * keeping no copy in the directive.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's button. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-button' })
export class IonButtonDirective extends ElementDirective<HTMLIonButtonElement> {
  /**
   * Plain text in a template, such as `fill="clear"`, comes through this setter too.
   */
  @Input() set fill(value: HTMLIonButtonElement['fill']) {
    this.el.fill = value;
  }

  @Input() set expand(value: HTMLIonButtonElement['expand']) {
    this.el.expand = value;
  }

  @Input() set disabled(value: boolean) {
    this.el.disabled = value;
  }
}
