import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { FeaturedNewsPageRoutingModule } from './featured-news-routing.module';
import { FeaturedNewsPage } from './featured-news.page';

@NgModule({
  imports: [SharedModule, FeaturedNewsPageRoutingModule],
  declarations: [FeaturedNewsPage],
})
export class FeaturedNewsPageModule {}
