import { NgModule } from '@angular/core';

import { SharedModule } from '../../shell/shared.module';
import { SearchResultsPageRoutingModule } from './search-results-routing.module';
import { SearchResultsPage } from './search-results.page';

@NgModule({
  imports: [SharedModule, SearchResultsPageRoutingModule],
  declarations: [SearchResultsPage],
})
export class SearchResultsPageModule {}
