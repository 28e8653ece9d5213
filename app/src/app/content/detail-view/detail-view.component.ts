import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, input, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { HOME_ROUTE } from '../../shell/constants/constants';
import { IMAGE_BASE_URL } from '../api/endpoints';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { ContentParts } from '../../shell/html-sanitizer';
import { FileLink } from '../content-records';
import { DetailView, linkTargetOf } from '../content-rewrites';

/** Text enough to fill a tall phone's first screen at the smallest text size, below the picture. */
const FIRST_SCREEN_CHARACTERS = 2000;
/** Work per later part of a long body, well under what makes a phone feel stuck. */
const PART_MILLISECONDS = 4;

interface BodyOpening {
  parts: ContentParts;
  /** Made safe, not yet shown. */
  first: DocumentFragment;
  /** The first part is the whole body. */
  whole: boolean;
}

/**
 * One record in full, shared by the news and article pages: back row, picture,
 * subtitle, body and the documents. Without a record it says so and offers
 * the way home.
 */
@Component({
  selector: 'app-detail-view',
  templateUrl: './detail-view.component.html',
  styleUrls: ['./detail-view.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The links are the body's own elements; their clicks bubble up to here.
  host: { '(click)': 'onBodyClick($event)' },
})
export class DetailViewComponent {
  readonly view = input<DetailView | null>(null);
  /** The body's parts, and the first of them, made as the record arrives so the first drawing knows whether more follow. */
  private readonly opening = computed<BodyOpening | null>(() => {
    const parts = this.view()?.body.parts();
    if (!parts) {
      return null;
    }
    const first = parts.take(document, { characters: FIRST_SCREEN_CHARACTERS });
    return { parts, first, whole: parts.done };
  });
  /** The opening whose last part is in. */
  private readonly finished = signal<BodyOpening | null>(null);
  /** What follows the body waits until all of it is in, so that nothing on screen is pushed down. */
  readonly bodyComplete = computed(() => {
    const opening = this.opening();
    return !opening || opening.whole || this.finished() === opening;
  });

  private readonly bridge = inject(NativeBridgeService);
  private readonly nav = inject(NavController);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  readonly homeRoute = HOME_ROUTE;
  /** A picture that cannot be loaded leaves no empty frame behind. */
  readonly pictureFailed = signal(false);

  private cancelParts: () => void = () => undefined;
  /** The opening in the body now, and the element it went into: a later drawing of the same record there leaves it as it is. */
  private shown: BodyOpening | null = null;
  private shownIn: HTMLElement | undefined;

  constructor() {
    afterRenderEffect({ write: () => this.showBody(this.body()?.nativeElement, this.opening()) });
    inject(DestroyRef).onDestroy(() => this.cancelParts());
  }

  /** Links in a body never move the app's web view; outside addresses go to the system browser. */
  onBodyClick(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !this.body()?.nativeElement.contains(anchor)) {
      return;
    }
    const target = linkTargetOf(anchor.getAttribute('href') ?? '', location.origin, IMAGE_BASE_URL);
    if (target.kind === 'system') {
      // Mail and telephone: the phone hands these to its own apps.
      return;
    }
    event.preventDefault();
    if (target.kind === 'browser') {
      this.bridge.openInSystemBrowser(target.url);
    }
  }

  openDocument(document: FileLink, event?: Event): void {
    // The web view itself never follows the link.
    event?.preventDefault();
    const target = linkTargetOf(document.url, location.origin, IMAGE_BASE_URL);
    if (target.kind === 'browser') {
      this.bridge.openInSystemBrowser(target.url);
    }
  }

  /**
   * The body goes in a part at a time, each made safe as it is taken: what
   * fills the first screen with the rest of the page, then one short part
   * after each frame, so a long body never holds the phone for long.
   */
  private showBody(element: HTMLElement | undefined, opening: BodyOpening | null): void {
    if (opening === this.shown && element === this.shownIn) {
      return;
    }
    this.cancelParts();
    // An opening already shown has given its first part away (a fragment empties as it
    // goes in): a new element for the same record takes the body from its start again.
    const again = opening !== null && opening === this.shown;
    this.shown = opening;
    this.shownIn = element;
    const body = this.view()?.body;
    if (!element || !opening || !body) {
      return;
    }
    const parts = again ? body.parts() : opening.parts;
    const first = again ? parts.take(document, { characters: FIRST_SCREEN_CHARACTERS }) : opening.first;
    element.replaceChildren(first);
    const step = (): void => {
      // The parts in so far were laid out for the frame just drawn.
      this.makeWideTablesReachable(element);
      if (parts.done) {
        this.finished.set(opening);
        return;
      }
      element.append(parts.take(document, { milliseconds: PART_MILLISECONDS }));
      this.afterNextFrame(step);
    };
    this.afterNextFrame(step);
  }

  /** Runs `work` once the next frame has been drawn, unless the body is replaced or the view goes first. */
  private afterNextFrame(work: () => void): void {
    const frame = requestAnimationFrame(() => {
      const timer = setTimeout(work);
      this.cancelParts = () => clearTimeout(timer);
    });
    this.cancelParts = () => cancelAnimationFrame(frame);
  }

  /**
   * A table wider than the phone scrolls sideways on its own; without focus a
   * keyboard or switch user could not scroll it.
   */
  private makeWideTablesReachable(body: HTMLElement | undefined): void {
    body?.querySelectorAll('table').forEach((table) => {
      if (table.scrollWidth > table.clientWidth && !table.hasAttribute('tabindex')) {
        table.setAttribute('tabindex', '0');
      }
    });
  }

  goHome(): void {
    this.nav.navigateRoot(HOME_ROUTE).catch((err: unknown) => console.log('home', err));
  }
}
