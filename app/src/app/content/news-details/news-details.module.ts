/*
 * Declares the news details page and imports its child route beside the shared, pinch-zoom and
 * detail-view modules, whose exports thereby become usable in the page's template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { DetailViewModule } from '../detail-view/detail-view.module';
import { PinchZoomModule } from '../pinch-zoom/pinch-zoom.module';
import { NewsDetailsPageRoutingModule } from './news-details-routing.module';
import { NewsDetailsPage } from './news-details.page';

@NgModule({
  imports: [SharedModule, PinchZoomModule, DetailViewModule, NewsDetailsPageRoutingModule],
  declarations: [NewsDetailsPage],
})
export class NewsDetailsPageModule {}
