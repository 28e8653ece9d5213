import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRippleEffect,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { OfflinePrefetchService } from './content/offline-prefetch.service';
import { provideOfflineShell } from './shell/offline/offline-shell';
import { offlineInterceptor } from './shell/offline/offline.interceptor';
import { TRANSLATION_TABLES } from './shell/i18n/translation-preload';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    // The shell's framework parts as standalone components: defined when the
    // start-up code runs, none fetched and looked up afterwards.
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRippleEffect,
    IonRouterOutlet,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  providers: [
    // No zone.js: views redraw when a signal they read changes, on their own
    // events, or when they mark themselves for check.
    provideZonelessChangeDetection(),
    // "md" everywhere so both platforms share one look; the hardware back button
    // is also listened to on the web, where nothing else raises it.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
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
  bootstrap: [AppComponent],
})
export class AppModule {}
