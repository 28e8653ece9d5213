/*
 * Bundles the article page with its child route and the shared, pinch-zoom and detail-view
 * modules, whose exports the page's template can use because it is declared here.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { DetailViewModule } from '../detail-view/detail-view.module';
import { PinchZoomModule } from '../pinch-zoom/pinch-zoom.module';
import { ArticleDetailsPageRoutingModule } from './article-details-routing.module';
import { ArticleDetailsPage } from './article-details.page';

@NgModule({
  imports: [SharedModule, PinchZoomModule, DetailViewModule, ArticleDetailsPageRoutingModule],
  declarations: [ArticleDetailsPage],
})
export class ArticleDetailsPageModule {}
