/*
 * Bundles the featured news page with its child route, the shared module and the list module,
 * whose exports become available to the page's template.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { FeaturedNewsPageRoutingModule } from './featured-news-routing.module';
import { FeaturedNewsPage } from './featured-news.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, FeaturedNewsPageRoutingModule],
  declarations: [FeaturedNewsPage],
})
export class FeaturedNewsPageModule {}
