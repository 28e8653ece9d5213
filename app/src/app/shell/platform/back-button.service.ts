import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { DOUBLE_BACK_WINDOW, EXIT_MESSAGE_KEY, HOME_ROUTE, TOAST_CSS_CLASS, TOAST_DURATION } from '../constants/constants';
import { ToastController } from '../framework/overlays';
import { IonRouterOutletComponent } from '../framework/router-outlet.component';
import { NativeBridgeService } from './native-bridge.service';

/**
 * Exit on a second press of the hardware back button: a first press shows the
 * exit toast; a press within DOUBLE_BACK_WINDOW of the toast being shown exits.
 * The first press disarms at once, so a press while the toast is still being
 * prepared exits as well.
 */
export class DoubleBackPress {
  private armed = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly showToast: () => Promise<void>,
    private readonly exit: () => void,
  ) {}

  /** True while the next press only shows the toast. */
  get firstTimePressed(): boolean {
    return this.armed;
  }

  press(): void {
    if (!this.armed) {
      this.exit();
      return;
    }
    this.armed = false;
    const rearm = (): void => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.armed = true;
      }, DOUBLE_BACK_WINDOW);
    };
    this.showToast().then(rearm, (err: unknown) => {
      console.log('toast', err);
      rearm();
    });
  }

  /** Stops a running window, for an owner that goes away. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The hardware back button: back one page, or on home exit on a second press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(NativeBridgeService);
  private outlet: IonRouterOutletComponent | null = null;
  private readonly onHome = this.createDoubleBackPress();

  get backButtonFirstTimePressed(): boolean {
    return this.onHome.firstTimePressed;
  }

  /** The root outlet, whose stack a press pops. */
  setRouterOutlet(outlet: IonRouterOutletComponent): void {
    this.outlet = outlet;
  }

  handleBackButtonGlobal(): void {
    this.platform.backButton.subscribeWithPriority(0, () => {
      if (this.router.url === HOME_ROUTE) {
        this.handleDoubleBackButton();
      } else if (this.outlet?.canGoBack()) {
        this.outlet.pop().catch((err: unknown) => console.log('back', err));
      }
    });
  }

  handleDoubleBackButton(): void {
    this.onHome.press();
  }

  /** The exit rule with its own window, for a page that answers the back button itself (the wizard). */
  createDoubleBackPress(): DoubleBackPress {
    return new DoubleBackPress(
      () => this.presentExitToast(),
      () => this.bridge.exitApp(),
    );
  }

  private async presentExitToast(): Promise<void> {
    // In the language in force at the press.
    const message = String(this.translate.instant(EXIT_MESSAGE_KEY));
    const toast = await this.toastController.create({ message, duration: TOAST_DURATION, cssClass: TOAST_CSS_CLASS });
    await toast.present();
  }
}
