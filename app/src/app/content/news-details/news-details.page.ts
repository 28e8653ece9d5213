import { Component } from '@angular/core';

import { PINCH_ZOOM_PROPERTIES } from '../../shell/constants/constants';
import { handedRecord } from '../detail-view/handed-record';

/** One news piece in full, from the record that the list handed over. */
@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrls: ['./news-details.page.scss'],
  standalone: false,
})
export class NewsDetailsPage {
  readonly pinchZoomProperties = PINCH_ZOOM_PROPERTIES;
  private readonly handed = handedRecord({ withDocuments: false });
  /** The list's own record, left as it is. */
  readonly newsPiece = this.handed.record;
  readonly view = this.handed.view;
}
