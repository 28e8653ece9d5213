import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './app/shell/constants/environment';
import { applyContentSecurityPolicy } from './app/shell/platform/content-security-policy';

if (environment.production) {
  enableProdMode();
}

applyContentSecurityPolicy(document, environment);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.log(err));
