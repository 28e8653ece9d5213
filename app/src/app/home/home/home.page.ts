import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../shell/feedback/alert.service';
import { BackButtonService } from '../../shell/platform/back-button.service';
import {
  COMING_SOON_KEY,
  E_SERVICES_PRIMARY_LANGUAGE,
  E_SERVICES_URL_OTHER,
  E_SERVICES_URL_PRIMARY,
  SPLASH_HIDE_DELAY,
} from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';

/** The dashboard: one card per section of the app. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  readonly alertService = inject(AlertService);
  readonly backButtonService = inject(BackButtonService);
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(NativeBridgeService);
  private readonly router = inject(Router);

  constructor() {
    // From here on the hardware back button is handled for the whole app.
    this.backButtonService.handleBackButtonGlobal();
  }

  /** On iOS the entries that only say "coming soon" are left out. */
  get isIosPlatform(): boolean {
    return this.bridge.isIosPlatform;
  }

  ionViewDidEnter(): void {
    setTimeout(() => this.bridge.hideSplashScreen(), SPLASH_HIDE_DELAY);
  }

  showAlert(): void {
    this.alertService.presentAlert(COMING_SOON_KEY, true).catch((err: unknown) => console.log('alert', err));
  }

  /** The e-services site in the language in use at the moment of the tap. */
  redirectToEServices(): void {
    const primary = this.translate.getCurrentLang() === E_SERVICES_PRIMARY_LANGUAGE;
    this.bridge.openInSystemBrowser(primary ? E_SERVICES_URL_PRIMARY : E_SERVICES_URL_OTHER);
  }

  open(route: string): void {
    this.router.navigateByUrl(route).catch((err: unknown) => console.log('navigation', route, err));
  }
}
