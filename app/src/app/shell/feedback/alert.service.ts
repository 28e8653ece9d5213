import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../framework/overlays';
import { ALERT_BUTTON_ROLE, ALERT_BUTTON_TEXT, ALERT_CSS_CLASS, ALERT_HEADER } from '../constants/constants';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Shows a new one-button alert with the translation of `key`; resolves once it is on screen. */
  async presentAlert(key: string, suppressHeader = false): Promise<void> {
    const message = String(this.translate.instant(key));
    const alert = await this.alertController.create({
      header: suppressHeader ? undefined : ALERT_HEADER,
      message,
      // Without a header the dialog would have no name for a screen reader.
      htmlAttributes: suppressHeader ? { 'aria-label': message } : undefined,
      buttons: [{ text: ALERT_BUTTON_TEXT, role: ALERT_BUTTON_ROLE }],
      cssClass: ALERT_CSS_CLASS,
    });
    await alert.present();
  }
}
