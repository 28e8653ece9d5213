import { Component } from '@angular/core';

import { PINCH_ZOOM_PROPERTIES } from '../../shell/constants/constants';
import { handedRecord } from '../detail-view/handed-record';

/** One article in full, with its documents, from the record that the list handed over. */
@Component({
  selector: 'app-article-details',
  templateUrl: './article-details.page.html',
  styleUrls: ['./article-details.page.scss'],
  standalone: false,
})
export class ArticleDetailsPage {
  readonly pinchZoomProperties = PINCH_ZOOM_PROPERTIES;
  private readonly handed = handedRecord({ withDocuments: true });
  /** The list's own record, left as it is. */
  readonly article = this.handed.record;
  readonly view = this.handed.view;
}
