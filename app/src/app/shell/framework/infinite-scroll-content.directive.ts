/*
 * Defines `ion-infinite-scroll-content` on import and hands the spinner and text to the element as
 * properties.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's spinner and text of the further-pages loader. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-infinite-scroll-content' })
export class IonInfiniteScrollContentDirective extends ElementDirective<HTMLIonInfiniteScrollContentElement> {
  @Input() set loadingSpinner(value: HTMLIonInfiniteScrollContentElement['loadingSpinner']) {
    this.el.loadingSpinner = value;
  }

  /**
   * A changed binding sets the new text on the same element: 'first' is simply replaced by the
   * next value, without a redraw of the host.
   */
  @Input() set loadingText(value: HTMLIonInfiniteScrollContentElement['loadingText']) {
    this.el.loadingText = value;
  }
}
