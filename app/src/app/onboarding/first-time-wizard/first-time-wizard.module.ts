import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { FirstTimeWizardPageRoutingModule } from './first-time-wizard-routing.module';
import { FirstTimeWizardPage } from './first-time-wizard.page';

@NgModule({
  imports: [SharedModule, FirstTimeWizardPageRoutingModule],
  declarations: [FirstTimeWizardPage],
})
export class FirstTimeWizardPageModule {}
