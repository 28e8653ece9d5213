import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

type SidedElement = HTMLElement & { side: 'start' | 'end' };

/**
 * Keeps side menus on the reading side when the document's direction changes
 * while the app runs (a switch to or from a right-to-left language): the menu
 * works out which edge "start" is only when its side is set.
 */
@Injectable({ providedIn: 'root' })
export class DirectionService {
  private readonly document = inject(DOCUMENT);
  private observer: MutationObserver | null = null;

  start(): void {
    const view = this.document.defaultView;
    if (this.observer || !view || typeof view.MutationObserver === 'undefined') {
      return;
    }
    this.observer = new view.MutationObserver(() => this.refreshMenus());
    this.observer.observe(this.document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  }

  refreshMenus(): void {
    for (const menu of Array.from(this.document.querySelectorAll<SidedElement>('ion-menu'))) {
      const side = menu.side ?? 'start';
      menu.side = side === 'start' ? 'end' : 'start';
      menu.side = side;
    }
  }
}
