/*
 * Mounts the list view in a small host page and runs it against a fake HTTP backend and a fake
 * clock, checking the requests sent, the paging state and the rendered markup. A test usually
 * creates a view, claims its open requests by exact address and flushes a body into them, and the
 * helpers then let promises, timers and rendering settle. Alerts, loader calls and navigations are
 * collected in variables renewed before each test, so counts start from zero. Timers move on only
 * when a test advances the clock, which makes quiet periods and timeouts exact to the millisecond.
 * A request left unclaimed fails the test at its end, so an unexpected extra load is caught
 * without an expectation of its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AlertService } from '../../shell/feedback/alert.service';
import {
  ARTICLE_DETAILS_PAGE_URL,
  CONTENT_REQUEST_TIMEOUT,
  DEFAULT_ERROR_KEY,
  LANGUAGE_EVENT_QUIET_PERIOD,
  NEWS_DETAILS_PAGE_URL,
  SEARCH_TERM_QUIET_PERIOD,
} from '../../shell/constants/constants';
import { LoaderService } from '../../shell/feedback/loader.service';
import { IonContentDirective } from '../../shell/framework/content.directive';
import { AppTablesLoader } from '../../shell/testing/app-tables';
import { IMAGE_BASE_URL as IMAGE_BASE, API_BASE_URL } from '../api/endpoints';
import { contactAnswer, faqAnswer, newsAnswer } from '../api/testing/fixtures';
import { LanguageChoice, ListType, ObjectType, SearchHit } from '../content-records';
import { SearchTermService } from '../../shell/search-term.service';
import { ListComponentModule } from './list-component.module';
import { ListComponent, ScrollControl } from './list.component';

const A = API_BASE_URL;

/** A stand-in for the infinite-scroll control. */
class FakeScroll implements ScrollControl {
  /**
   * Counts calls rather than keeping a flag, so a test can tell one completion per load from a
   * missing or a doubled one.
   */
  completed = 0;
  complete(): Promise<void> {
    this.completed++;
    return Promise.resolve();
  }
}

/** A list page as the router shows it: the view inside the page's content. */
@Component({
  template: `<ion-content>
    <app-list-component [listType]="listType()" [onlyFeaturedNews]="onlyFeaturedNews()" [preSelectedArticleType]="preSelectedArticleType()" />
  </ion-content>`,
  host: { class: 'ion-page' },
  imports: [ListComponentModule, IonContentDirective],
})
class ListPage {
  readonly listType = input.required<ListType>();
  readonly onlyFeaturedNews = input(false);
  /**
   * Left undefined unless a test sets it. `kindConfiguration` reads the name with `?.` and `??`,
   * so undefined and null both lead to the title for a list without a category.
   */
  readonly preSelectedArticleType = input<ObjectType | null | undefined>(undefined);
}

/** The list view of a shown list page. */
interface ListFixture {
  componentInstance: ListComponent;
  /**
   * The element of the list view itself, not of the host page around it. A test that needs the
   * page climbs up from here with `closest('.ion-page')`.
   */
  nativeElement: HTMLElement;
  detectChanges(): void;
}

/**
 * `from` shifts the numbering so that pages can be told apart: `news(2, 50)` gives "News 50" and
 * "News 51", which cannot be mistaken for the records of `news(10)`, "News 0" to "News 9".
 */
const news = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `News ${from + i}`, date: `${from + i} December 2026` }));

describe('ListComponent', () => {
  let http: HttpTestingController;
  let alerts: string[];
  let loader: { presented: number; dismissed: number };
  // One entry per navigation: the address, then the `state` handed to the details page.
  let navigations: [string, unknown][];

  beforeEach(() => {
    // Must come before any view is created: a timer started on the real clock would not react to
    // `advanceTimersByTimeAsync`, and the waits for quiet periods and the timeout would miss it.
    vi.useFakeTimers();
    alerts = [];
    loader = { presented: 0, dismissed: 0 };
    navigations = [];
    TestBed.configureTestingModule({
      imports: [ListComponentModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en', loader: provideTranslateLoader(AppTablesLoader) }),
        {
          provide: LoaderService,
          useValue: {
            // The comma expression counts the call and still returns a resolved promise, so code
            // that awaits the loader goes on. The closure reads `loader` when it is called and so
            // sees the object renewed for the current test.
            presentLoader: () => (loader.presented++, Promise.resolve()),
            dismissLoader: () => (loader.dismissed++, Promise.resolve()),
          },
        },
        { provide: AlertService, useValue: { presentAlert: (key: string) => (alerts.push(key), Promise.resolve()) } },
        provideRouter([]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Replaces the navigation itself, because the router is given no routes and could not match a
    // details address. The result is `true`, as for a navigation that succeeded.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      navigations.push([String(url), extras?.state]);
      return Promise.resolve(true);
    });
  });

  afterEach(() => {
    // Fails when a request is still open that no test step has claimed. This is why tests answer
    // even requests whose content does not matter to them, and how a surplus reload shows up.
    http.verify();
    vi.useRealTimers();
  });

  // Switches the interface language and lets the translation table load. It does not wait for
  // `LANGUAGE_EVENT_QUIET_PERIOD`, so a test with views already open has to advance the clock by
  // that much before it looks for their reloads.
  async function useLanguage(code: 'en' | 'el'): Promise<void> {
    TestBed.inject(TranslateService).use(code).subscribe();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Inputs are set before the first `detectChanges`, since `listType` is a required input and
  // reading it unset throws. Advancing by 0 then lets work queued at start-up run, so the first
  // requests are open on return, except for search, which waits for its quiet period, and for a
  // view with no language yet.
  async function create(
    listType: ListType,
    inputs: { onlyFeaturedNews?: boolean; preSelectedArticleType?: ObjectType | null } = {},
  ): Promise<ListFixture> {
    const page = TestBed.createComponent(ListPage);
    page.componentRef.setInput('listType', listType);
    for (const [name, value] of Object.entries(inputs)) {
      page.componentRef.setInput(name, value);
    }
    page.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const view = page.debugElement.query(By.directive(ListComponent));
    // `detectChanges` runs on the host page, so its input bindings are refreshed together with the
    // view. The other two members are those of the list view found inside it.
    return { componentInstance: view.componentInstance as ListComponent, nativeElement: view.nativeElement as HTMLElement, detectChanges: () => page.detectChanges() };
  }

  /** The one open request whose address is `url`. */
  function expectRequest(url: string): TestRequest {
    // `expectOne` fails on no match as well as on two, and it takes the request off the open list.
    // The whole address with its query is compared, so the order of the parameters matters too.
    return http.expectOne((request) => request.urlWithParams === url, url);
  }

  // Lists the open addresses without claiming them. `match` removes the requests its predicate
  // accepts, so the predicate notes the address and returns false; the same requests can still be
  // claimed with `expectRequest`, and `verify` still counts them.
  function pending(): string[] {
    const open: string[] = [];
    http.match((request) => (open.push(request.urlWithParams), false));
    return open;
  }

  // Flushes the body and lets the promises that follow settle. Pass `fixture` when the test goes
  // on to read the markup; without it the signals are up to date but the page is not rendered
  // again.
  async function answer(request: TestRequest, body: unknown, fixture?: ListFixture): Promise<void> {
    request.flush(body as object);
    await vi.advanceTimersByTimeAsync(0);
    if (fixture) {
      // The translate pipe fills in its text a turn after its first use.
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }
  }

  describe('requests of each kind', () => {
    // The columns after the name are kind, language, inputs, address of the first page, address of
    // the categories (null when the kind asks for none) and expected title. Category 12, for
    // instance, has to appear as `article_type=12` in the page address, while its name "Asylum"
    // becomes the title in place of a translation key.
    it.each<[string, ListType, 'en' | 'el', { onlyFeaturedNews?: boolean; preSelectedArticleType?: ObjectType | null }, string, string | null, string]>([
      ['latest news', ListType.news, 'en', {}, '/api/news?_format=json&page=0&lang=en', '/api/news/types?_format=json&lang=en', 'LATEST_NEWS_LIST_TITLE'],
      ['featured news in Greek', ListType.news, 'el', { onlyFeaturedNews: true }, '/api/news?_format=json&page=0&lang=el&featured=1', '/api/news/types?_format=json&lang=el', 'FEATURED_NEWS_LIST_TITLE'],
      ['articles of a category', ListType.articles, 'en', { preSelectedArticleType: { name: 'Asylum', tid: 12 } }, '/api/articles?_format=json&page=0&article_type=12&lang=en', '/api/articles/types?_format=json&lang=en', 'Asylum'],
      ['articles opened without a category list every category', ListType.articles, 'el', {}, '/api/articles?_format=json&page=0&lang=el', '/api/articles/types?_format=json&lang=el', 'GUIDES_TOPICS_LIST_TITLE'],
      ['questions ask no categories', ListType.faqs, 'el', {}, '/api/faqs?_format=json&page=0&lang=el', null, 'FAQS_LIST_TITLE'],
      ['contacts ask no categories', ListType.contacts, 'en', {}, '/api/contacts?_format=json&page=0&lang=en', null, 'USEFUL_CONTACTS_LIST_TITLE'],
    ])('%s', async (_name, kind, language, inputs, pageUrl, typesUrl, title) => {
      await useLanguage(language);
      const fixture = await create(kind, inputs);
      expect(loader.presented).toBe(1);
      const expected = [A + pageUrl, ...(typesUrl ? [A + typesUrl] : [])];
      // Both sides are sorted because the order in which the page and the categories are requested
      // is not part of the expectation. An extra or a missing request still fails the comparison.
      expect(pending().sort()).toEqual(expected.sort());
      expect(fixture.componentInstance.pageTitle()).toBe(title);
      expect(fixture.componentInstance.language.currentLangIsEnglish()).toBe(language === 'en');
      // `pending` left the requests open, so they are claimed here; otherwise `verify` would fail
      // the test.
      for (const url of expected) {
        await answer(expectRequest(url), []);
      }
      // A lower bound, since kinds that ask for categories have two answers and the others have
      // one.
      expect(loader.dismissed).toBeGreaterThanOrEqual(1);
    });
  });

  describe('paging', () => {
    // Page 1 is joined to page 0 by `concat`. The empty page 2 was asked for by scrolling, so
    // `accept` disables the scroll and the two records stay. The final tuple reads: two
    // completions, scroll disabled, two records.
    it('appends scrolled pages until an empty one, which completes and disables the scroll', async () => {
      const fixture = await create(ListType.faqs);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=en'), [{ question: 'Q0', answer: 'A0' }], fixture);
      const scroll = new FakeScroll();
      view.loadNextPage(scroll);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=1&lang=en'), [{ question: 'Q1', answer: 'A1' }], fixture);
      expect(view.paging.objects()).toEqual([
        { question: 'Q0', answer: 'A0' },
        { question: 'Q1', answer: 'A1' },
      ]);
      expect([scroll.completed, view.paging.infiniteScrollDisabled()]).toEqual([1, false]);

      view.loadNextPage(scroll);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=2&lang=en'), [], fixture);
      expect([scroll.completed, view.paging.infiniteScrollDisabled(), view.paging.objects().length]).toEqual([2, true, 2]);
      // Scrolled pages present no loader of their own.
      expect(loader.presented).toBe(1);
    });

    // `accept` disables the scroll on an empty answer only for a ticket marked `scrolled`, and the
    // ticket of a first page is not. This is what tells an empty list from the end of a list.
    it('an empty first page leaves the list empty and the scroll enabled, without an alert', async () => {
      const fixture = await create(ListType.news);
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), []);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), [], fixture);
      expect(fixture.componentInstance.paging.objects()).toEqual([]);
      expect(fixture.componentInstance.paging.infiniteScrollDisabled()).toBe(false);
      expect(alerts).toEqual([]);
    });
  });

  describe('categories', () => {
    it('offers the all entry first; a choice re-enables the scroll and replaces the list from page 0', async () => {
      const fixture = await create(ListType.news);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), [
        { name: 'Press', tid: 7 },
        { name: 'Events', tid: '9' },
      ]);
      expect(view.categories.listObjectTypes()).toEqual([{ name: 'All', tid: null }, { name: 'Press', tid: 7 }, { name: 'Events', tid: '9' }]);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(10), fixture);
      const scroll = new FakeScroll();
      view.loadNextPage(scroll);
      await answer(expectRequest(A + '/api/news?_format=json&page=1&lang=en'), [], fixture);
      expect(view.paging.infiniteScrollDisabled()).toBe(true);

      // The scroll was disabled by the empty page 1. `fromTop` enables it again and sets the page
      // back to 0 before the answer arrives, which is why this is checked ahead of the flush.
      view.onObjectTypeSelected({ name: 'Press', tid: 7 });
      expect(view.paging.infiniteScrollDisabled()).toBe(false);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&news_type=7&lang=en'), news(2, 50), fixture);
      expect(view.paging.objects()).toEqual(news(2, 50));
      // Paging goes on within the chosen category: the next request is page 1 and still carries
      // `news_type=7`. The two records on show plus one new one make three.
      view.loadNextPage(scroll);
      await answer(expectRequest(A + '/api/news?_format=json&page=1&news_type=7&lang=en'), news(1, 60), fixture);
      expect(view.paging.objects().length).toBe(3);

      // The first entry is the one for all categories. Its `tid` is null, so the address has no
      // `news_type` at all.
      view.onObjectTypeSelected(view.categories.listObjectTypes()![0]);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(1), fixture);
      expect(view.paging.objects()).toEqual(news(1));
      // No loader, and the categories are not asked again.
      expect(loader.presented).toBe(1);
    });

    // If the first load is version 1 of the list, the category choice makes version 2, and the
    // ticket of page 1 still says 1, so `accept` drops its ten records. `settle` runs before that
    // comparison; if it came after, `scrollPending` would stay set and `mayPageOn` would remain
    // false.
    it('a late page of the previous category is dropped, and its scroll load still completes', async () => {
      const fixture = await create(ListType.news);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), [{ name: 'Press', tid: 7 }]);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(10), fixture);
      const scroll = new FakeScroll();
      view.loadNextPage(scroll);
      const late = expectRequest(A + '/api/news?_format=json&page=1&lang=en');
      view.onObjectTypeSelected({ name: 'Press', tid: 7 });
      await answer(expectRequest(A + '/api/news?_format=json&page=0&news_type=7&lang=en'), news(1, 70), fixture);
      // The older answer is delivered after the newer one on purpose. Flushing a cancelled request
      // throws, so this step also relies on the view leaving the superseded request running.
      await answer(late, news(10, 10), fixture);
      expect(view.paging.objects()).toEqual(news(1, 70));
      expect(scroll.completed).toBe(1);
      expect(view.paging.infiniteScrollDisabled()).toBe(false);
    });

    // A null body marks the case that fails with status 503; the other body is delivered as a
    // normal answer whose shape is not a list.
    it.each<[string, unknown]>([
      ['fails', null],
      ['answers an object', { name: 'x' }],
    ])('a categories request that %s leaves the all entry only, with no alert and the page unaffected', async (_name, body) => {
      const fixture = await create(ListType.news);
      const types = expectRequest(A + '/api/news/types?_format=json&lang=en');
      if (body === null) {
        types.flush('down', { status: 503, statusText: 'Unavailable' });
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await answer(types, body);
      }
      expect(fixture.componentInstance.categories.listObjectTypes()).toEqual([{ name: 'All', tid: null }]);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(3), fixture);
      expect(fixture.componentInstance.paging.objects().length).toBe(3);
      expect(alerts).toEqual([]);
      // One dismissal for each of the two requests, also when the one for the categories went
      // wrong. Fewer would mean that a failed categories request leaves the loader waiting.
      expect(loader.dismissed).toBe(2);
    });
  });

  describe('a failing page', () => {
    // Each case receives the claimed request of page 1 and makes it go wrong in its own way. The
    // timeout case ignores the request and only moves the clock; since the request was claimed
    // before, `verify` does not object to its staying unanswered.
    type Break = (request: TestRequest) => Promise<void>;
    const cases: [string, Break][] = [
      ['server error', async (r) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['the server unreachable', async (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' })],
      ['no answer in time', async () => void (await vi.advanceTimersByTimeAsync(CONTENT_REQUEST_TIMEOUT))],
      ['truncated JSON', async (r) => r.flush('[{"title": "x"', { status: 200, statusText: 'OK' })],
      ['an object where a list belongs', async (r) => r.flush({ title: 'x' })],
      ['a search answer whose results are no list', async (r) => r.flush({ results: 'x', pager: { count: 1 } })],
    ];

    // The failure hits a scrolled page while one record is already on show, so it is visible that
    // `fail` empties the list and does not merely leave it empty. The outcome expected is
    // 'failed': the 'kept' branch is for pages read from the phone.
    it.each(cases)('%s: one alert, the list emptied, the scroll completed and stopped, the loader gone', async (_name, breakIt) => {
      const fixture = await create(ListType.contacts);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=en'), [{ title: 'Office' }], fixture);
      const scroll = new FakeScroll();
      view.loadNextPage(scroll);
      const request = expectRequest(A + '/api/contacts?_format=json&page=1&lang=en');
      await breakIt(request);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([DEFAULT_ERROR_KEY]);
      expect(view.paging.objects()).toEqual([]);
      // The page stays at 1 because `fail` does not touch it; only `fromTop` sets it back to 0.
      // The scroll has to be completed even though the page failed, or its indicator would keep
      // running.
      expect([scroll.completed, view.paging.infiniteScrollDisabled(), view.paging.page()]).toEqual([1, true, 1]);
      expect(loader.dismissed).toBe(2);
    });

    it('a category choice after a failure starts the list afresh with the scroll on', async () => {
      const fixture = await create(ListType.news);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), [{ name: 'Press', tid: 7 }]);
      // Flushed directly because `answer` passes no status. The clock is then advanced by hand so
      // that the alert and the failure are in place before they are checked.
      expectRequest(A + '/api/news?_format=json&page=0&lang=en').flush('down', { status: 502, statusText: 'Bad Gateway' });
      await vi.advanceTimersByTimeAsync(0);
      expect([alerts, view.paging.infiniteScrollDisabled()]).toEqual([[DEFAULT_ERROR_KEY], true]);
      // `chooseCategory` goes through `fromTop`, which lifts the stop that `fail` put on the
      // scroll. Without that the list would show its first page and could not be scrolled any
      // further.
      view.onObjectTypeSelected({ name: 'Press', tid: 7 });
      expect(view.paging.infiniteScrollDisabled()).toBe(false);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&news_type=7&lang=en'), news(3), fixture);
      expect(view.paging.objects()).toEqual(news(3));
    });
  });

  describe('after a failure', () => {
    // Gives an empty string when there is no failure element, so the same helper serves to check
    // that the message has gone after a successful retry.
    const text = (fixture: ListFixture) => ((fixture.nativeElement as HTMLElement).querySelector('.list-failure')?.textContent ?? '').trim();

    // Status 0 with a `ProgressEvent` is how `HttpClient` reports that no response came at all,
    // unlike a status such as 500, which proves that a server answered. The two lead to different
    // messages in the list's place, but to the same alert.
    it.each<[string, (request: TestRequest) => void, string]>([
      ['a server error says the content could not be loaded', (r) => r.flush('boom', { status: 500, statusText: 'Server Error' }), 'This content could not be loaded.'],
      ['no network says the phone is offline and the page not saved', (r) => r.error(new ProgressEvent('error'), { status: 0 }), 'Your phone is offline'],
    ])('%s in the list\'s place, after the alert; "Try again" reloads it', async (_name, breakIt, message) => {
      const fixture = await create(ListType.faqs);
      breakIt(expectRequest(A + '/api/faqs?_format=json&page=0&lang=en'));
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(alerts).toEqual([DEFAULT_ERROR_KEY]);
      expect(text(fixture)).toContain(message);
      const retry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.list-retry')!;
      expect(retry.textContent?.trim()).toBe('Try again');
      retry.click();
      // The second presentation belongs to the retry, which shows the loader as the first load
      // did. Scrolling and pulling down, by contrast, present none.
      expect(loader.presented).toBe(2);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=en'), faqAnswer('Q'), fixture);
      expect(text(fixture)).toBe('');
      expect(fixture.componentInstance.paging.objects()).toEqual([{ question: 'Q', answer: 'Answer 0' }]);
    });

    it('pulling down reloads from page 0 without the loader and stops the refresher when the page is in', async () => {
      const fixture = await create(ListType.contacts);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=en'), contactAnswer({}), fixture);
      fixture.componentInstance.loadNextPage(new FakeScroll());
      await answer(expectRequest(A + '/api/contacts?_format=json&page=1&lang=en'), contactAnswer({}, {}), fixture);
      const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
      let completed = 0;
      // Puts a counting `complete` on the refresher element itself, as the view calls it on the
      // control that raised the event.
      Object.assign(refresher, { complete: () => (completed++, Promise.resolve()) });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      // Checked before the answer: the refresher has to keep going until the page is in, not stop
      // as soon as the request is sent.
      expect(completed).toBe(0);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=en'), contactAnswer({ phone: '1' }), fixture);
      // Three records were on show, one from page 0 and two from page 1. A single one afterwards
      // proves that the reload replaced the list instead of extending it.
      expect([completed, loader.presented, fixture.componentInstance.paging.objects().length]).toEqual([1, 1, 1]);
    });
  });

  describe('language', () => {
    it('with English chosen in a Greek interface, pages and categories ask for English; the same choice again does nothing', async () => {
      await useLanguage('el');
      const fixture = await create(ListType.news);
      const view = fixture.componentInstance;
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=el'), []);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=el'), news(10), fixture);
      view.onObjectTypeSelected({ name: 'Τύπος', tid: 7 });
      await answer(expectRequest(A + '/api/news?_format=json&page=0&news_type=7&lang=el'), news(10), fixture);

      // Three changes without any time between them: English, back to the user's language, English
      // again. They must count as one change with the last value, so nothing is sent until the
      // quiet period has run out in full.
      view.language.languageChoice.set(LanguageChoice.english);
      view.language.onLanguageChoiceChanged();
      view.language.languageChoice.set(LanguageChoice.usersLanguage);
      view.language.onLanguageChoiceChanged();
      view.language.languageChoice.set(LanguageChoice.english);
      view.language.onLanguageChoiceChanged();
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD - 1);
      expect(pending()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // One reload, with the last value, back on the all entry.
      expect(pending().sort()).toEqual([A + '/api/news/types?_format=json&lang=en', A + '/api/news?_format=json&page=0&lang=en'].sort());
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), []);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(2), fixture);
      expect(view.paging.objects()).toEqual(news(2));
      // The reload drops the chosen category 7, which matches the address above without
      // `news_type`.
      expect(view.categories.selectedListObjectType().tid).toBeNull();

      // English is already in force here, so the event changes nothing. Waiting for twice the
      // quiet period makes sure that a delayed reload would have been seen.
      view.language.onLanguageChoiceChanged();
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD * 2);
      expect(pending()).toEqual([]);
    });

    // `reloadsOnLanguage` refuses because the questions are no longer the kind created last and
    // their view has already started. The radio is not an interface change either, so nothing is
    // marked stale; the choice shows first in the address of page 1, `lang=en`.
    it('a radio change in a view of an older kind reloads nothing; its later pages carry the choice', async () => {
      await useLanguage('el');
      const older = await create(ListType.faqs);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=el'), [{ question: 'Q' }], older);
      const newer = await create(ListType.contacts);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=el'), [{ title: 'C' }], newer);

      older.componentInstance.language.languageChoice.set(LanguageChoice.english);
      older.componentInstance.language.onLanguageChoiceChanged();
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD);
      expect(pending()).toEqual([]);
      older.componentInstance.loadNextPage(new FakeScroll());
      await answer(expectRequest(A + '/api/faqs?_format=json&page=1&lang=en'), [], older);
    });

    it('a list hidden under a newer list of another kind reloads in the new language when shown again', async () => {
      const older = await create(ListType.faqs);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=en'), faqAnswer('Q'), older);
      const page = older.nativeElement.closest('.ion-page')!;
      // Stands in for the event Ionic sends when a page is covered by another one. It has to come
      // before the language change, since only a hidden view remembers that its content is in the
      // old language.
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      const newer = await create(ListType.contacts);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=en'), contactAnswer({}), newer);
      await useLanguage('el');
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=el'), contactAnswer({}), newer);
      // The hidden list has sent nothing so far; it has only noted that it is stale. Its request
      // follows when the page is entered again.
      expect(pending()).toEqual([]);
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=el'), faqAnswer('Ε'), older);
      expect(older.componentInstance.paging.objects()).toEqual([{ question: 'Ε', answer: 'Answer 0' }]);
      expect(older.componentInstance.language.languageChoice()).toBe(LanguageChoice.usersLanguage);
      // Shown again with nothing changed: no request.
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      // `reloadsWhenShown` cleared the mark when it was read the first time, so entering again
      // without a language change in between finds nothing to do.
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      expect(pending()).toEqual([]);
    });

    it('views opened before the start-up language is applied load once each, in that language', async () => {
      // A null language imitates the time before the start-up language is applied. Views created
      // in that state send no request and present no loader, which the first expectation confirms.
      const languagePending = vi.spyOn(TestBed.inject(TranslateService), 'getCurrentLang').mockReturnValue(null);
      const older = await create(ListType.faqs);
      const newer = await create(ListType.contacts);
      expect([pending(), loader.presented]).toEqual([[], 0]);
      languagePending.mockRestore();
      await useLanguage('el');
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD);
      // The older view is not of the last kind, but it has never loaded.
      expect(pending().sort()).toEqual([A + '/api/contacts?_format=json&page=0&lang=el', A + '/api/faqs?_format=json&page=0&lang=el']);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=el'), [{ question: 'Ε' }], older);
      await answer(expectRequest(A + '/api/contacts?_format=json&page=0&lang=el'), [{ title: 'Γ' }], newer);
      // The name of the entry for all categories is in Greek, although the view was created while
      // no language was known.
      expect(older.componentInstance.categories.defaultListObjectType().name).toBe('Όλες');
      expect(older.componentInstance.language.currentLangIsEnglish()).toBe(false);
    });

    // The articles view is the last one created, so it reloads while the news view only updates
    // its language flag. The reload keeps `article_type=12`, so the category the list was opened
    // with survives a change of the interface language.
    it('an interface change updates every view; only the last created kind reloads, an articles title follows its category', async () => {
      await useLanguage('en');
      const newsView = await create(ListType.news);
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), []);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), news(1), newsView);
      const articles = await create(ListType.articles, { preSelectedArticleType: { name: 'Asylum', tid: 12 } });
      await answer(expectRequest(A + '/api/articles/types?_format=json&lang=en'), [{ name: 'Asylum', tid: 12 }]);
      await answer(expectRequest(A + '/api/articles?_format=json&page=0&article_type=12&lang=en'), news(1), articles);

      await useLanguage('el');
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD);
      expect(newsView.componentInstance.language.currentLangIsEnglish()).toBe(false);
      expect(articles.componentInstance.language.currentLangIsEnglish()).toBe(false);
      expect(pending().sort()).toEqual(
        [A + '/api/articles/types?_format=json&lang=el', A + '/api/articles?_format=json&page=0&article_type=12&lang=el'].sort(),
      );
      // The identifier comes back as the string '12' while the list was opened with the number 12.
      // The title still has to find its entry, so the comparison must not depend on the type.
      await answer(expectRequest(A + '/api/articles/types?_format=json&lang=el'), [
        { name: 'Άλλο', tid: 3 },
        { name: 'Άσυλο', tid: '12' },
      ]);
      await answer(expectRequest(A + '/api/articles?_format=json&page=0&article_type=12&lang=el'), news(1), articles);
      expect(articles.componentInstance.pageTitle()).toBe('Άσυλο');
      // The news view, not the last kind, kept its list and its old all entry.
      expect(newsView.componentInstance.paging.objects()).toEqual(news(1));
      expect(newsView.componentInstance.categories.defaultListObjectType().name).toBe('All');

      // A radio change reloads the articles but leaves the title as it is.
      articles.componentInstance.language.languageChoice.set(LanguageChoice.english);
      articles.componentInstance.language.onLanguageChoiceChanged();
      await vi.advanceTimersByTimeAsync(LANGUAGE_EVENT_QUIET_PERIOD);
      // The answer offers the English name again, yet the title below stays Greek: the title
      // follows the interface language, not the language chosen for the content.
      await answer(expectRequest(A + '/api/articles/types?_format=json&lang=en'), [{ name: 'Asylum', tid: 12 }]);
      await answer(expectRequest(A + '/api/articles?_format=json&page=0&article_type=12&lang=en'), [], articles);
      expect(articles.componentInstance.pageTitle()).toBe('Άσυλο');
    });
  });

  describe('search', () => {
    // The term reaches the view through the shared service, not through an input. It can therefore
    // be set before the view exists, as well as changed while it is open.
    const term = (value: string) => TestBed.inject(SearchTermService).setSearchTerm(value);

    // With the 300 ms of the title, the second term arrives at 200 ms. Nothing may be sent up to
    // 499 ms, although the first term alone would have been due at 300 ms, and the single request
    // goes out at 500 ms.
    it('loads once, 300 ms after the last of two quick terms, the term as one query value', async () => {
      term('first');
      const fixture = await create(ListType.searchResults);
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD - 100);
      term('a&b #c');
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD - 1);
      expect(pending()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The term is encoded as one value: `&` becomes `%26`, the space `%20` and `#` becomes
      // `%23`. Left as they are, `&` would start another parameter and `#` would cut off the rest
      // of the address.
      await answer(expectRequest(A + '/api/search?_format=json&page=0&lang=en&search=a%26b%20%23c'), { results: [], pager: { count: 0 } }, fixture);
      expect(fixture.componentInstance.searchTerm()).toBe('a&b #c');
      expect(fixture.componentInstance.paging.noSearchResults()).toBe(true);
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(text).toContain('Search term: a&b #c');
      expect(text).toContain('No results');
    });

    it('an empty term asks without the term fragment and shows no term line', async () => {
      const fixture = await create(ListType.searchResults);
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD);
      await answer(expectRequest(A + '/api/search?_format=json&page=0&lang=en'), { results: [], pager: { count: 0 } }, fixture);
      expect((fixture.nativeElement as HTMLElement).querySelector('.search-term-line')).toBeNull();
    });

    // The count line takes its number from the pager and not from the hits received: two hits with
    // a count of 12 read "12 Results". The message for no results looks at the records instead, so
    // a count of 1 without hits shows that message and no count line.
    it.each<[string, unknown, string | null, boolean]>([
      ['one hit: singular', { results: [{ title: 'x' }], pager: { count: 1 } }, '1 Result', false],
      ['two hits of twelve: plural', { results: [{ title: 'x' }, { title: 'y' }], pager: { count: 12 } }, '12 Results', false],
      ['a pager of 1 without hits: no count line', { results: [], pager: { count: 1 } }, null, true],
    ])('%s', async (_name, body, line, noResults) => {
      term('asylum');
      const fixture = await create(ListType.searchResults);
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD);
      await answer(expectRequest(A + '/api/search?_format=json&page=0&lang=en&search=asylum'), body, fixture);
      const count = (fixture.nativeElement as HTMLElement).querySelector('.result-count');
      // A missing element becomes null, so one comparison covers both the text of the line and its
      // absence.
      expect(count?.textContent?.trim() ?? null).toBe(line);
      expect(fixture.componentInstance.paging.noSearchResults()).toBe(noResults);
    });

    it('a new term replaces the results; a hit opens as an article or a news piece', async () => {
      term('one');
      const fixture = await create(ListType.searchResults);
      const view = fixture.componentInstance;
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD);
      await answer(expectRequest(A + '/api/search?_format=json&page=0&lang=en&search=one'), { results: [{ title: 'old' }], pager: { count: 1 } }, fixture);
      term('two');
      await vi.advanceTimersByTimeAsync(SEARCH_TERM_QUIET_PERIOD);
      // The two hits differ in `articleType`: 4 makes an article, the empty string a news piece.
      // Each has its picture under its own field name, `articleImage` or `newsImage`, and both
      // must arrive at the details page as `image`.
      const article: SearchHit = { title: 'Guide', articleType: 4, articleSubtitle: 's', articleImage: '/files/images/g.jpg', files: '/files/docs/g.pdf', body: 'b' };
      const piece: SearchHit = { title: 'Piece', articleType: '', newsImage: '/files/images/p.jpg', newsType: 2, body: 'b' };
      await answer(expectRequest(A + '/api/search?_format=json&page=0&lang=en&search=two'), { results: [article, piece], pager: { count: 2 } }, fixture);
      expect(view.paging.objects()).toEqual([article, piece]);

      view.openDetails(article);
      view.openDetails(piece);
      expect(navigations.map(([url]) => url)).toEqual([ARTICLE_DETAILS_PAGE_URL, NEWS_DETAILS_PAGE_URL]);
      expect(navigations[0][1]).toEqual({
        object: expect.objectContaining({ subtitle: 's', image: '/files/images/g.jpg', files: '/files/docs/g.pdf' }),
        askedLanguage: 'en',
      });
      expect(navigations[1][1]).toEqual({ object: expect.objectContaining({ image: '/files/images/p.jpg', newsType: 2 }), askedLanguage: 'en' });
      // `objectContaining` accepts additional properties, so the absence of `files` on a news
      // piece needs a check of its own.
      expect((navigations[1][1] as { object: object }).object).not.toHaveProperty('files');
    });
  });

  describe('what is shown', () => {
    it('server text stays text; cards take picture and subtitle from either record form; a card opens its own record', async () => {
      const fixture = await create(ListType.news);
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), []);
      const records = [
        { title: '<b>bold</b>', subtitle: '<img src=x onerror=alert(1)>', image: '/files/images/a.jpg', date: '1 May 2026' },
        { title: 'No picture', newsSubtitle: 'from the hit form', date: '2 May 2026' },
      ];
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), records, fixture);
      const root = fixture.nativeElement as HTMLElement;
      const cards = root.querySelectorAll('ion-card.content-card');
      expect(cards.length).toBe(2);
      expect(cards[0].querySelector('.card-title')?.textContent?.trim()).toBe('<b>bold</b>');
      expect(cards[0].querySelector('b')).toBeNull();
      expect(cards[0].querySelector('.card-subtitle')?.textContent).toBe('<img src=x onerror=alert(1)>');
      // One image is the card's picture. If the subtitle were parsed as markup, its `img` would
      // make a second one.
      expect(cards[0].querySelectorAll('img').length).toBe(1);
      expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(IMAGE_BASE + '/files/images/a.jpg');
      expect(cards[1].querySelector('img')).toBeNull();
      expect(cards[1].querySelector('.card-doc-icon')).not.toBeNull();
      expect(cards[1].querySelector('.card-subtitle')?.textContent).toBe('from the hit form');
      expect(cards[1].querySelector('.card-date')?.textContent).toBe(' 2 May 2026 ');

      (cards[1].querySelector('.card-open') as HTMLElement).click();
      // The second card is the one clicked, so opening the wrong record would show. The state
      // carries the record as listed and the language it was asked in.
      expect(navigations).toEqual([[NEWS_DETAILS_PAGE_URL, { object: fixture.componentInstance.paging.objects()[1], askedLanguage: 'en' }]]);
    });

    it('contact rows link the telephone, the mail and a map search that keeps "&" and "#" in the address; a way the contact lacks gets no row', async () => {
      const fixture = await create(ListType.contacts);
      await answer(
        expectRequest(A + '/api/contacts?_format=json&page=0&lang=en'),
        [
          { title: 'Office <i>A</i>', phone: '+302101234567', email: 'a@b.gr', address: 'Oak & Elm 5 #2, Αθήνα' },
          { title: 'Phone only', phone: '+30210', email: '', address: '  ' },
          { title: 'Nothing' },
        ],
        fixture,
      );
      const panels = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-accordion');
      expect(panels[0].querySelector('.panel-title')?.textContent).toBe('Office <i>A</i>');
      expect(panels[0].querySelector('.contact-phone')?.getAttribute('href')).toBe('tel:+302101234567');
      expect(panels[0].querySelector('.contact-email')?.getAttribute('href')).toBe('mailto:a@b.gr');
      // Parsing the link as an address gives the decoded query, which must equal the address as
      // typed. An empty `hash` confirms that "#2" stayed within the query and did not become a
      // fragment.
      const map = new URL(panels[0].querySelector('.contact-address')!.getAttribute('href')!);
      expect(map.searchParams.get('query')).toBe('Oak & Elm 5 #2, Αθήνα');
      expect(map.hash).toBe('');
      const rows = (panel: Element) => Array.from(panel.querySelectorAll('.contact-row')).map((row) => row.getAttribute('href'));
      // The empty mail and the address made of two spaces both count as absent, which leaves the
      // telephone row alone.
      expect(rows(panels[1])).toEqual(['tel:+30210']);
      expect(rows(panels[2])).toEqual([]);
    });

    it('a card date is plain text; the first picture is asked first at its shown size, the rest when scrolled near', async () => {
      const fixture = await create(ListType.news);
      await answer(expectRequest(A + '/api/news/types?_format=json&lang=en'), []);
      await answer(expectRequest(A + '/api/news?_format=json&page=0&lang=en'), newsAnswer(3, 0, { image: '/files/images/n.jpg' }), fixture);
      const root = fixture.nativeElement as HTMLElement;
      const dates = Array.from(root.querySelectorAll('.card-date'));
      expect(dates.map((date) => [date.tagName, date.textContent])).toEqual([
        ['SPAN', ' 0 December 2026 '],
        ['SPAN', ' 1 December 2026 '],
        ['SPAN', ' 2 December 2026 '],
      ]);
      expect(root.querySelectorAll('.card-footer button').length).toBe(3);
      const pictures = Array.from(root.querySelectorAll('img.card-picture'));
      // Only the first picture is loaded eagerly and with high priority. The others have no
      // `fetchpriority` attribute at all, hence null.
      expect(pictures.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])).toEqual([
        ['eager', 'high'],
        ['lazy', null],
        ['lazy', null],
      ]);
      const first = pictures[0] as HTMLImageElement;
      expect([first.getAttribute('width'), first.getAttribute('height'), first.getAttribute('sizes')]).toEqual(['120', '90', '33vw']);
      // Each width appears twice in an entry, once as the `w` parameter of the address and once as
      // the descriptor the browser chooses by; the first entry ends in `n.jpg?w=160 160w`.
      expect(first.getAttribute('srcset')).toBe([160, 320, 480, 640].map((w) => `${IMAGE_BASE}/files/images/n.jpg?w=${w} ${w}w`).join(', '));
    });

    it('question and answer markup is shown as typed', async () => {
      const fixture = await create(ListType.faqs);
      await answer(expectRequest(A + '/api/faqs?_format=json&page=0&lang=en'), [{ question: '<script>x</script>?', answer: '<a href="y">y</a>' }], fixture);
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.panel-title')?.textContent).toBe('<script>x</script>?');
      expect(root.querySelector('.faq-answer')?.textContent).toBe('<a href="y">y</a>');
      // Matching text alone would not prove that no element was created, so the query looks for a
      // link or a script inside the two places.
      expect(root.querySelector('.faq-answer a, .panel-title script')).toBeNull();
    });
  });
});
