import { Directive, Input } from '@angular/core';

import { whenDrawn } from '../framework-element';
import { ElementDirective } from './element.directive';
import { loadLateParts } from './overlays';

let defined: Promise<void> | undefined;

/** The search field's element comes with the late parts: few first screens show one. */
function defineSearchbar(): Promise<void> {
  defined ??= loadLateParts().then(
    (parts) => parts.defineSearchbar(),
    (err: unknown) => {
      // Offline before the chunk came: the next field asks again.
      defined = undefined;
      throw err;
    },
  );
  return defined;
}

/**
 * The framework's search field; its ionInput and ionBlur reach templates as
 * they are. Until its element is defined the field is drawn empty, and bound
 * values reach it once it is, in the order they were set.
 */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-searchbar' })
export class IonSearchbarDirective extends ElementDirective<HTMLIonSearchbarElement> {
  private ready = defineSearchbar().catch((err: unknown) => console.log('search field', err));

  @Input() set placeholder(value: string) {
    this.pass(() => (this.el.placeholder = value));
  }

  @Input() set debounce(value: number | undefined) {
    this.pass(() => (this.el.debounce = value));
  }

  async setFocus(): Promise<void> {
    await this.ready;
    await whenDrawn(this.el);
    await this.el.setFocus();
  }

  private pass(set: () => void): void {
    this.ready = this.ready.then(set);
  }
}
