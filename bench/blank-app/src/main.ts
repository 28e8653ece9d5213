/*
 * Boots a minimal Ionic app with one routed page holding a header and a line of text, as a
 * baseline to measure against. The root component supplies the outlet, and the router fills it
 * with the home page.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

// The reference: a blank app of the same framework versions, NgModule style.
@Component({
  selector: 'app-home',
  template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content class="ion-padding">Blank</ion-content>',
  standalone: false,
})
export class HomePage {}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}

/**
 * The empty path needs pathMatch 'full', since as a prefix it would match every address. Event
 * coalescing lets one event bubbling through several listeners cause a single change detection.
 */
@NgModule({
  declarations: [AppComponent, HomePage],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', component: HomePage },
    ]),
  ],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.log(err));
