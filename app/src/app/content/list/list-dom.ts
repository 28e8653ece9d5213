import { DestroyRef, Injector, afterNextRender } from '@angular/core';

import { ScrollControl } from './list-paging';

/**
 * Whether the list's pages leave its scroller without anything to scroll. The
 * infinite scroll fires only on scroll events: when the loaded pages do not
 * fill the screen (a few closed panels on a tall phone), the rest of the list
 * would stay out of reach, so the view asks for the next page itself.
 */
export async function fitsWithoutScrolling(host: HTMLElement): Promise<boolean> {
  const content = host.closest('ion-content');
  if (!content) {
    return false;
  }
  // Cards and panels take their height only once the framework has drawn them.
  const parts = Array.from(host.querySelectorAll('ion-card, ion-accordion')) as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
  const scroller = await content.getScrollElement();
  // A hidden page measures 0 and must not page on by itself.
  return scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight;
}

/** Calls `shown` and `left` on the host page's own show and leave events; gives the unsubscribe. */
export function followPageVisibility(host: HTMLElement, shown: () => void, left: () => void): () => void {
  const page = host.closest('.ion-page');
  page?.addEventListener('ionViewWillEnter', shown);
  page?.addEventListener('ionViewWillLeave', left);
  return () => {
    page?.removeEventListener('ionViewWillEnter', shown);
    page?.removeEventListener('ionViewWillLeave', left);
  };
}

/** After the next render: when the list does not fill its scroller and may page on, `pageOn` with the list's infinite scroll. */
export function pageOnWhenNotScrollable(
  host: HTMLElement,
  destroyRef: DestroyRef,
  injector: Injector,
  mayPageOn: () => boolean,
  pageOn: (control: ScrollControl) => void,
): void {
  // An answer may arrive after the page was left; a destroyed view takes no render hook.
  if (destroyRef.destroyed) return;
  afterNextRender(
    () =>
      void fitsWithoutScrolling(host).then((fits) => {
        const control = host.querySelector('ion-infinite-scroll');
        if (fits && control && mayPageOn() && !destroyRef.destroyed) pageOn(control);
      }),
    { injector },
  );
}
