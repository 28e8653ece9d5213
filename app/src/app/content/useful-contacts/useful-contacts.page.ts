/*
 * A page without logic of its own: it hands its template the list type for contacts.
 */
import { Component } from '@angular/core';

import { ListType } from '../content-records';

@Component({
  selector: 'app-useful-contacts',
  templateUrl: './useful-contacts.page.html',
  styleUrls: ['./useful-contacts.page.scss'],
  standalone: false,
})
export class UsefulContactsPage {
  readonly listType = ListType.contacts;
}
