import { Component, input } from '@angular/core';

import { HOME_ROUTE } from '../constants/constants';

/** The row under the header bar of inner pages: back arrow and page title. */
@Component({
  selector: 'app-title-row',
  templateUrl: './title-row.component.html',
  styleUrls: ['./title-row.component.scss'],
  standalone: false,
})
export class TitleRowComponent {
  /** A translation key, or a text that is shown unchanged. */
  readonly title = input<string>('');
  readonly defaultHref = HOME_ROUTE;
}
