import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { PINCH_ZOOM_PROPERTIES } from '../../shell/constants/constants';
import { ENGLISH_LANGUAGE_CODE, IMAGE_BASE_URL } from '../api/endpoints';
import { ContentItem } from '../content-records';
import { DetailView, askedLanguageOf, contentItemOf, detailViewOf } from '../content-rewrites';

/** One article in full, with its documents, from the record that the list handed over. */
@Component({
  selector: 'app-article-details',
  templateUrl: './article-details.page.html',
  styleUrls: ['./article-details.page.scss'],
  standalone: false,
})
export class ArticleDetailsPage {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  readonly basicURL = IMAGE_BASE_URL;
  readonly pinchZoomProperties = PINCH_ZOOM_PROPERTIES;
  /** The list's own record, left as it is. */
  readonly article: ContentItem | null;
  readonly view: DetailView | null;

  constructor() {
    // Read once, while the navigation that creates the page is still current.
    const state = this.router.currentNavigation()?.extras.state;
    this.article = contentItemOf(state);
    const asked = askedLanguageOf(state) ?? (this.translate.getCurrentLang() || ENGLISH_LANGUAGE_CODE);
    this.view = this.article ? detailViewOf(this.article, this.basicURL, true, asked) : null;
  }
}
