/*
 * Drives the offline interceptor through a real HttpClient with a test backend in place of the
 * network and a map in place of the device store. The OfflineContentService between them is the
 * real one, so the saved marks of the pages are tested too. A typical test fills the store, starts
 * a request, lets queued work run, answers or fails the request and then looks at the response,
 * the store and the marks. Eviction is tested apart, as a plain function without a store.
 */
import { HttpClient, HttpErrorResponse, HttpResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { OFFLINE_FALLBACK_AFTER } from '../constants/constants';
import { API_BASE_URL } from '../../content/api/endpoints';
import { AnswerStore, SavedAnswer, answersToDrop } from './answer-store';
import { OfflineContentService, SAVED_ON_HEADER } from './offline-content.service';
import { offlineInterceptor } from './offline.interceptor';

/** The device store without IndexedDB: a map, like the real one keyed by address. */
class MemoryStore {
  readonly answers = new Map<string, SavedAnswer>();
  get(url: string): Promise<SavedAnswer | undefined> {
    return Promise.resolve(this.answers.get(url));
  }
  /**
   * The map is written before the promise is returned. That matters because keep() does not hand
   * on the promise of its write, so a test has nothing to wait for. No limits apply here.
   */
  put(answer: SavedAnswer): Promise<void> {
    this.answers.set(answer.url, answer);
    return Promise.resolve();
  }
}

const NEWS = `${API_BASE_URL}/api/news?_format=json&page=0&lang=en`;
/**
 * Months count from 0, so 11 is December: the same instant as the Date header in the first test.
 */
const SAVED_AT = Date.UTC(2026, 11, 20, 9, 30);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a request get through
 * its asynchronous steps before expectOne looks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline interceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: MemoryStore;
  let offline: OfflineContentService;
  let online: boolean;

  // The Router stub needs no more than its url: the service reads it to decide which page an
  // answer belongs to, here "/latest-news".
  beforeEach(() => {
    store = new MemoryStore();
    online = true;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([offlineInterceptor])),
        provideHttpClientTesting(),
        { provide: AnswerStore, useValue: store },
        { provide: Router, useValue: { url: '/latest-news' } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    offline = TestBed.inject(OfflineContentService);
    // The getter reads the variable at each call, so a test can go offline or come back halfway
    // through.
    vi.spyOn(offline, 'knownOffline', 'get').mockImplementation(() => !online);
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => backend.verify());

  // firstValueFrom subscribes at once, so the request starts with the call and not with the await.
  // The tests rely on this to answer it in between.
  function get(url: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(http.get(url, { observe: 'response' }));
  }

  it('keeps a fresh answer under its address with the server date, and marks nothing as saved', async () => {
    const answer = get(NEWS);
    await flush();
    backend.expectOne(NEWS).flush([{ title: 'A' }], { headers: { Date: 'Sun, 20 Dec 2026 09:30:00 GMT' } });
    await answer;
    expect(store.answers.get(NEWS)).toEqual({ url: NEWS, body: [{ title: 'A' }], savedAt: SAVED_AT });
    expect(await firstValueFrom(offline.savedOnForPage('/latest-news'))).toBeNull();
  });

  it('serves the kept answer when the request fails without an answer, dated, and marks the page', async () => {
    store.answers.set(NEWS, { url: NEWS, body: [{ title: 'kept' }], savedAt: SAVED_AT });
    const answer = get(NEWS);
    await flush();
    // Status 0 means that no HTTP answer came at all, unlike the 500 further down, which proves
    // that a server replied.
    backend.expectOne(NEWS).error(new ProgressEvent('error'), { status: 0 });
    const response = await answer;
    expect(response.body).toEqual([{ title: 'kept' }]);
    expect(response.headers.get(SAVED_ON_HEADER)).toBe(new Date(SAVED_AT).toISOString());
    // The marks sit in BehaviorSubjects, so the first value is the current one and comes without
    // waiting.
    expect(await firstValueFrom(offline.savedOnForPage('/latest-news'))).toBe(SAVED_AT);
    expect(await firstValueFrom(offline.savedOnForPage('/faqs'))).toBeNull();
    expect(await firstValueFrom(offline.savedOnOfLastAnswer())).toBe(SAVED_AT);
  });

  it('serves the kept answer when the service worker reports a gateway timeout', async () => {
    store.answers.set(NEWS, { url: NEWS, body: ['kept'], savedAt: SAVED_AT });
    const answer = get(NEWS);
    await flush();
    backend.expectOne(NEWS).flush('', { status: 504, statusText: 'Gateway Timeout' });
    expect((await answer).body).toEqual(['kept']);
  });

  it('serves the kept answer when the network stays silent past the wait', async () => {
    // The fake clock must be in place before the request starts, or the wait would run on the real
    // one. flush() would hang here, its timeout being faked too, so advancing by 0 takes its
    // place.
    vi.useFakeTimers();
    try {
      store.answers.set(NEWS, { url: NEWS, body: ['kept'], savedAt: SAVED_AT });
      const answer = get(NEWS);
      await vi.advanceTimersByTimeAsync(0);
      const pending = backend.expectOne(NEWS);
      // The limit is tried from both sides: one millisecond short of it the request is still open,
      // and at the limit the kept answer comes and the request is cancelled.
      await vi.advanceTimersByTimeAsync(OFFLINE_FALLBACK_AFTER - 1);
      expect(pending.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).body).toEqual(['kept']);
      expect(pending.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise wait on flush()
      // for ever.
      vi.useRealTimers();
    }
  });

  it('answers from the device at once when the browser knows it is offline', async () => {
    store.answers.set(NEWS, { url: NEWS, body: ['kept'], savedAt: SAVED_AT });
    online = false;
    const response = await get(NEWS);
    backend.expectNone(NEWS);
    expect(response.body).toEqual(['kept']);
  });

  it('passes a server error on even when an answer is kept: the server is there', async () => {
    store.answers.set(NEWS, { url: NEWS, body: ['kept'], savedAt: SAVED_AT });
    // The catch is attached before the failure happens, so the rejection is never unhandled and
    // the error becomes a value to inspect.
    const answer = get(NEWS).catch((err: unknown) => err);
    await flush();
    backend.expectOne(NEWS).flush({ error: 'bad' }, { status: 500, statusText: 'Server Error' });
    const err = await answer;
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect((err as HttpErrorResponse).status).toBe(500);
  });

  it('passes the failure on when nothing was kept', async () => {
    const answer = get(NEWS).catch((err: unknown) => err);
    await flush();
    backend.expectOne(NEWS).error(new ProgressEvent('error'), { status: 0 });
    expect(((await answer) as HttpErrorResponse).status).toBe(0);
    expect(store.answers.size).toBe(0);
  });

  it('leaves other requests alone: translation tables are neither kept nor served', async () => {
    const table = get('./assets/i18n/en.json');
    // No flush() before this: the request for a table must reach the backend without any
    // asynchronous step.
    backend.expectOne('./assets/i18n/en.json').flush({ HOME: 'HOME' });
    await table;
    expect(store.answers.size).toBe(0);
  });

  it('clears the mark once the page gets a fresh answer again', async () => {
    store.answers.set(NEWS, { url: NEWS, body: ['kept'], savedAt: SAVED_AT });
    online = false;
    await get(NEWS);
    online = true;
    const fresh = get(NEWS);
    await flush();
    // Sent without a Date header, so the answer is dated by the device's clock; only its body is
    // compared below.
    backend.expectOne(NEWS).flush(['new']);
    await fresh;
    expect(await firstValueFrom(offline.savedOnForPage('/latest-news'))).toBeNull();
    expect(store.answers.get(NEWS)?.body).toEqual(['new']);
  });
});

describe('answersToDrop', () => {
  const entry = (url: string, savedAt: number, bytes = 10) => ({ url, savedAt, bytes });
  // Age decides, not size. In the "over the size" case the total is 120 against 85: dropping "old"
  // leaves 90, still too much, so "big" goes as well and 10 remain, although dropping "big" alone
  // would have been enough.
  it.each([
    ['within both bounds', [entry('a', 1), entry('b', 2)], { maxAnswers: 2, maxBytes: 100 }, []],
    ['over the count: the oldest go first', [entry('c', 3), entry('a', 1), entry('b', 2)], { maxAnswers: 1, maxBytes: 100 }, ['a', 'b']],
    ['over the size', [entry('big', 5, 80), entry('old', 1, 30), entry('new', 9, 10)], { maxAnswers: 10, maxBytes: 85 }, ['old', 'big']],
    ['one answer larger than the whole bound', [entry('huge', 1, 500)], { maxAnswers: 10, maxBytes: 100 }, ['huge']],
  ])('%s', (_case, entries, limits, dropped) => {
    expect(answersToDrop(entries, limits)).toEqual(dropped);
  });
});
