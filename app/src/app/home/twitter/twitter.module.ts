/*
 * Declares the timeline page, which is not standalone, and brings in its route and the shared
 * modules its template draws on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { OutsideChannelModule } from '../sm/outside-channel.module';
import { TwitterPageRoutingModule } from './twitter-routing.module';
import { TwitterPage } from './twitter.page';

@NgModule({
  imports: [SharedModule, OutsideChannelModule, TwitterPageRoutingModule],
  declarations: [TwitterPage],
})
export class TwitterPageModule {}
