/*
 * Declares the community page, which is not standalone, and brings in its route and the shared
 * modules for its template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { ViberPageRoutingModule } from './viber-routing.module';
import { ViberPage } from './viber.page';

@NgModule({
  imports: [SharedModule, OutsideChannelModule, ViberPageRoutingModule],
  declarations: [ViberPage],
})
export class ViberPageModule {}
