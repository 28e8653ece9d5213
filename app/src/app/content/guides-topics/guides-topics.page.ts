import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isObject } from '../api/json';
import { mapObjectType } from '../api/mappers';
import { ListType, ObjectType } from '../content-records';

@Component({
  selector: 'app-guides-topics',
  templateUrl: './guides-topics.page.html',
  styleUrls: ['./guides-topics.page.scss'],
  standalone: false,
})
export class GuidesTopicsPage {
  readonly listType = ListType.articles;
  /** The category chosen in the category browser, taken once from the navigation that opened the page. */
  readonly articleType: ObjectType | null;

  constructor() {
    const navigation = inject(Router).currentNavigation();
    // A reload of the page keeps the state in the browser's history entry.
    const state: unknown = navigation?.extras.state?.['articleType'] ?? (history.state as Record<string, unknown> | null)?.['articleType'];
    this.articleType = isObject(state) && 'name' in state && 'tid' in state ? mapObjectType(state) : null;
  }
}
