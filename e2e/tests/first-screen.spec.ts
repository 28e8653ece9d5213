import { Page, Request, expect, test } from '@playwright/test';

import { APP_LANGUAGES, AppLanguage, LAST_LANGUAGE_KEY, STORAGE_PREFIX, asReturningUser, tableText } from '../support/app';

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
