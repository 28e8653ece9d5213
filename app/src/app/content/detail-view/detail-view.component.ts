import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { HOME_ROUTE } from '../../shell/constants/constants';
import { IMAGE_BASE_URL } from '../api/endpoints';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { FileLink } from '../content-records';
import { DetailView, linkTargetOf } from '../content-rewrites';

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

  constructor() {
    afterRenderEffect(() => this.makeWideTablesReachable(this.body()?.nativeElement));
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
