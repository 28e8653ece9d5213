import { Injectable, inject } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Platform } from '@ionic/angular/common';

/** The few things the app asks of the phone, in one place so pages stay testable. */
@Injectable({ providedIn: 'root' })
export class NativeBridgeService {
  private readonly platform = inject(Platform);

  get isIosPlatform(): boolean {
    return this.platform.is('ios');
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }

  width(): number {
    return this.platform.width();
  }

  height(): number {
    return this.platform.height();
  }

  hideSplashScreen(): void {
    SplashScreen.hide().catch((err: unknown) => console.log('splash screen', err));
  }

  exitApp(): void {
    App.exitApp().catch((err: unknown) => console.log('exit app', err));
  }

  /** Opens an outside address in the system browser; on the web, in a new tab. */
  openInSystemBrowser(url: string): void {
    if (this.isNative) {
      Browser.open({ url }).catch((err: unknown) => console.log('browser', err));
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  }

  /** Addresses through which the system opens the app. */
  onAppUrlOpen(handler: (url: string) => void): void {
    App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => handler(event.url)).catch((err: unknown) =>
      console.log('app url listener', err),
    );
  }
}
