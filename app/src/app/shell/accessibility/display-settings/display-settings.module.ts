import { NgModule } from '@angular/core';
import { IonItem, IonLabel, IonRadio, IonRadioGroup, IonToggle } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { DisplaySettingsComponent } from './display-settings.component';

/** The appearance choices, for the one page that offers them. */
@NgModule({
  declarations: [DisplaySettingsComponent],
  imports: [IonItem, IonLabel, IonRadio, IonRadioGroup, IonToggle, TranslatePipe],
  exports: [DisplaySettingsComponent],
})
export class DisplaySettingsModule {}
