/*
 * Supplies the latest news page, which fixes the list kind to news for its template.
 */
import { Component } from '@angular/core';

import { ListType } from '../content-records';

@Component({
  selector: 'app-latest-news',
  templateUrl: './latest-news.page.html',
  styleUrls: ['./latest-news.page.scss'],
  standalone: false,
})
export class LatestNewsPage {
  readonly listType = ListType.news;
}
