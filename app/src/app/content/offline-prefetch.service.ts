import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, forkJoin, from, map, merge, of, switchMap, timer } from 'rxjs';

import { OfflineContentService } from '../shell/offline/offline-content.service';
import { CONTACTS_URL, FAQS_URL, ListPageRequest, listPageUrl, termsUrl } from './api/endpoints';
import { ContentApiService } from './content-api.service';

/** How long after the interface language is known the reference pages are fetched: after the first screen. */
export const PREFETCH_DELAY = 3000;

/**
 * Fetches the questions, the useful contacts and the terms once the app has
 * started and again after each language change, so the answer store keeps them
 * for offline reading before the user has opened them. What it keeps already
 * is left alone: opening the page renews it.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePrefetchService {
  private readonly api = inject(ContentApiService);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly offline = inject(OfflineContentService);

  /** The languages fetched, for tests; each language is fetched once a run. */
  readonly fetched = new Set<string>();

  start(): void {
    const current = this.translate.getCurrentLang();
    merge(this.translate.onLangChange.pipe(map((event) => event.lang)), current ? of(current) : EMPTY)
      .pipe(
        filter((language) => !!language && !this.fetched.has(language)),
        switchMap((language) => timer(PREFETCH_DELAY).pipe(map(() => language))),
        filter((language) => this.window?.navigator.onLine !== false && !this.fetched.has(language)),
        switchMap((language) => this.fetchAll(language)),
      )
      .subscribe();
  }

  private fetchAll(language: string): Observable<unknown> {
    this.fetched.add(language);
    // A failed fetch is tried again at the next language change or start; it shows nothing.
    const quietly = <T>(request: Observable<T>) =>
      request.pipe(
        catchError(() => {
          this.fetched.delete(language);
          return of(null);
        }),
      );
    const faqs: ListPageRequest = { endpoint: FAQS_URL, page: 0, language };
    const contacts: ListPageRequest = { endpoint: CONTACTS_URL, page: 0, language };
    // What the phone keeps already (a list opened meanwhile) is not asked again.
    const unlessKept = <T>(url: string, request: () => Observable<T>) =>
      from(this.offline.find(url)).pipe(switchMap((saved) => (saved ? of(null) : quietly(request()))));
    return forkJoin([
      unlessKept(listPageUrl(faqs), () => this.api.listPage(faqs, 'faqs')),
      unlessKept(listPageUrl(contacts), () => this.api.listPage(contacts, 'contacts')),
      unlessKept(termsUrl(language), () => this.api.terms(language)),
    ]);
  }
}
