import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { SmPageRoutingModule } from './sm-routing.module';
import { SmPage } from './sm.page';

@NgModule({
  imports: [SharedModule, SmPageRoutingModule],
  declarations: [SmPage],
})
export class SmPageModule {}
