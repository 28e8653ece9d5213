/*
 * Registers `ion-infinite-scroll` on import and lets a template switch it on and off.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's loader of further pages on scrolling. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-infinite-scroll' })
export class IonInfiniteScrollDirective extends ElementDirective<HTMLIonInfiniteScrollElement> {
  /**
   * True stops the element from asking for more, as when no pages are left.
   */
  @Input() set disabled(value: boolean) {
    this.el.disabled = value;
  }
}
