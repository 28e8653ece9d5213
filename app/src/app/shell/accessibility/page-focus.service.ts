import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

export const APP_NAME = 'Veltrane Info';
const PAGE_SELECTOR = '.ion-page';
/** Frames to wait for a document that cannot take the focus yet. */
const FOCUS_TRIES = 60;
const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** What a tap opens: a card or an entry, whose own control takes the focus back. */
const OPENABLE = 'ion-card, ion-item, .home-card, .category-card, [role="listitem"]';

/** The element that has the keyboard focus, inside shadow roots too. */
function deepActiveElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement as HTMLElement;
  }
  return active;
}

function focusable(el: HTMLElement): boolean {
  return el.matches(FOCUSABLE) || (el.tabIndex >= 0 && el.matches('button, a, input, select, textarea'));
}

/**
 * Where a screen reader or keyboard user is after a page change. A page shown
 * for the first time gives the focus to its heading, and the document title
 * names the page by that heading (in the interface language, as drawn); a
 * page shown again (going back) gives it to the control that opened the next
 * one, the card or entry that was tapped. Pages without a heading of their
 * own (the social tabs) leave the focus where it is.
 */
@Injectable({ providedIn: 'root' })
export class PageFocusService {
  private readonly document = inject(DOCUMENT);
  /** The last control used on each page that is kept while another is shown. */
  private readonly lastUsed = new WeakMap<Element, HTMLElement>();
  private titleWatch: MutationObserver | null = null;
  /** The page shown last, with a heading of its own. */
  private current: HTMLElement | null = null;
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.document.addEventListener('focusin', (event) => this.remember(event.composedPath()), true);
    // A tap does not always focus what it opens (a card's text): the card's own control stands for it.
    this.document.addEventListener('click', (event) => this.remember(event.composedPath(), true), true);
    // The framework's page events do not bubble; they pass the document on the way down.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
    // A loading overlay keeps the focus while it is shown and leaves it nowhere when it goes.
    this.document.addEventListener('ionLoadingDidDismiss', () => {
      // The overlay gives the focus back after its event: look once it has.
      setTimeout(() => {
        const active = deepActiveElement(this.document);
        if (this.current?.isConnected && (active === null || active === this.document.body)) {
          this.entered(this.current);
        }
      });
    });
  }

  private remember(path: EventTarget[], fromTap = false): void {
    const page = path.find((node): node is HTMLElement => node instanceof HTMLElement && node.matches(PAGE_SELECTOR));
    if (!page || page.closest('ion-modal, ion-popover')) {
      return;
    }
    const elements = path.filter((node): node is HTMLElement => node instanceof HTMLElement);
    let control = elements.find(focusable);
    if (fromTap) {
      // The card tapped, when it holds the control, rather than a control around it.
      const openable = elements.find((el) => el.matches(OPENABLE));
      const inside = openable?.querySelector<HTMLElement>(FOCUSABLE);
      if (!control || (openable && control.contains(openable))) {
        control = inside ?? control;
      }
    }
    if (control) {
      this.lastUsed.set(page, control);
    }
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !target.matches(PAGE_SELECTOR)) {
      return;
    }
    const heading = this.headingOf(target);
    if (!heading) {
      return;
    }
    this.current = target;
    this.watchTitle(heading);
    this.focusIn(target, heading, FOCUS_TRIES);
  }

  private focusIn(page: HTMLElement, heading: HTMLElement, tries: number): void {
    const back = this.lastUsed.get(page);
    if (back?.isConnected && page.contains(back.getRootNode() instanceof ShadowRoot ? (back.getRootNode() as ShadowRoot).host : back)) {
      back.focus();
      if (deepActiveElement(this.document) === back) {
        return;
      }
    }
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
    }
    heading.focus({ preventScroll: true });
    // At start-up the document is not drawn until the framework's components are ready,
    // and nothing can take the focus: try again on the next frames, while nothing else has it.
    const view = this.document.defaultView;
    if (deepActiveElement(this.document) !== heading && tries > 0 && view) {
      view.requestAnimationFrame(() => {
        const active = deepActiveElement(this.document);
        if (this.current === page && (active === null || active === this.document.body)) {
          this.focusIn(page, heading, tries - 1);
        }
      });
    }
  }

  /** The page's own first heading; a page inside it (a tab) is not the page's. */
  private headingOf(page: HTMLElement): HTMLElement | null {
    for (const heading of Array.from(page.querySelectorAll<HTMLElement>('h1'))) {
      if (heading.closest(PAGE_SELECTOR) === page) {
        return heading;
      }
    }
    return null;
  }

  /** The title follows the heading's text, which changes with the language. */
  private watchTitle(heading: HTMLElement): void {
    this.titleWatch?.disconnect();
    const apply = (): void => {
      const name = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
      this.document.title = name && name !== APP_NAME ? `${name} · ${APP_NAME}` : APP_NAME;
    };
    apply();
    const view = this.document.defaultView;
    if (view && 'MutationObserver' in view) {
      this.titleWatch = new view.MutationObserver(apply);
      this.titleWatch.observe(heading, { characterData: true, childList: true, subtree: true });
    }
  }
}
