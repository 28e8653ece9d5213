import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The element that has the keyboard focus, inside shadow roots too. */
function deepActiveElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement as HTMLElement;
  }
  return active;
}

/** Whether `el` or one of its ancestors, across shadow roots, matches `selector`. */
function insideComposed(el: Element, selector: string): boolean {
  for (let node: Element | null = el; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)) {
    if (node.matches(selector)) {
      return true;
    }
  }
  return false;
}

/**
 * Gives the keyboard focus back to the control that opened the side menu once
 * the menu has closed, as the framework does for its alerts but not for menus.
 * Nothing moves when the menu led to another page.
 */
@Injectable({ providedIn: 'root' })
export class MenuFocusService {
  private readonly document = inject(DOCUMENT);
  private opener: HTMLElement | null = null;
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // The framework may have moved the focus away by the time the menu says it opens,
    // so the last control focused outside the menu is the one to go back to.
    let lastFocused: HTMLElement | null = null;
    this.document.addEventListener('focusin', (event) => {
      const target = event.composedPath()[0];
      if (target instanceof HTMLElement && !insideComposed(target, 'ion-menu')) {
        lastFocused = target;
      }
    });
    this.document.addEventListener('ionWillOpen', () => {
      const active = deepActiveElement(this.document);
      this.opener = active && active !== this.document.body && !insideComposed(active, 'ion-menu') ? active : lastFocused;
    });
    this.document.addEventListener('ionDidClose', () => {
      const opener = this.opener;
      this.opener = null;
      const now = deepActiveElement(this.document);
      const focusLeftMenu = now === null || now === this.document.body || insideComposed(now, 'ion-menu');
      if (opener?.isConnected && focusLeftMenu && !insideComposed(opener, '.ion-page-hidden')) {
        opener.focus();
      }
    });
  }
}
