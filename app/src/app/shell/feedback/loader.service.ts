import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LoadingController } from '../framework/overlays';
import { LOADER_CSS_CLASS, LOADER_PROMPT_KEY, LOADER_SPINNER } from '../constants/constants';

/**
 * The one loading overlay of the app. Calls are applied one after the other,
 * so a dismiss that follows a present always closes that present's overlay,
 * however the overlay's own creation and closing interleave with them.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private loader: HTMLIonLoadingElement | null = null;
  private queue: Promise<void> = Promise.resolve();

  presentLoader(): Promise<void> {
    return this.enqueue(async () => {
      if (this.loader) {
        return;
      }
      const loader = await this.loadingController.create({
        spinner: LOADER_SPINNER,
        cssClass: LOADER_CSS_CLASS,
        message: String(this.translate.instant(LOADER_PROMPT_KEY)),
      });
      this.loader = loader;
      await loader.present();
    });
  }

  dismissLoader(): Promise<void> {
    return this.enqueue(async () => {
      const loader = this.loader;
      if (!loader) {
        return;
      }
      await loader.dismiss();
      this.loader = null;
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    // A failed overlay operation must not block the ones after it.
    this.queue = run.catch((err: unknown) => console.log('loader', err));
    return this.queue;
  }
}
