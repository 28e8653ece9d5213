/*
 * Supplies the map page with its embed address and tracks whether the outside frame loads. The
 * address is built once, while the fields are initialised; ngOnInit then starts the status with
 * the time limit.
 */
import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { MAP_EMBED_PATH, OUTSIDE_FRAME_TIMEOUT } from '../../shell/constants/constants';
import { environment } from '../../shell/constants/environment';
import { OutsideFrameStatus } from '../sm/outside-frame-status';

/** The public embed page of the published service map. */
export function serviceMapUrl(): string {
  // Encoding keeps the id a single query value even if it contains a character such as & or =.
  return `https://${environment.mapEmbedHost}${MAP_EMBED_PATH}?mid=${encodeURIComponent(environment.serviceMapId)}`;
}

@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  standalone: false,
  providers: [OutsideFrameStatus],
})
export class MapPage implements OnInit {
  /**
   * Comes from the component's own providers, so it belongs to this page instance and is destroyed
   * with it.
   */
  readonly status = inject(OutsideFrameStatus);
  // Built here from the deployment settings only, never from content.
  readonly mapUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(serviceMapUrl());

  ngOnInit(): void {
    this.status.start(OUTSIDE_FRAME_TIMEOUT);
  }
}
