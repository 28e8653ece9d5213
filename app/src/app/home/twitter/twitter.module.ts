import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { TwitterPageRoutingModule } from './twitter-routing.module';
import { TwitterPage } from './twitter.page';

@NgModule({
  imports: [SharedModule, TwitterPageRoutingModule],
  declarations: [TwitterPage],
})
export class TwitterPageModule {}
