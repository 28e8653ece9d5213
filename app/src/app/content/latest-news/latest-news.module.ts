/*
 * Bundles the latest news page with its routes, the shared module and the list module, whose
 * exports its template can use.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { LatestNewsPageRoutingModule } from './latest-news-routing.module';
import { LatestNewsPage } from './latest-news.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, LatestNewsPageRoutingModule],
  declarations: [LatestNewsPage],
})
export class LatestNewsPageModule {}
