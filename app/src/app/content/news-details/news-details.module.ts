import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { NewsDetailsPageRoutingModule } from './news-details-routing.module';
import { NewsDetailsPage } from './news-details.page';

@NgModule({
  imports: [SharedModule, NewsDetailsPageRoutingModule],
  declarations: [NewsDetailsPage],
})
export class NewsDetailsPageModule {}
