import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { Page, Route, expect, test } from '@playwright/test';

import { ALERT_HEADER, CONTENT_REQUEST_TIMEOUT, DEFAULT_ERROR_KEY } from '../../app/src/app/shell/constants/constants';
import { HomePage } from '../pages/home';
import { CONTENT_ORIGIN, asReturningUser, recordPageErrors, tableText } from '../support/app';

// Every screen that asks the content server for something, against every way
// the server or the network can fail it. Whatever comes: the page keeps its
// header and title (no white screen), no loader stays up, nothing is thrown,
// and the alert shows exactly where the app's rules say a failed list shows it.

const ERROR_TEXT = tableText('en', DEFAULT_ERROR_KEY);

// ---- A small, valid content server answer for every request a screen makes.

const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `News ${i}`,
    subtitle: `Subtitle ${i}`,
    summary: '',
    body: `<p>Body ${i}</p>`,
    newsType: '1',
    date: '1 January 2026',
  }));
const articles = (n: number) =>
  news(n).map((item, i) => ({ ...item, title: `Article ${i}`, files: '/files/docs/guide.pdf', articleType: '3' }));
const CATEGORIES = [
  { name: 'Asylum', tid: 3 },
  { name: 'Work', tid: 4 },
];

function answerFor(url: URL): unknown {
  const page = Number(url.searchParams.get('page') ?? '0');
  const path = url.pathname;
  if (path.endsWith('/types')) return CATEGORIES;
  if (path === '/api/terms') return [{ body: '<p>Terms of use</p>' }];
  if (page > 0) return path === '/api/search' ? { results: [], pager: { count: 2 } } : [];
  switch (path) {
    case '/api/news':
      return news(3);
    case '/api/articles':
      return articles(2);
    case '/api/faqs':
      return [
        { question: 'Q1', answer: 'A1' },
        { question: 'Q2', answer: 'A2' },
      ];
    case '/api/contacts':
      return [
        { title: 'Office', phone: '1', email: 'a@b.example', address: 'Street 1' },
        { title: 'Desk', phone: '2', email: 'c@d.example', address: 'Street 2' },
      ];
    case '/api/search':
      return { results: articles(2), pager: { count: 2 } };
    default:
      return [];
  }
}

// ---- The faults. Each answers the one request under test.

interface Fault {
  name: string;
  /** The app treats the answer as a failed request. */
  fails: boolean;
  /** Records still reach the screen. */
  shows: boolean;
  /** The first record is unusable: a failure where only the first record counts. */
  spoilsFirstRecord?: boolean;
  apply(route: Route, ctx: FaultContext): Promise<void>;
}

interface FaultContext {
  appOrigin: string;
  /** The valid answer this request would have had. */
  valid: unknown;
  trickle: string;
}

const cors = (appOrigin: string) => ({ 'access-control-allow-origin': appOrigin });
const json = (route: Route, ctx: FaultContext, body: string, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', headers: cors(ctx.appOrigin), body });

function recordsOf(valid: unknown): unknown[] {
  return Array.isArray(valid) ? valid : (valid as { results: unknown[] }).results;
}

/** The same shape as the valid answer, with other records in it. */
function withRecords(valid: unknown, records: unknown[]): unknown {
  return Array.isArray(valid) ? records : { results: records, pager: { count: records.length } };
}

// Fifty times the server's page size. The development build these tests run
// on is many times slower than a shipped one at drawing them.
const HUGE = 500;
const FAULTS: Fault[] = [
  { name: 'connection refused', fails: true, shows: false, apply: (route) => route.abort('connectionrefused') },
  // Never answered: the app's own time limit ends the wait (the clock is moved on).
  { name: 'timeout', fails: true, shows: false, apply: () => new Promise<void>(() => undefined) },
  { name: '500', fails: true, shows: false, apply: (route, ctx) => json(route, ctx, '{"error":"internal","message":"x"}', 500) },
  {
    name: '503',
    fails: true,
    shows: false,
    apply: (route, ctx) =>
      route.fulfill({ status: 503, contentType: 'text/html', headers: { ...cors(ctx.appOrigin), 'retry-after': '120' }, body: '<h1>Service Unavailable</h1>' }),
  },
  {
    name: 'HTML instead of JSON',
    fails: true,
    shows: false,
    apply: (route, ctx) =>
      route.fulfill({ status: 200, contentType: 'text/html', headers: cors(ctx.appOrigin), body: '<!doctype html><html><body>Login</body></html>' }),
  },
  {
    name: 'truncated JSON',
    fails: true,
    shows: false,
    apply: (route, ctx) => {
      const whole = JSON.stringify(ctx.valid);
      return json(route, ctx, whole.slice(0, Math.floor(whole.length / 2)));
    },
  },
  { name: 'an object instead of a list', fails: true, shows: false, apply: (route, ctx) => json(route, ctx, '{"message":"no list here"}') },
  {
    name: 'an empty answer',
    fails: true,
    shows: false,
    apply: (route, ctx) => route.fulfill({ status: 200, contentType: 'application/json', headers: cors(ctx.appOrigin), body: '' }),
  },
  {
    name: 'a list of nulls',
    fails: false,
    shows: false,
    spoilsFirstRecord: true,
    apply: (route, ctx) => json(route, ctx, JSON.stringify(withRecords(ctx.valid, [null, null, null]))),
  },
  {
    name: 'a huge page',
    fails: false,
    shows: true,
    apply: (route, ctx) => {
      const records = recordsOf(ctx.valid);
      const many = Array.from({ length: HUGE }, (_, i) => records[i % records.length]);
      return json(route, ctx, JSON.stringify(withRecords(ctx.valid, many)));
    },
  },
  {
    // The first record with every field of another type; the records after it intact.
    name: 'wrong field types',
    fails: false,
    shows: true,
    spoilsFirstRecord: true,
    apply: (route, ctx) => {
      const records = recordsOf(ctx.valid);
      const wrong = [42, { a: 1 }, ['x'], null, false];
      const scrambled = Object.fromEntries(Object.entries(records[0] as object).map(([key], i) => [key, wrong[i % wrong.length]]));
      return json(route, ctx, JSON.stringify(withRecords(ctx.valid, [scrambled, ...records.slice(1), ...records])));
    },
  },
  {
    name: 'a slow trickle',
    fails: false,
    shows: true,
    apply: (route, ctx) => route.continue({ url: ctx.trickle + '?body=' + encodeURIComponent(JSON.stringify(ctx.valid)) }),
  },
  {
    name: 'a redirect to another origin',
    fails: true,
    shows: false,
    apply: (route, ctx) =>
      route.fulfill({ status: 302, headers: { ...cors(ctx.appOrigin), location: 'https://elsewhere.example/api/news' }, body: '' }),
  },
  { name: '404', fails: true, shows: false, apply: (route, ctx) => json(route, ctx, '{"error":"not found"}', 404) },
];

// ---- The screens, each with the request it depends on.

interface Screen {
  name: string;
  /** The page element of the screen. */
  host: string;
  /** The request under test. */
  target: (url: URL) => boolean;
  /** Records of the screen once shown. */
  items: string;
  /** The app's rule: a failed list page shows the error alert; the other requests fail quietly. */
  alertOnFailure: boolean;
  /** Shown when the screen's request failed and no alert says so. */
  failedSign?: string;
  /** Only the first record of an answer counts. */
  firstRecordOnly?: boolean;
  firstStart?: boolean;
  open(page: Page): Promise<void>;
}

const listPage = (path: string, page0: (url: URL) => boolean) => (url: URL) =>
  url.pathname === path && url.searchParams.get('page') === '0' && page0(url);
const goTo = (path: string) => async (page: Page) => {
  await page.goto(path);
};

const SCREENS: Screen[] = [
  {
    name: 'latest news',
    host: 'app-latest-news',
    target: listPage('/api/news', (url) => !url.searchParams.has('featured')),
    items: 'ion-card.content-card',
    alertOnFailure: true,
    open: goTo('/latest-news'),
  },
  {
    name: 'featured news',
    host: 'app-featured-news',
    target: listPage('/api/news', (url) => url.searchParams.get('featured') === '1'),
    items: 'ion-card.content-card',
    alertOnFailure: true,
    open: goTo('/featured-news'),
  },
  {
    name: 'articles of a category',
    host: 'app-guides-topics',
    target: listPage('/api/articles', () => true),
    items: 'ion-card.content-card',
    alertOnFailure: true,
    open: async (page) => {
      await page.goto('/guides-topics-types');
      await page.locator('app-guides-topics-types .category-card').first().click();
    },
  },
  {
    name: 'questions',
    host: 'app-faqs',
    target: listPage('/api/faqs', () => true),
    items: 'ion-accordion.faq-panel',
    alertOnFailure: true,
    open: goTo('/faqs'),
  },
  {
    name: 'useful contacts',
    host: 'app-useful-contacts',
    target: listPage('/api/contacts', () => true),
    items: 'ion-accordion.contact-panel',
    alertOnFailure: true,
    open: goTo('/useful-contacts'),
  },
  {
    name: 'search results',
    host: 'app-search-results',
    target: listPage('/api/search', (url) => url.searchParams.has('search')),
    items: 'ion-card.content-card',
    alertOnFailure: true,
    open: async (page) => {
      await page.goto('/home');
      await new HomePage(page).search('asylum');
    },
  },
  {
    name: 'category browser',
    host: 'app-guides-topics-types',
    target: (url) => url.pathname === '/api/articles/types',
    items: '.category-card',
    alertOnFailure: false,
    open: goTo('/guides-topics-types'),
  },
  {
    name: "wizard's terms",
    host: 'app-first-time-wizard',
    target: (url) => url.pathname === '/api/terms',
    items: '.terms-text',
    alertOnFailure: false,
    failedSign: '.terms-failed',
    firstRecordOnly: true,
    firstStart: true,
    open: async (page) => {
      await page.goto('/first-time-wizard');
      await page.locator('.wizard-continue').first().click();
      await page.locator('.terms-link').click();
    },
  },
];

// ---- A server that sends a valid answer a few bytes at a time.

let trickleServer: Server;
let trickleUrl = '';

test.beforeAll(async () => {
  trickleServer = createServer((req, res) => {
    const body = new URL(req.url ?? '/', 'http://x').searchParams.get('body') ?? '[]';
    res.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
    });
    const parts = 20;
    const size = Math.ceil(body.length / parts);
    let i = 0;
    const next = () => {
      if (i >= body.length) {
        res.end();
        return;
      }
      res.write(body.slice(i, i + size));
      i += size;
      setTimeout(next, 100);
    };
    next();
  });
  await new Promise<void>((resolve) => trickleServer.listen(0, '127.0.0.1', resolve));
  trickleUrl = `http://127.0.0.1:${(trickleServer.address() as AddressInfo).port}/trickle`;
});
test.afterAll(() => new Promise<void>((resolve) => trickleServer.close(() => resolve())));

/** Every content request answered validly, except the one the fault breaks. */
async function serveContent(page: Page, appOrigin: string, screen: Screen, fault: Fault): Promise<{ faulted: () => number }> {
  let faulted = 0;
  await page.route(
    (url) => url.origin === CONTENT_ORIGIN,
    (route) => {
      const url = new URL(route.request().url());
      const valid = answerFor(url);
      if (screen.target(url)) {
        faulted += 1;
        return fault.apply(route, { appOrigin, valid, trickle: trickleUrl });
      }
      return route.fulfill({ contentType: 'application/json', headers: cors(appOrigin), body: JSON.stringify(valid) });
    },
  );
  // A redirect's target, and anything else elsewhere, never leaves the machine.
  await page.route('https://elsewhere.example/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  return { faulted: () => faulted };
}

/** Errors the framework caught and wrote to the console. */
function recordHandledErrors(page: Page): string[] {
  const handled: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && text.startsWith('ERROR')) {
      handled.push(text);
    }
  });
  return handled;
}

/** The screen is drawn: its page shows a header and a title row with text. */
async function expectNoWhiteScreen(page: Page, host: string): Promise<void> {
  const screen = page.locator(host);
  await expect(screen).toBeVisible();
  if (host !== 'app-first-time-wizard') {
    await expect(screen.locator('ion-header')).toBeVisible();
  }
  await expect(screen.locator('h1, h2, ion-title').first()).toBeVisible();
  expect((await screen.innerText()).trim().length).toBeGreaterThan(0);
}

test.describe('faults of the content server and the network', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ page, baseURL }) => {
        const appOrigin = new URL(baseURL ?? '').origin;
        if (!screen.firstStart) {
          await asReturningUser(page, 'en');
        }
        const errors = recordPageErrors(page);
        const handled = recordHandledErrors(page);
        if (fault.name === 'timeout') {
          await page.clock.install();
        }
        const served = await serveContent(page, appOrigin, screen, fault);
        await screen.open(page);
        await expect.poll(served.faulted).toBeGreaterThan(0);
        if (fault.name === 'timeout') {
          await page.clock.fastForward(CONTENT_REQUEST_TIMEOUT + 1_000);
        }

        const alert = page.locator('ion-alert');
        const items = page.locator(`${screen.host} ${screen.items}`);
        const fails = fault.fails || (screen.firstRecordOnly === true && fault.spoilsFirstRecord === true);
        const shows = fault.shows && !fails;
        if (fails && screen.alertOnFailure) {
          await expect(alert).toHaveCount(1);
          await expect(alert.locator('.alert-title')).toHaveText(ALERT_HEADER);
          await expect(alert.locator('.alert-message')).toHaveText(ERROR_TEXT);
          await expect(items).toHaveCount(0);
          await alert.locator('button').click();
          await expect(alert).toHaveCount(0);
        } else if (fails && screen.failedSign) {
          await expect(page.locator(`${screen.host} ${screen.failedSign}`)).toBeVisible();
          await expect(items).toHaveCount(0);
        } else if (fails) {
          // A quiet failure: the request has ended once the loader is gone.
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(items).toHaveCount(0);
        } else if (shows) {
          // A phone must not sit frozen on a big answer or a slow one.
          await expect(items.first()).toBeVisible({ timeout: 20_000 });
        } else {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(items).toHaveCount(0);
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (screen.firstStart) {
          // The terms view's own waiting sign ends too.
          await expect(page.locator(`${screen.host} .terms-box ion-spinner`)).toHaveCount(0);
        }
        await expect(alert).toHaveCount(0);
        await expectNoWhiteScreen(page, screen.host);
        expect(errors).toEqual([]);
        expect(handled).toEqual([]);
      });
    }
  }
});

// ---- The detail pages ask for nothing: their faults come in the record the list hands over.

const RECORD_FAULTS: [string, Record<string, unknown>][] = [
  ['every field empty', { title: null, subtitle: null, image: null, body: null, files: null, date: null }],
  ['every field of another type', { title: 42, subtitle: { a: 1 }, image: ['x'], body: 7, files: 3, date: false }],
  ['no fields at all', {}],
  ['a body of several megabytes', { title: 'Long', body: '<p>' + 'word '.repeat(200) + '</p>' + '<p>more</p>'.repeat(20_000) }],
  ['a title of 100,000 characters', { title: 'T'.repeat(100_000), body: '<p>x</p>' }],
  ['markup left open', { title: 'Open', body: '<div><table><tr><td><ul><li><b><i>text' }],
  ['a body that is only a script', { title: 'Script', body: '<script>alert(1)</script>' }],
  ['a picture that does not exist', { title: 'Picture', image: '/files/images/missing-picture.jpg', body: '<p>x</p>' }],
  ['a picture that is no path', { title: 'Picture', image: 'javascript:alert(1)', body: '<p>x</p>' }],
  ['documents as an object', { title: 'Docs', body: '<p>x</p>', files: { url: '/files/docs/a.pdf' } }],
  ['documents as a list of anything', { title: 'Docs', body: '<p>x</p>', files: [null, 7, { url: 5, title: {} }, 'x'] }],
  ['a document path with a broken escape', { title: 'Docs', body: '<p>x</p>', files: '/files/docs/%E0%A4%A.pdf, /files/docs/%.pdf' }],
  ['a date that is an object', { title: 'Date', body: '<p>x</p>', date: { day: 1 } }],
];

const DETAIL_PAGES = [
  { name: 'news details', list: '/latest-news', listHost: 'app-latest-news', host: 'app-news-details', endpoint: '/api/news' },
  { name: 'article details', list: '/guides-topics-types', listHost: 'app-guides-topics', host: 'app-article-details', endpoint: '/api/articles' },
];

test.describe('faulty records in the detail pages', () => {
  for (const detail of DETAIL_PAGES) {
    for (const [name, record] of RECORD_FAULTS) {
      test(`${detail.name}: ${name}`, async ({ page, baseURL }) => {
        test.setTimeout(60_000);
        const appOrigin = new URL(baseURL ?? '').origin;
        await asReturningUser(page, 'en');
        const errors = recordPageErrors(page);
        const handled = recordHandledErrors(page);
        await page.route(
          (url) => url.origin === CONTENT_ORIGIN,
          (route) => {
            const url = new URL(route.request().url());
            const first = url.pathname === detail.endpoint && url.searchParams.get('page') === '0';
            const body = first ? [record, ...recordsOf(answerFor(url))] : answerFor(url);
            return route.fulfill({ contentType: 'application/json', headers: cors(appOrigin), body: JSON.stringify(body) });
          },
        );
        await page.goto(detail.list);
        if (detail.list === '/guides-topics-types') {
          await page.locator('app-guides-topics-types .category-card').first().click();
        }
        // Bounded, so that a frozen page fails here rather than running out the test's time.
        await page.locator(`${detail.listHost} ion-card.content-card`).first().click({ timeout: 10_000 });
        const shown = page.locator(detail.host);
        await expect(shown).toBeVisible();
        await expect(shown.locator('ion-header')).toBeVisible();
        await expect(shown.locator('.detail-back-row')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // The way back still works.
        await shown.locator('ion-back-button').click();
        await expect(page.locator(detail.listHost)).toBeVisible();
        expect(errors).toEqual([]);
        expect(handled).toEqual([]);
      });
    }
  }
});
