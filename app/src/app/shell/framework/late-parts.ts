import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineSearchbarElement } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The overlays and the search field, which no first screen shows, in a chunk of their own; each
// element is defined on first use.

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  return alertController.create(options);
}

export function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  defineLoading();
  return loadingController.create(options);
}

export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  return toastController.create(options);
}

export function defineSearchbar(): void {
  defineSearchbarElement();
}
