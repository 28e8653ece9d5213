import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { LatestNewsPageRoutingModule } from './latest-news-routing.module';
import { LatestNewsPage } from './latest-news.page';

@NgModule({
  imports: [SharedModule, LatestNewsPageRoutingModule],
  declarations: [LatestNewsPage],
})
export class LatestNewsPageModule {}
