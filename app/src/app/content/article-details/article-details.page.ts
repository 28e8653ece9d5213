import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { IMAGE_BASE_URL, PINCH_ZOOM_PROPERTIES } from '../../shell/constants/constants';
import { ContentItem } from '../content-records';
import { DetailView, contentItemOf, detailViewOf } from '../content-rewrites';

/** One article in full, with its documents, from the record that the list handed over. */
@Component({
  selector: 'app-article-details',
  templateUrl: './article-details.page.html',
  styleUrls: ['./article-details.page.scss'],
  standalone: false,
})
export class ArticleDetailsPage {
  private readonly router = inject(Router);
  readonly basicURL = IMAGE_BASE_URL;
  readonly pinchZoomProperties = PINCH_ZOOM_PROPERTIES;
  /** The list's own record, left as it is. */
  readonly article: ContentItem | null;
  readonly view: DetailView | null;

  constructor() {
    // Read once, while the navigation that creates the page is still current.
    this.article = contentItemOf(this.router.currentNavigation()?.extras.state);
    this.view = this.article ? detailViewOf(this.article, this.basicURL, true) : null;
  }
}
