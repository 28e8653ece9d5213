import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ArticleDetailsPageRoutingModule } from './article-details-routing.module';
import { ArticleDetailsPage } from './article-details.page';

@NgModule({
  imports: [SharedModule, ArticleDetailsPageRoutingModule],
  declarations: [ArticleDetailsPage],
})
export class ArticleDetailsPageModule {}
