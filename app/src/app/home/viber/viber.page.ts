import { Component, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { VIBER_COMMUNITY_URL_PREFIX } from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { OutsideFrameStatus } from '../sm/outside-frame-status';

@Component({
  selector: 'app-viber',
  templateUrl: './viber.page.html',
  styleUrls: ['./viber.page.scss'],
  standalone: false,
  providers: [OutsideFrameStatus],
})
export class ViberPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(NativeBridgeService);
  readonly status = inject(OutsideFrameStatus);

  ngOnInit(): void {
    // Nothing is loaded here: only the network is watched.
    this.status.start(null);
  }

  /** The community in the interface language, read at the moment of the tap, in the system browser. */
  redirectToViber(): void {
    this.bridge.openInSystemBrowser(VIBER_COMMUNITY_URL_PREFIX + this.translate.getCurrentLang());
  }
}
