/*
 * Joins the search results page to its child route and gives its template what the shared and list
 * modules export.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { ListComponentModule } from '../list/list-component.module';
import { SearchResultsPageRoutingModule } from './search-results-routing.module';
import { SearchResultsPage } from './search-results.page';

@NgModule({
  imports: [SharedModule, ListComponentModule, SearchResultsPageRoutingModule],
  declarations: [SearchResultsPage],
})
export class SearchResultsPageModule {}
