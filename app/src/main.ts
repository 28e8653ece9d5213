import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { nextTask } from './app/shell/first-page';
import { environment } from './app/shell/constants/environment';
import { applyContentSecurityPolicy } from './app/shell/platform/content-security-policy';

if (environment.production) {
  enableProdMode();
}

applyContentSecurityPolicy(document, environment);

// The start in a task after the code's evaluation: two short tasks, not one long one.
void nextTask().then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.log(err)),
);
