import { Locator, Page, Request, expect, test } from '@playwright/test';

import { DetailPage } from '../pages/detail';
import { ListPage } from '../pages/list';
import { APP_LANGUAGES, AppLanguage, CONTENT_ORIGIN, LAST_LANGUAGE_KEY, STORAGE_PREFIX, asReturningUser, tableText } from '../support/app';
import { holdIdleCallbacks } from '../support/idle';
import { letContentIn, serveShippedBuild } from '../support/www-server';

/** What the page asks for ahead: the translation tables and the first screen's icons. */
const AHEAD = /\/assets\/(?:i18n\/|icon\/home\/)/;

/** Every request for a table or a home icon, by address, and the addresses answered. */
function recordAhead(page: Page): { seen: Map<string, Request[]>; answered: Set<string> } {
  const seen = new Map<string, Request[]>();
  const answered = new Set<string>();
  page.on('request', (request) => {
    if (AHEAD.test(new URL(request.url()).pathname)) {
      seen.set(request.url(), [...(seen.get(request.url()) ?? []), request]);
    }
  });
  page.on('requestfinished', (request) => answered.add(request.url()));
  return { seen, answered };
}

const preloaded = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.href));

const tables = (origin: string, ...languages: string[]) =>
  languages.flatMap((l) => [`${origin}/assets/i18n/${l}.json`, `${origin}/assets/i18n/features/${l}.json`]);

interface Case {
  name: string;
  /** The device's language. */
  locale: string;
  /** The stored choice; undefined stores none. */
  stored?: string;
  path: string;
  /** The language the app shows, and the fallback it loads beside it. */
  shown: AppLanguage;
  fallback: AppLanguage;
}

const cases: Case[] = [
  ...APP_LANGUAGES.map((language): Case => ({ name: `stored ${language}`, locale: 'en-US', stored: language, path: '/home', shown: language, fallback: 'en' })),
  { name: 'stored el on a French device', locale: 'fr-FR', stored: 'el', path: '/home', shown: 'el', fallback: 'fr' },
  { name: 'nothing stored on a Ukrainian device', locale: 'uk-UA', path: '/home', shown: 'uk', fallback: 'uk' },
  { name: 'a device language without a table', locale: 'de-DE', path: '/home', shown: 'en', fallback: 'en' },
  { name: 'a stored code no longer shipped', locale: 'el-GR', stored: 'it', path: '/home', shown: 'en', fallback: 'el' },
  { name: 'the latest news, stored el', locale: 'en-US', stored: 'el', path: '/latest-news', shown: 'el', fallback: 'en' },
];

test.describe('the first screen asks ahead for what it draws, and the app for nothing else', () => {
  for (const c of cases) {
    test.describe(c.name, () => {
      test.use({ locale: c.locale });

      test(`${c.path} in ${c.shown}: each table and icon once, all of them preloaded`, async ({ page, baseURL }) => {
        const { seen, answered } = recordAhead(page);
        await asReturningUser(page);
        if (c.stored !== undefined) {
          await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: STORAGE_PREFIX + LAST_LANGUAGE_KEY, value: c.stored });
        }
        await page.goto(c.path);
        await expect(page.locator('html')).toHaveAttribute('lang', c.shown);
        const searchIcon = page.locator('app-header .header-search-button img').first();
        await expect(searchIcon).toHaveAttribute('alt', tableText(c.shown, 'A11Y_SEARCH'));
        if (c.path === '/home') {
          await expect(page.locator('app-home .home-card-title').first()).toHaveText(tableText(c.shown, 'LATEST_NEWS'));
          // Every card's picture drawn, so that the icons have all been asked for.
          await expect
            .poll(() => page.locator('app-home img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)))
            .toBe(true);
        }
        const origin = baseURL ?? '';
        const expectedTables = tables(origin, ...new Set([c.shown, c.fallback]));
        const ahead = await preloaded(page);
        expect(ahead.filter((href) => href.includes('/assets/i18n/')).sort()).toEqual([...expectedTables].sort());
        // Both tables arrived: what the app asked for is all there is to see.
        await expect.poll(() => expectedTables.every((url) => answered.has(url))).toBe(true);
        const icons = ahead.filter((href) => href.includes('/assets/icon/home/'));
        expect(icons.length > 0).toBe(true);
        if (c.path !== '/home') {
          expect(icons.some((href) => href.endsWith('/news.png'))).toBe(false);
        }
        for (const [url, requests] of seen) {
          expect(ahead, `${url} was fetched without a preload`).toContain(url);
          expect(requests, `${url} was fetched ${requests.length} times`).toHaveLength(1);
        }
      });
    });
  }
});

/** Each script of a load, by address: how deep it was found (1 when the index page names it, 2 when a script of depth 1 asked for it...) and how often it was fetched. */
async function recordScripts(page: Page): Promise<Map<string, { depth: number; fetched: number }>> {
  const scripts = new Map<string, { depth: number; fetched: number }>();
  const depthOf = new Map<string, number>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, type, initiator }) => {
    let from = initiator.url;
    for (let stack = initiator.stack; !from && stack; stack = stack.parent) {
      from = stack.callFrames.find((frame) => frame.url)?.url;
    }
    const depth = type === 'Document' ? 0 : 1 + (depthOf.get(from ?? '') ?? 0);
    if (!depthOf.has(request.url)) {
      depthOf.set(request.url, depth);
    }
    if (type === 'Script') {
      const seen = scripts.get(request.url);
      scripts.set(request.url, { depth: seen?.depth ?? depth, fetched: (seen?.fetched ?? 0) + 1 });
    }
  });
  return scripts;
}

test.describe('the shipped build asks with the page for the chunks of the page opened', () => {
  const shipped = serveShippedBuild();
  test.beforeEach(({ context }) => letContentIn(context));
  // A picture still on its way when the test ends must not fail it.
  test.afterEach(({ context }) => context.unrouteAll({ behavior: 'ignoreErrors' }));

  const pages: { name: string; path: string; record?: string; shown: (page: Page) => Locator }[] = [
    { name: 'the latest news', path: '/latest-news', shown: (page) => new ListPage(page, 'app-latest-news').cards.first().getByRole('heading') },
    { name: 'the featured news', path: '/featured-news', shown: (page) => new ListPage(page, 'app-featured-news').cards.first().getByRole('heading') },
    { name: 'a news piece', path: '/latest-news/news-details', record: 'news', shown: (page) => new DetailPage(page, 'news').title },
    { name: 'an article', path: '/guides-topics-types/guides-topics/article-details', record: 'articles', shown: (page) => new DetailPage(page, 'article').title },
  ];
  for (const p of pages) {
    test(`${p.name}: every script it draws with found within two steps of the index page, each fetched once`, async ({ page, request }) => {
      const scripts = await recordScripts(page);
      // What the app does once its first page is shown and the phone is idle is not the first screen's.
      await holdIdleCallbacks(page);
      await asReturningUser(page, 'en');
      if (p.record) {
        // Opened again with the record the list handed over in its history entry, as after a reload.
        const [record] = (await (await request.get(`${CONTENT_ORIGIN}/api/${p.record}?_format=json&page=0&lang=en`)).json()) as unknown[];
        await page.addInitScript((object) => history.replaceState({ navigationId: 1, object }, ''), record);
      }
      await page.goto(shipped.origin() + p.path);
      await expect(p.shown(page)).toHaveText(/\S/);
      const drawnWith = new Map(scripts);
      const found = [...drawnWith].map(([url, { depth }]) => `${new URL(url).pathname} (${depth})`).join(', ');
      for (const [url, { depth, fetched }] of drawnWith) {
        expect(depth, `${url} of ${found}`).toBeLessThanOrEqual(2);
        expect(fetched, `${url} fetched ${fetched} times`).toBe(1);
      }
      const chunks = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) => link.href));
      expect(chunks.length).toBeGreaterThan(0);
      for (const chunk of chunks) {
        expect(drawnWith.has(chunk), `${chunk} was preloaded but not fetched`).toBe(true);
      }
    });
  }

  /** A news list's categories and first page, as the list asks for them. */
  const newsAnswers = (path: string, language: string) => [
    `${CONTENT_ORIGIN}/api/news/types?_format=json&lang=${language}`,
    `${CONTENT_ORIGIN}/api/news?_format=json&page=0&lang=${language}${path === '/featured-news' ? '&featured=1' : ''}`,
  ];
  const lists: { path: string; element: string; locale: string; stored?: AppLanguage; shown: AppLanguage }[] = [
    { path: '/latest-news', element: 'app-latest-news', locale: 'en-US', stored: 'el', shown: 'el' },
    { path: '/featured-news', element: 'app-featured-news', locale: 'fa-IR', shown: 'fa' },
  ];
  for (const l of lists) {
    test.describe(`${l.path} in ${l.shown}`, () => {
      test.use({ locale: l.locale });

      test('its first answers are asked for with the page and drawn from that answer', async ({ page }) => {
        const asked = new Map<string, number>();
        const answered = new Set<string>();
        page.on('request', (r) => r.url().startsWith(CONTENT_ORIGIN + '/api/') && asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1));
        page.on('requestfinished', (r) => answered.add(r.url()));
        await asReturningUser(page, l.stored);
        await page.goto(shipped.origin() + l.path);
        await expect(new ListPage(page, l.element).cards.first()).toBeVisible();
        const expected = newsAnswers(l.path, l.shown);
        const ahead = (await preloaded(page)).filter((href) => href.startsWith(CONTENT_ORIGIN));
        expect(ahead).toEqual(expected);
        await expect.poll(() => expected.every((url) => answered.has(url))).toBe(true);
        for (const url of expected) {
          expect(asked.get(url), `${url} was fetched ${asked.get(url)} times`).toBe(1);
        }
      });
    });
  }
});
