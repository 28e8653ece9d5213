/*
 * Decides what a press of the hardware back button does from the current route. On home, a first
 * press shows a toast and a second within a short window exits the app; elsewhere the press pops
 * the root outlet's stack. The outlet is handed in from outside and looked up at each press, so it
 * may arrive after the handler is registered.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, Platform, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { DOUBLE_BACK_WINDOW, EXIT_MESSAGE_KEY, HOME_ROUTE, TOAST_CSS_CLASS, TOAST_DURATION } from './constants/constants';
import { NativeBridgeService } from './native-bridge.service';

/** The hardware back button: back one page, or on home exit on a second press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(NativeBridgeService);
  private outlet: IonRouterOutlet | null = null;
  backButtonFirstTimePressed = true;

  /** The root outlet, whose stack a press pops. */
  setRouterOutlet(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
  }

  handleBackButtonGlobal(): void {
    // The platform gives a press to the handler with the highest priority, so one registered above
    // 0 takes it first.
    this.platform.backButton.subscribeWithPriority(0, () => {
      // Away from home, a press does nothing while no outlet is set or its stack has nothing to go
      // back to.
      if (this.router.url === HOME_ROUTE) {
        this.handleDoubleBackButton();
      } else if (this.outlet?.canGoBack()) {
        this.outlet.pop().catch((err: unknown) => console.log('back', err));
      }
    });
  }

  handleDoubleBackButton(): void {
    if (this.backButtonFirstTimePressed) {
      // Cleared before the toast is created, which takes time, so a quick second press already
      // counts as the second.
      this.backButtonFirstTimePressed = false;
      presentExitToast(this.toastController, String(this.translate.instant(EXIT_MESSAGE_KEY))).catch((err: unknown) =>
        console.log('toast', err),
      );
      // The window is 2000 ms: a second press after 1500 ms exits, one after 2500 ms shows the
      // toast again.
      setTimeout(() => (this.backButtonFirstTimePressed = true), DOUBLE_BACK_WINDOW);
    } else {
      this.bridge.exitApp();
    }
  }
}

/** The exit toast, shared with the wizard's own back-button rule. */
export async function presentExitToast(toastController: ToastController, message: string): Promise<void> {
  // A failure to create or present the toast rejects the returned promise, so the caller has to
  // handle it.
  const toast = await toastController.create({ message, duration: TOAST_DURATION, cssClass: TOAST_CSS_CLASS });
  await toast.present();
}
