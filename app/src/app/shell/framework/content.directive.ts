/*
 * Registers `ion-content` when imported and passes two switches on to the element.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

import { ElementDirective } from './element.directive';

defineCustomElement();

/** The framework's scrolling page body. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-content' })
export class IonContentDirective extends ElementDirective<HTMLIonContentElement> {
  /**
   * The typed input takes a boolean, so templates bind it, as in `[fullscreen]="true"`.
   */
  @Input() set fullscreen(value: boolean) {
    this.el.fullscreen = value;
  }

  @Input() set scrollY(value: boolean) {
    this.el.scrollY = value;
  }
}
