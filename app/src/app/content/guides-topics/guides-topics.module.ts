import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { GuidesTopicsPageRoutingModule } from './guides-topics-routing.module';
import { GuidesTopicsPage } from './guides-topics.page';

@NgModule({
  imports: [SharedModule, GuidesTopicsPageRoutingModule],
  declarations: [GuidesTopicsPage],
})
export class GuidesTopicsPageModule {}
