import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { FbPageRoutingModule } from './fb-routing.module';
import { FbPage } from './fb.page';

@NgModule({
  imports: [SharedModule, OutsideChannelModule, FbPageRoutingModule],
  declarations: [FbPage],
})
export class FbPageModule {}
