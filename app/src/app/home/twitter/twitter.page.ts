import { Component, ElementRef, HostListener, OnInit, inject, viewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { OUTSIDE_FRAME_TIMEOUT, TWITTER_FRAME_PAGE } from '../../shell/constants/constants';
import { environment } from '../../shell/constants/environment';
import { OutsideFrameStatus } from '../sm/outside-frame-status';

/** What the timeline frame reports to the app once it knows how the widget went. */
export interface TwitterFrameReport {
  source: 'twitter-frame';
  state: 'ready' | 'failed';
}

function isTwitterFrameReport(data: unknown): data is TwitterFrameReport {
  if (typeof data !== 'object' || data === null) {
    return false;
  }
  const report = data as Partial<TwitterFrameReport>;
  return report.source === 'twitter-frame' && (report.state === 'ready' || report.state === 'failed');
}

/** The app's own frame page, told which timeline to show and where the widget script lives. */
export function twitterFrameUrl(): string {
  const query = new URLSearchParams({
    account: environment.twitterAccountAddress,
    script: environment.twitterWidgetScriptAddress,
  });
  return `${TWITTER_FRAME_PAGE}?${query.toString()}`;
}

/**
 * The account timeline. Twitter's widget script never runs in the app's own
 * window: it is loaded on demand inside a sandboxed frame without the app's
 * origin, so it can reach neither the app's storage nor the native bridge.
 */
@Component({
  selector: 'app-twitter',
  templateUrl: './twitter.page.html',
  styleUrls: ['./twitter.page.scss'],
  standalone: false,
  providers: [OutsideFrameStatus],
})
export class TwitterPage implements OnInit {
  readonly status = inject(OutsideFrameStatus);
  // Built here from the deployment settings only, never from content.
  readonly frameUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(twitterFrameUrl());
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('twitterFrame');

  ngOnInit(): void {
    this.status.start(OUTSIDE_FRAME_TIMEOUT);
  }

  @HostListener('window:message', ['$event'])
  onFrameMessage(event: MessageEvent): void {
    // Only our frame counts, and only while it is still sandboxed (opaque origin).
    const frameWindow = this.frame()?.nativeElement.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== 'null' || !isTwitterFrameReport(event.data)) {
      return;
    }
    if (event.data.state === 'ready') {
      this.status.loaded();
    } else {
      this.status.failed();
    }
  }
}
