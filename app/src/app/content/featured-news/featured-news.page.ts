/*
 * Supplies the featured news page, which fixes the list kind to news for its template.
 */
import { Component } from '@angular/core';

import { ListType } from '../content-records';

@Component({
  selector: 'app-featured-news',
  templateUrl: './featured-news.page.html',
  styleUrls: ['./featured-news.page.scss'],
  standalone: false,
})
export class FeaturedNewsPage {
  readonly listType = ListType.news;
}
