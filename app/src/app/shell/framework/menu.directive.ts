/*
 * Registers `ion-menu` on import and forwards its settings to the element as they are bound.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's side menu. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-menu' })
export class IonMenuDirective extends ElementDirective<HTMLIonMenuElement> {
  /**
   * Must equal the `id` of the element that holds the main content, or the menu cannot find it.
   */
  @Input() set contentId(value: string | undefined) {
    this.el.contentId = value;
  }

  @Input() set menuId(value: string | undefined) {
    this.el.menuId = value;
  }

  @Input() set swipeGesture(value: boolean) {
    this.el.swipeGesture = value;
  }
}
