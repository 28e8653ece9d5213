import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonItemDirective } from '../../framework/item.directive';
import { IonLabelDirective } from '../../framework/label.directive';
import { IonRadioDirective } from '../../framework/radio.directive';
import { IonRadioGroupDirective } from '../../framework/radio-group.directive';
import { IonToggleDirective } from '../../framework/toggle.directive';
import { DisplaySettingsComponent } from './display-settings.component';

/** The appearance choices, for the one page that offers them. */
@NgModule({
  declarations: [DisplaySettingsComponent],
  imports: [IonItemDirective, IonLabelDirective, IonRadioDirective, IonRadioGroupDirective, IonToggleDirective, TranslatePipe],
  exports: [DisplaySettingsComponent],
})
export class DisplaySettingsModule {}
