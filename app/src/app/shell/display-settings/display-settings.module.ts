import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DisplaySettingsComponent } from './display-settings.component';

/** The appearance choices, for the one page that offers them. */
@NgModule({
  declarations: [DisplaySettingsComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [DisplaySettingsComponent],
})
export class DisplaySettingsModule {}
