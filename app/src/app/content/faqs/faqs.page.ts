/*
 * Supplies the FAQ page, whose class only fixes the list kind for its template.
 */
import { Component } from '@angular/core';

import { ListType } from '../content-records';

@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  styleUrls: ['./faqs.page.scss'],
  standalone: false,
})
export class FaqsPage {
  readonly listType = ListType.faqs;
}
