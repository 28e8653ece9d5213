import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationRef, DoBootstrap, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { OfflinePrefetchService } from './content/offline-prefetch.service';
import { IonAppDirective } from './shell/framework/app.directive';
import { IonButtonDirective } from './shell/framework/button.directive';
import { IonButtonsDirective } from './shell/framework/buttons.directive';
import { IonContentDirective } from './shell/framework/content.directive';
import { IonHeaderDirective } from './shell/framework/header.directive';
import { IonIconDirective } from './shell/framework/icon.directive';
import { IonItemDirective } from './shell/framework/item.directive';
import { IonLabelDirective } from './shell/framework/label.directive';
import { IonListDirective } from './shell/framework/list.directive';
import { IonMenuToggleDirective } from './shell/framework/menu-toggle.directive';
import { IonMenuDirective } from './shell/framework/menu.directive';
import { IonRippleEffectDirective } from './shell/framework/ripple-effect.directive';
import { IonRouterOutletComponent } from './shell/framework/router-outlet.component';
import { IonTitleDirective } from './shell/framework/title.directive';
import { IonToolbarDirective } from './shell/framework/toolbar.directive';
import { provideFramework } from './shell/framework-setup';
import { nextTask } from './shell/first-page';
import { provideOfflineShell } from './shell/offline/offline-shell';
import { offlineInterceptor } from './shell/offline/offline.interceptor';
import { TRANSLATION_TABLES } from './shell/i18n/translation-preload';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    // The shell's framework parts, each defined from its own module when the
    // start-up code runs: none fetched and looked up afterwards.
    IonAppDirective,
    IonButtonDirective,
    IonButtonsDirective,
    IonContentDirective,
    IonHeaderDirective,
    IonIconDirective,
    IonItemDirective,
    IonLabelDirective,
    IonListDirective,
    IonMenuDirective,
    IonMenuToggleDirective,
    IonRippleEffectDirective,
    IonRouterOutletComponent,
    IonTitleDirective,
    IonToolbarDirective,
    TranslatePipe,
  ],
  providers: [
    // No zone.js: views redraw when a signal they read changes, on their own
    // events, or when they mark themselves for check.
    provideZonelessChangeDetection(),
    // "md" everywhere so both platforms share one look; the hardware back button
    // is also listened to on the web, where nothing else raises it.
    provideFramework({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Content answers are kept on the device and shown again without a network.
    provideHttpClient(withInterceptors([offlineInterceptor])),
    provideTranslateService({
      // The interface tables, and beside them the texts of the features the app adds
      // (screen-reader names, offline and failure notes, reading help).
      loader: provideTranslateHttpLoader({ resources: [...TRANSLATION_TABLES] }),
    }),
    // The web app's shell starts without a network after the first visit.
    provideOfflineShell(),
    // The questions, contacts and terms are kept for offline reading before they are first opened.
    provideAppInitializer(() => inject(OfflinePrefetchService).start()),
  ],
})
export class AppModule implements DoBootstrap {
  /**
   * Start-up in tasks of their own, each short enough not to hold a tap: the
   * shell's first drawing after the injector's start, the shell's later steps
   * (see `AppComponent.drawShell`), then the first navigation.
   */
  ngDoBootstrap(appRef: ApplicationRef): void {
    void nextTask()
      .then(() => appRef.bootstrap(AppComponent).instance.shellDrawn)
      .then(() => nextTask())
      .then(() => appRef.injector.get(Router).initialNavigation())
      .catch((err: unknown) => console.log(err));
  }
}
