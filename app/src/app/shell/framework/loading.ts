import { Injectable } from '@angular/core';
import { loadingController } from '@ionic/core/components';
import type { LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/**
 * The loader, with the code of the lists that show it (the one module that
 * imports this is the loader service): a list opened first draws its loader
 * without waiting for the late overlays' chunk.
 */
@Injectable({ providedIn: 'root' })
export class LoadingController {
  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    defineCustomElement();
    return loadingController.create(options);
  }
}
