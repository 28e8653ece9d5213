import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer, provideEnvironmentInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

import { loadLateParts } from './framework/overlays';
import { afterFirstPageWhenIdle } from './first-page';

/**
 * The framework's start-up, as its own provider does it, without its modal
 * and popover controllers: those would bring both overlays' code into the
 * start-up code, and this app opens its one modal from a template. The late
 * overlays' chunk is fetched once the first page is shown and the browser is
 * idle, so an alert or toast shows at once, offline as well.
 */
export function provideFramework(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements are defined by their own modules; none waits for a loader to unhide it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideEnvironmentInitializer(fetchLatePartsAfterFirstPage),
  ]);
}

function fetchLatePartsAfterFirstPage(): void {
  afterFirstPageWhenIdle(() => void loadLateParts().catch((err: unknown) => console.log('late parts', err)));
}
