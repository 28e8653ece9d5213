import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/**
 * The alert, loader, toast and search field come in a chunk of their own, out
 * of the start-up code; it is fetched once the first page is shown (see
 * framework-setup.ts), so it is at hand offline too, or on first use before.
 */
export function loadLateParts(): Promise<typeof import('./late-parts')> {
  return import('./late-parts');
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await loadLateParts()).createAlert(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await loadLateParts()).createLoading(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await loadLateParts()).createToast(options);
  }
}
