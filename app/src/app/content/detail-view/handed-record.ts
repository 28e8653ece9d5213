import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { ENGLISH_LANGUAGE_CODE, IMAGE_BASE_URL } from '../api/endpoints';
import { ContentItem } from '../content-records';
import { DetailView, askedLanguageOf, contentItemOf, detailViewOf } from '../content-rewrites';

/** The record a list handed to a detail page, and how the page shows it. */
export interface HandedRecord {
  /** The list's own record, left as it is. */
  record: ContentItem | null;
  view: DetailView | null;
}

/**
 * The record of the navigation that creates a detail page, marked against the
 * language the list asked in (else the interface language). Called from the
 * page's constructor: the navigation is current only while it creates the page.
 */
export function handedRecord(options: { withDocuments: boolean }): HandedRecord {
  const state = inject(Router).currentNavigation()?.extras.state;
  const translate = inject(TranslateService);
  const record = contentItemOf(state);
  const asked = askedLanguageOf(state) ?? (translate.getCurrentLang() || ENGLISH_LANGUAGE_CODE);
  return { record, view: record ? detailViewOf(record, IMAGE_BASE_URL, options.withDocuments, asked) : null };
}
