import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { AppModule } from './app/app.module';
import { environment } from './app/shell/constants/environment';
import { applyContentSecurityPolicy } from './app/shell/platform/content-security-policy';
import { browserLanguagesOf, preloadTranslationTables } from './app/shell/i18n/translation-preload';
import './app/shell/platform/web-plugins';

if (environment.production) {
  enableProdMode();
}

applyContentSecurityPolicy(document, environment);
// The web build's stored language is readable here already: its tables load beside the start-up.
if (!Capacitor.isNativePlatform()) {
  preloadTranslationTables(document, () => window.localStorage, browserLanguagesOf(navigator));
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.log(err));
