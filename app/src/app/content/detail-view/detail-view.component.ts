import { ChangeDetectionStrategy, Component, ElementRef, PendingTasks, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { HOME_ROUTE } from '../../shell/constants/constants';
import { IMAGE_BASE_URL } from '../api/endpoints';
import { afterNextPaint } from '../../shell/first-page';
import { ContentBody } from '../../shell/html-sanitizer';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { FileLink } from '../content-records';
import { DetailView, linkTargetOf } from '../content-rewrites';

/**
 * How much of a body goes in after one frame (see `ContentBody.copiesFor`):
 * about 300 table cells. A body of 1,700 elements, most of them cells, took
 * 37 ms to lay out and paint in one frame on a laptop; a cheap phone is four
 * times slower.
 */
const BODY_PART_WEIGHT = 300;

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

  private readonly bridge = inject(NativeBridgeService);
  private readonly nav = inject(NavController);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  readonly homeRoute = HOME_ROUTE;
  /** A picture that cannot be loaded leaves no empty frame behind. */
  readonly pictureFailed = signal(false);

  /** The body now in the page: what follows it waits, so that nothing on screen is pushed down. */
  readonly bodyShown = signal<ContentBody | null>(null);
  /** The body in the page with its wide tables made reachable: until then it says it is busy. */
  readonly bodySettled = signal<ContentBody | null>(null);
  private readonly pendingTasks = inject(PendingTasks);

  constructor() {
    afterRenderEffect((onCleanup) => {
      const element = this.body()?.nativeElement;
      const body = this.view()?.body;
      if (element && body) {
        onCleanup(this.showBody(element, body));
      }
    });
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
   * The body goes in after the page around it has been drawn, in tasks of its
   * own: first made safe, then copied in a part after each painted frame. Made
   * safe and laid out in one go with the page, a long body with tables held a
   * cheap phone for a quarter of a second. Gives back what cancels it.
   */
  private showBody(element: HTMLElement, body: ContentBody): () => void {
    this.bodyShown.set(null);
    this.bodySettled.set(null);
    element.replaceChildren();
    const done = this.pendingTasks.add();
    // What cancels the step in waiting: a timer, a part after the next paint, or the watching of the tables.
    let cancel = (): void => undefined;
    const timer = setTimeout(() => {
      body.prepare();
      const parts = body.copiesFor(element.ownerDocument, BODY_PART_WEIGHT);
      const next = (): void => {
        const part = parts.next();
        if (!part.done) {
          element.append(part.value);
          cancel = afterNextPaint(next);
          return;
        }
        this.bodyShown.set(body);
        cancel = this.makeWideTablesReachable(element, () => {
          this.bodySettled.set(body);
          done();
        });
      };
      cancel = afterNextPaint(next);
    });
    return () => {
      clearTimeout(timer);
      cancel();
      done();
    };
  }

  /**
   * A table wider than the phone scrolls sideways on its own; without focus a
   * keyboard or switch user could not scroll it. Read as each table is laid out
   * (and again when the text grows or the phone turns), never by asking for a
   * layout of its own; `checked` runs once all have been read the first time.
   * Gives back what stops the watching.
   */
  private makeWideTablesReachable(body: HTMLElement, checked: () => void): () => void {
    const tables = [...body.querySelectorAll('table')];
    const marked = new WeakSet<Element>();
    const check = (table: Element): void => {
      const wide = table.scrollWidth > table.clientWidth;
      if (wide && !table.hasAttribute('tabindex')) {
        table.setAttribute('tabindex', '0');
        marked.add(table);
      } else if (!wide && marked.has(table)) {
        table.removeAttribute('tabindex');
        marked.delete(table);
      }
    };
    if (!tables.length || typeof ResizeObserver === 'undefined') {
      // An old web view without the observer: read them once, now.
      tables.forEach(check);
      checked();
      return () => undefined;
    }
    let first = true;
    const observer = new ResizeObserver((entries) => {
      entries.forEach((entry) => check(entry.target));
      // The first delivery holds every table observed.
      if (first) {
        first = false;
        checked();
      }
    });
    tables.forEach((table) => observer.observe(table));
    return () => observer.disconnect();
  }

  goHome(): void {
    this.nav.navigateRoot(HOME_ROUTE).catch((err: unknown) => console.log('home', err));
  }
}
