import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { API_BASE_URL } from './api/endpoints';
import { faqAnswer, termsAnswer } from './api/testing/fixtures';
import { OfflineContentService } from '../shell/offline/offline-content.service';
import { OfflinePrefetchService, PREFETCH_DELAY } from './offline-prefetch.service';

describe('OfflinePrefetchService', () => {
  let http: HttpTestingController;
  const kept = new Set<string>();
  // The predicate notes each pending address and returns false, so `match` takes nothing out of
  // the queue and the same requests can still be answered afterwards. Sorting makes the comparison
  // independent of the order of sending.
  const open = () => {
    const urls: string[] = [];
    http.match((request) => (urls.push(request.urlWithParams.slice(API_BASE_URL.length)), false));
    return urls.sort();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    kept.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({}),
        { provide: OfflineContentService, useValue: { find: (url: string) => Promise.resolve(kept.has(url) ? { url, body: [], savedAt: 0 } : undefined) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());
  // Unlike `open`, this takes every pending request out of the queue; the terms get a body of
  // their own shape, the lists an empty array.
  const answerAll = () => http.match(() => true).forEach((r) => r.flush(r.request.url.includes('/api/terms') ? termsAnswer('<p>T</p>') : []));

  it('after the first screen, fetches the questions, the contacts and the terms in the language in force, once; again for a new language', async () => {
    TestBed.inject(TranslateService).use('en');
    TestBed.inject(OfflinePrefetchService).start();
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY - 1);
    expect(open()).toEqual([]);
    // The store lookup is a promise, so requests leave only after the timer has fired and
    // microtasks have run; the async form of advancing allows for both.
    await vi.advanceTimersByTimeAsync(1);
    const english = ['/api/contacts?_format=json&page=0&lang=en', '/api/faqs?_format=json&page=0&lang=en', '/api/terms?_format=json&lang=en'];
    expect(open()).toEqual(english);
    http.expectOne((r) => r.url.includes('/api/faqs')).flush(faqAnswer('Q'));
    // This one failure removes 'en' from the fetched languages. They are remembered per language,
    // not per address, so all three pages are asked for again below.
    http.expectOne((r) => r.url.includes('/api/contacts')).flush('down', { status: 503, statusText: 'Unavailable' });
    http.expectOne((r) => r.url.includes('/api/terms')).flush(termsAnswer('<p>T</p>'));

    TestBed.inject(TranslateService).use('el');
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY);
    expect(open()).toEqual(english.map((url) => url.replace('lang=en', 'lang=el')));
    answerAll();
    // English again: its contacts failed, so English is fetched once more.
    TestBed.inject(TranslateService).use('en');
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY);
    expect(open()).toEqual(english);
    answerAll();
    // Greek was answered in full, so it is still marked as fetched and no request follows.
    TestBed.inject(TranslateService).use('el');
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY);
    expect(open()).toEqual([]);
  });

  it('leaves alone what the phone keeps already', async () => {
    // The store is asked by full address, so the key needs the base that `open` cuts off, and the
    // same parameter order as the request.
    kept.add(API_BASE_URL + '/api/faqs?_format=json&page=0&lang=el');
    TestBed.inject(TranslateService).use('el');
    TestBed.inject(OfflinePrefetchService).start();
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY);
    expect(open()).toEqual(['/api/contacts?_format=json&page=0&lang=el', '/api/terms?_format=json&lang=el']);
    answerAll();
  });
});
