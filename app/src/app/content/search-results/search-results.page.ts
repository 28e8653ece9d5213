/*
 * A page without logic of its own: it hands its template the list type for search results.
 */
import { Component } from '@angular/core';

import { ListType } from '../content-records';

@Component({
  selector: 'app-search-results',
  templateUrl: './search-results.page.html',
  styleUrls: ['./search-results.page.scss'],
  standalone: false,
})
export class SearchResultsPage {
  readonly listType = ListType.searchResults;
}
