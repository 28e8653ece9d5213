import { Locator, Page, expect, test } from '@playwright/test';
import fc from 'fast-check';

import { APP_LINK_HOST, APP_ORIGIN, asReturningUser, nextFrame, openAppUrl, tableText } from '../support/app';
import { APP_ROUTES, routeOf, withoutTransitions } from '../support/hardening';

// Opening addresses as the system may hand them to the app: ours or not,
// encoded once or twice, climbing with "..", cut by "#" and "?", very long,
// in any script. Whatever comes, the app stays on its own routes and nothing
// is thrown.

const SEED = Number(process.env['FUZZ_SEED'] ?? 20261223);

/**
 * Opening addresses whose form starts with `origin` (the app's own origin, or
 * the https app link base): hand-picked ones first, then generated ones, among
 * them the hostile look-alikes of the form in `lookAlikes`.
 */
function openingAddresses(origin: string, generated: number, lookAlikes: string[] = []): string[] {
  const PREFIX = origin + '/';
  const SEGMENTS = [...new Set(APP_ROUTES.flatMap((route) => route.split('/').filter(Boolean)))];

  const tricky = fc.constantFrom(
    '..', '.', '%2e%2e', '%2E%2E', '%252e%252e', '%2f', '%2F', '%252F', '%5c', '\\', '//', '///evil.example',
    '//evil.example', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '%00', '%', '%zz',
    '%E0%A4%A', '%C0%AF', '~', ';x=1', '(outlet:faqs)', '(primary:map)', '..%2f..%2f', '%23', '%3F', ' ', '\t',
    '\n', '\u202e', '\ufeff', 'İ', 'ﬁ', '𝒳', '👩‍👩‍👧', 'ελληνικά', 'عربى', 'https:', 'http://evil.example',
  );
  const segment = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...SEGMENTS) },
    { weight: 3, arbitrary: tricky },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => encodeURIComponent('/' + s)) },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => encodeURIComponent(encodeURIComponent('/' + s))) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.webSegment() },
  );
  const separator = fc.constantFrom('/', '/', '/', '//', '\\', '%2F', '/./', '/../');
  const path = fc
    .tuple(fc.array(segment, { minLength: 0, maxLength: 6 }), separator)
    .map(([segments, sep]) => segments.join(sep));
  const tail = fc.oneof(
    { weight: 4, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.webFragments().map((f) => '#' + f) },
    { weight: 1, arbitrary: fc.webQueryParameters().map((q) => '?' + q) },
    { weight: 1, arbitrary: fc.constantFrom('#', '?', '?#', '#?', '#/faqs', '?next=//evil.example', '#' + PREFIX + 'map') },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => PREFIX + s) },
  );
  const opening = fc.oneof(
    { weight: 6, arbitrary: fc.constant(PREFIX) },
    { weight: 1, arbitrary: fc.constant(origin) },
    { weight: 1, arbitrary: fc.constantFrom('gov.veltrane.info://app/', 'https://evil.example/', '', 'http://localhost:81000/') },
    { weight: 1, arbitrary: fc.constantFrom(origin.toUpperCase() + '/', origin + '@evil.example/', 'https://evil.example/?u=' + PREFIX) },
    { weight: 1, arbitrary: fc.webUrl() },
    ...(lookAlikes.length ? [{ weight: 2, arbitrary: fc.constantFrom(...lookAlikes) }] : []),
  );
  const veryLong = fc
    .tuple(fc.constantFrom(...SEGMENTS), fc.integer({ min: 2_000, max: 40_000 }), fc.constantFrom('a', '%2e', '../', 'é', '#'))
    .map(([s, n, filler]) => PREFIX + s + '/' + filler.repeat(Math.ceil(n / filler.length)));
  const address = fc.oneof(
    { weight: 20, arbitrary: fc.tuple(opening, path, tail).map(([o, p, t]) => o + p + t) },
    { weight: 1, arbitrary: veryLong },
  );

  /** Hand-picked addresses at the edges of the rule: prefixes twice, fragments, escapes, climbing paths. */
  const KNOWN: string[] = [
    PREFIX + 'faqs',
    PREFIX + 'latest-news#x',
    PREFIX,
    PREFIX + '#faqs',
    PREFIX + '//evil.example/home',
    PREFIX + '/\\evil.example',
    PREFIX + '%2F%2Fevil.example',
    PREFIX + '..%2F..%2Fetc%2Fpasswd',
    PREFIX + 'faqs%3Fa=1',
    PREFIX + 'faqs?' + 'a=%'.repeat(10),
    PREFIX + 'settings#state=x&access_token=y',
    PREFIX + 'settings' + PREFIX + 'map',
    PREFIX + '(secondary:faqs)',
    PREFIX + 'faqs;a=1;b=%',
    PREFIX + '%E0%A4%A',
    PREFIX + 'javascript:alert(1)',
    'javascript:alert(1)//' + PREFIX + 'faqs',
    PREFIX + 'sm/' + '../'.repeat(40) + 'map',
    // From the map page, none of these may open the questions.
    PREFIX + 'map',
    ...lookAlikes.map((lookAlike) => lookAlike + 'faqs'),
  ];
  return [...KNOWN, ...fc.sample(address, { numRuns: generated, seed: SEED })];
}

/** Hosts and paths that resemble the app link: none of them is one. */
const LOOK_ALIKES = [
  `https://evil.example/app/`,
  `http://${APP_LINK_HOST}/app/`,
  `https://${APP_LINK_HOST}/application/`,
  `https://${APP_LINK_HOST}/apps/`,
  `https://${APP_LINK_HOST}/APP/`,
  `https://${APP_LINK_HOST}/x/app/`,
  `https://${APP_LINK_HOST}.evil.example/app/`,
  `https://evil${APP_LINK_HOST}/app/`,
  `https://${APP_LINK_HOST}@evil.example/app/`,
  `https://evil@${APP_LINK_HOST}/app/`,
  `https://${APP_LINK_HOST}:8443/app/`,
  `https://${APP_LINK_HOST.toUpperCase()}/app/`,
  `https://evil.example/#https://${APP_LINK_HOST}/app/`,
];
const APP_LINK = `https://${APP_LINK_HOST}/app`;

/** The heading each page of the route table shows, opened by an address (no record handed over). */
const HEADING_KEYS: Record<string, string> = {
  '/home': 'HOME_TITLE',
  '/latest-news': 'LATEST_NEWS_LIST_TITLE',
  '/latest-news/news-details': 'PAGE_NOT_AVAILABLE',
  '/sm/twitter': 'SOCIAL_MEDIA_LIST_TITLE',
  '/sm/fb': 'SOCIAL_MEDIA_LIST_TITLE',
  '/sm/viber': 'SOCIAL_MEDIA_LIST_TITLE',
  '/first-time-wizard': 'FIRST_TIME_WIZARD_HEADER',
  '/settings': 'My Account',
  '/faqs': 'FAQS_LIST_TITLE',
  '/contact': 'CONTACT_FORM',
  '/useful-contacts': 'USEFUL_CONTACTS_LIST_TITLE',
  '/search-results': 'SEARCH_RESULTS',
  '/guides-topics-types': 'GUIDES_TOPICS_TYPES',
  '/guides-topics-types/guides-topics': 'GUIDES_TOPICS_LIST_TITLE',
  '/guides-topics-types/guides-topics/article-details': 'PAGE_NOT_AVAILABLE',
  '/map': 'MAP_TITLE',
  '/featured-news': 'FEATURED_NEWS_LIST_TITLE',
};
const headingOf = (path: string): string | undefined => {
  const key = HEADING_KEYS[routeOf(path)];
  return key === undefined ? undefined : tableText('en', key).trim();
};

/** The page heading a user sees (the pages below the top one are hidden). */
const pageHeading = (page: Page): Locator => page.getByRole('heading', { level: 1 });

/** What the user sees after an address was handed to the app. */
interface Outcome {
  url: string;
  origin: string;
  path: string;
  heading: string;
  errors: string[];
}

/** Uncaught errors and those the framework's error handler reported on the console, since the last call. */
function errorsSince(page: Page): () => string[] {
  let errors: string[] = [];
  page.on('pageerror', (error) => errors.push('error ' + (error.stack ?? error.message)));
  page.on('console', (message) => {
    // The framework's error handler logs "ERROR" and the error with its stack: it names the page that failed.
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      errors.push('handled ' + message.text());
    }
  });
  return () => {
    const taken = errors;
    errors = [];
    return taken;
  };
}

/** Hands the address to the app and notes the address and heading it then shows. */
async function open(page: Page, url: string, takeErrors: () => string[]): Promise<Outcome> {
  takeErrors();
  await openAppUrl(page, url);
  const shown = new URL(await page.evaluate(() => location.href));
  const expected = headingOf(shown.pathname);
  // Frame by frame until the page of the address is the only one drawn (the one
  // it replaces may still be on its way out), or the run notes what is drawn.
  const deadline = Date.now() + 3_000;
  let headings = await pageHeading(page).allInnerTexts();
  while ((headings.length !== 1 || headings[0].trim() !== expected) && expected !== undefined && Date.now() < deadline) {
    await nextFrame(page);
    headings = await pageHeading(page).allInnerTexts();
  }
  return { url, origin: shown.origin, path: shown.pathname, heading: headings.map((h) => h.trim()).join(' | '), errors: takeErrors() };
}

/** The page drawn is the one with this heading, and it is the only one. */
const expectHeading = (page: Page, key: string): Promise<void> => expect(pageHeading(page)).toHaveText([tableText('en', key)]);

test.describe('look-alikes of the app link, handed to the app on the map page', () => {
  for (const lookAlike of LOOK_ALIKES) {
    test(`${lookAlike}faqs opens nothing`, async ({ page }) => {
      await asReturningUser(page);
      const takeErrors = errorsSince(page);
      await page.goto('/map');
      await expectHeading(page, 'MAP_TITLE');
      await openAppUrl(page, lookAlike + 'faqs');
      await expect(page).toHaveURL(`${APP_ORIGIN}/map`);
      await expectHeading(page, 'MAP_TITLE');
      expect(takeErrors()).toEqual([]);
    });
  }

  test('the app link itself opens the page it names', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/map');
    await expectHeading(page, 'MAP_TITLE');
    await openAppUrl(page, `${APP_LINK}/faqs`);
    await expect(page).toHaveURL(`${APP_ORIGIN}/faqs`);
    await expectHeading(page, 'FAQS_LIST_TITLE');
  });
});

test('generated opening addresses keep the app on its routes, without an uncaught error', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const appOrigin = new URL(baseURL ?? '').origin;
  const addresses = [...openingAddresses(appOrigin, 1_100), ...openingAddresses(APP_LINK, 400, LOOK_ALIKES)];
  expect(addresses.length).toBeGreaterThanOrEqual(1_500);

  await asReturningUser(page);
  await withoutTransitions(page);
  const takeErrors = errorsSince(page);
  const documents: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) {
      documents.push(frame.url());
    }
  });
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  await page.goto('/home');
  await expectHeading(page, 'HOME_TITLE');

  const outcomes: Outcome[] = [];
  for (const url of addresses) {
    outcomes.push(await open(page, url, takeErrors));
  }

  expect(outcomes).toHaveLength(addresses.length);
  const outside = outcomes.filter((o) => o.origin !== appOrigin || !APP_ROUTES.includes(routeOf(o.path)));
  expect(outside.map((o) => `${o.url.slice(0, 200)} -> ${o.origin}${o.path.slice(0, 200)}`)).toEqual([]);
  // Each address shows the page it names, with that page's heading.
  const misdrawn = outcomes.filter((o) => o.heading !== headingOf(o.path));
  expect(misdrawn.map((o) => `${o.url.slice(0, 200)} -> ${o.path.slice(0, 200)} headed "${o.heading}"`)).toEqual([]);
  const thrown = outcomes.filter((o) => o.errors.length > 0);
  expect(thrown.map((o) => `${o.url.slice(0, 200)}: ${o.errors.join('; ').slice(0, 1500)}`)).toEqual([]);
  // One document for the whole run: no address reloaded the app or left it.
  expect(loads).toHaveLength(1);
  expect(documents.filter((url) => !url.startsWith(appOrigin))).toEqual([]);
  // The run went somewhere: plenty of addresses opened a page other than home.
  expect(new Set(outcomes.map((o) => routeOf(o.path))).size).toBeGreaterThan(8);
  // Both forms open pages; a look-alike of the app link opens none.
  const opened = (url: string) => outcomes.find((o) => o.url === url)?.path;
  expect([opened(appOrigin + '/faqs'), opened(APP_LINK + '/map')]).toEqual(['/faqs', '/map']);
  expect(LOOK_ALIKES.map((l) => `${l}faqs -> ${opened(l + 'faqs')}`)).toEqual(LOOK_ALIKES.map((l) => `${l}faqs -> /map`));
});
