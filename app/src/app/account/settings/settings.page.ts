import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Subject, takeUntil } from 'rxjs';

import { LanguageChooserService } from '../../onboarding/language-chooser.service';
import { AlertService } from '../../shell/feedback/alert.service';
import { COMING_SOON_KEY } from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { AUTH_ERROR_LINE, AuthService, describeFailure } from '../auth.service';
import type { UserProfile } from '../user-profile';

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly bridge = inject(NativeBridgeService);
  private readonly languageChooser = inject(LanguageChooserService);

  readonly userLoggedIn = signal(false);
  /** The last profile received; kept after a logout, but then not shown. */
  readonly user = signal<UserProfile | null>(null);
  private destroy$ = new Subject<void>();

  get isIosPlatform(): boolean {
    return this.bridge.isIosPlatform;
  }

  ionViewWillEnter(): void {
    this.destroy$ = new Subject<void>();
    this.authService.authenticatedUserProfile$.pipe(takeUntil(this.destroy$)).subscribe((profile) => {
      this.userLoggedIn.set(profile !== null);
      if (profile) {
        this.user.set(profile);
      }
    });
  }

  ionViewWillLeave(): void {
    this.destroy();
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  /** Ends the profile subscription of the current visit. */
  destroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  login(): void {
    // The realm's login form speaks the app's language when it can.
    const locale = this.languageChooser.currentLanguage() || undefined;
    this.authService.keycloak
      .login({ prompt: 'login', locale })
      .catch((err: unknown) => console.log(AUTH_ERROR_LINE, describeFailure(err)));
  }

  async logout(): Promise<void> {
    // On iOS the identity server is not told; the app forgets the profile at once.
    if (!this.isIosPlatform) {
      try {
        await this.authService.keycloak.logout();
      } catch {
        return; // still logged in at the server: keep the profile
      }
    }
    this.authService.emitLoggedOutUserProfile();
  }

  showAlert(): void {
    void this.alertService.presentAlert(COMING_SOON_KEY, true);
  }
}
