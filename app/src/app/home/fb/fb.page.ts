import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { FACEBOOK_MAX_WIDTH, FACEBOOK_PLUGIN_PATH, OUTSIDE_FRAME_TIMEOUT } from '../../shell/constants/constants';
import { environment } from '../../shell/constants/environment';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { OutsideFrameStatus } from '../sm/outside-frame-status';

/** The page plugin's address for a frame of this size; the query keys keep this order. */
export function facebookPluginUrl(width: number, height: number): string {
  const query: [string, string][] = [
    ['href', environment.facebookPageAddress],
    ['tabs', 'timeline'],
    ['width', String(width)],
    ['height', String(height)],
    ['small_header', 'false'],
    ['adapt_container_width', 'true'],
    ['hide_cover', 'false'],
    ['show_facepile', 'true'],
    ['appId', environment.facebookAppId],
  ];
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `https://${environment.facebookPluginHost}${FACEBOOK_PLUGIN_PATH}?${search}`;
}

@Component({
  selector: 'app-fb',
  templateUrl: './fb.page.html',
  styleUrls: ['./fb.page.scss'],
  standalone: false,
  providers: [OutsideFrameStatus],
})
export class FbPage implements OnInit {
  private readonly bridge = inject(NativeBridgeService);
  readonly status = inject(OutsideFrameStatus);

  // Fixed once: the plugin is not redrawn when the phone is turned.
  readonly width = Math.min(Math.floor(this.bridge.width()), FACEBOOK_MAX_WIDTH);
  readonly height = Math.floor(this.bridge.height());
  readonly url = facebookPluginUrl(this.width, this.height);
  // Built here from the deployment settings only, never from content.
  readonly trustedURL: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.url);

  ngOnInit(): void {
    this.status.start(OUTSIDE_FRAME_TIMEOUT);
  }
}
