import { Page, Route, expect, test } from '@playwright/test';

import { ListPage } from '../pages/list';
import { CONTENT_ORIGIN, asReturningUser, recordPageErrors } from '../support/app';
import { holdRequests } from '../support/hold';
import { expectNoLoader, maxLoaders, recordContentRequests, scrollContentToBottom, scrollToEnd, watchLoaders } from './lists-helpers';

const ERROR_TEXT = 'Something went wrong. Please try again.';
/**
 * Builds the full address with its query, so a route on page 0 leaves the other pages alone.
 * Calling it again with the same number gives an equal string, which is what unroute needs to find
 * the route.
 */
const NEWS_PAGE = (n: number) => `${CONTENT_ORIGIN}/api/news?_format=json&page=${n}&lang=en`;
const NEWS_TYPES = `${CONTENT_ORIGIN}/api/news/types?_format=json&lang=en`;

type Breaker = (route: Route) => Promise<void>;

/**
 * Four different ways to fail: an error status, no answer at all, a body that cannot be parsed and
 * a body that parses to the wrong shape. The last two arrive with status 200, so checking the
 * status alone would not catch them. The timeout is simulated by aborting, so no test has to wait
 * for a real one.
 */
const breakers: [string, Breaker][] = [
  ['a server error', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal","message":"x"}' })],
  ['a timeout', (route) => route.abort('timedout')],
  ['truncated JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"title":"Cut sho' })],
  ['an object where a list belongs', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"title":"not a list"}' })],
];

/** The alert shows once with the error text; closing it leaves no alert behind. */
async function expectOneErrorAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText(ERROR_TEXT);
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The page still works: a category choice loads that category. */
async function expectUsable(page: Page): Promise<void> {
  const host = new ListPage(page, 'app-latest-news');
  await host.categoryPicker.click();
  await page.locator('ion-modal.category-picker .category-option', { hasText: 'Asylum' }).click();
  await expect(new ListPage(page, 'app-latest-news').cards.first()).toBeVisible();
}

test.describe('a failing page of the list', () => {
  for (const [name, breakIt] of breakers) {
    test(`first page, ${name}: one alert, no cards, no loader, and the page still works`, async ({ page }) => {
      await asReturningUser(page, 'en');
      const errors = recordPageErrors(page);
      await page.route(NEWS_PAGE(0), breakIt);
      await page.goto('/latest-news');
      await expectOneErrorAlert(page);
      await expectNoLoader(page);
      await expect(page.locator('app-latest-news ion-card')).toHaveCount(0);
      await page.unroute(NEWS_PAGE(0));
      await expectUsable(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test(`a scrolled page, ${name}: one alert, the list empties and scrolls on no further`, async ({ page }) => {
      await asReturningUser(page, 'en');
      const requests = recordContentRequests(page);
      // Every later page fails too: an emptied list must not scroll into them.
      await page.route(`${CONTENT_ORIGIN}/api/news?_format=json&page=*`, (route) =>
        new URL(route.request().url()).searchParams.get('page') === '0' ? route.continue() : breakIt(route),
      );
      await page.goto('/latest-news');
      const host = new ListPage(page, 'app-latest-news');
      const cards = new ListPage(page, 'app-latest-news').cards;
      await expect(cards).toHaveCount(10);
      // The scroll may land before the infinite scroll is armed; a finger would try again.
      const secondPageAsked = () => requests.includes('/api/news?_format=json&page=1&lang=en');
      await expect
        .poll(
          async () => {
            if (!secondPageAsked()) {
              await scrollContentToBottom(host.root.locator('ion-content'));
            }
            return secondPageAsked();
          },
          { timeout: 20_000, intervals: [50, 100] },
        )
        .toBe(true);
      await expectOneErrorAlert(page);
      await expect(cards).toHaveCount(0);
      const scroll = host.root.locator('ion-infinite-scroll');
      await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
      await expect(scroll).not.toHaveClass(/infinite-scroll-enabled/);
      expect(requests.filter((url) => url.startsWith('/api/news?'))).toEqual([
        '/api/news?_format=json&page=0&lang=en',
        '/api/news?_format=json&page=1&lang=en',
      ]);
      await page.unrouteAll();
      await expectUsable(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('failed categories leave the picker with the all entry only, without an alert', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.route(NEWS_TYPES, (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.goto('/latest-news');
    const host = new ListPage(page, 'app-latest-news');
    await expect(new ListPage(page, 'app-latest-news').cards).toHaveCount(10);
    await host.categoryPicker.click();
    await expect(page.locator('ion-modal.category-picker .category-option')).toHaveText(['All']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectNoLoader(page);
  });

  test('a failed fetch of the category browser leaves its title, no cards, no loader and no alert', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.route(`${CONTENT_ORIGIN}/api/articles/types?_format=json&lang=en`, (route) => route.abort('timedout'));
    await page.goto('/guides-topics-types');
    const host = new ListPage(page, 'app-guides-topics-types');
    await expect(host.title).toHaveText('Categories');
    await expectNoLoader(page);
    await expect(host.root.locator('.category-card')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('one loader, however the answers cross', () => {
  const orders: [string, string, 'fail' | 'hold'][] = [
    ['the categories answer after the page', NEWS_TYPES, 'hold'],
    ['the page answers after the categories', NEWS_PAGE(0), 'hold'],
    ['the categories fail while the page is on its way', NEWS_TYPES, 'fail'],
  ];
  for (const [name, url, how] of orders) {
    test(name, async ({ page }) => {
      await asReturningUser(page, 'en');
      await watchLoaders(page);
      const errors = recordPageErrors(page);
      let release: () => void;
      if (how === 'fail') {
        await page.route(url, (route) => route.fulfill({ status: 500, body: 'x' }));
        // The page is slow too, so the categories' failure comes first.
        release = await holdRequests(page, NEWS_PAGE(0));
      } else {
        release = await holdRequests(page, url);
      }
      const requests = recordContentRequests(page);
      await page.goto('/latest-news');
      await expect.poll(() => requests.length).toBe(2);
      if (url === NEWS_PAGE(0) || how === 'fail') {
        await expect(page.locator('ion-loading')).toHaveCount(how === 'fail' ? 0 : 1);
      }
      release();
      await expect(new ListPage(page, 'app-latest-news').cards).toHaveCount(10);
      await expectNoLoader(page);
      expect(await maxLoaders(page)).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('server text is shown as text', () => {
  const markup = '<img src="/x.png" onerror="window.__ran = true"><b>bold</b>';

  test('news titles and subtitles, questions and answers, contact titles', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.route(NEWS_PAGE(0), (route) =>
      route.fulfill({ json: [{ title: `T ${markup}`, subtitle: `S ${markup}`, date: `D ${markup}` }] }),
    );
    await page.route(`${CONTENT_ORIGIN}/api/faqs?_format=json&page=0&lang=en`, (route) =>
      route.fulfill({ json: [{ question: `Q ${markup}`, answer: `A ${markup}` }] }),
    );
    await page.route(`${CONTENT_ORIGIN}/api/contacts?_format=json&page=0&lang=en`, (route) =>
      route.fulfill({ json: [{ title: `C ${markup}`, phone: markup, email: 'a@b.gr', address: markup }] }),
    );
    const checks: [string, string, string[]][] = [
      ['/latest-news', 'app-latest-news', ['.card-title', '.card-subtitle', '.card-date']],
      ['/faqs', 'app-faqs', ['.panel-title', '.faq-answer']],
      ['/useful-contacts', 'app-useful-contacts', ['.panel-title', '.contact-phone', '.contact-address']],
    ];
    for (const [path, element, selectors] of checks) {
      await page.goto(path);
      const host = new ListPage(page, element);
      for (const selector of selectors) {
        await expect(host.root.locator(selector).first()).toContainText(markup);
        await expect(host.root.locator(`${selector} b, ${selector} img[src="/x.png"]`)).toHaveCount(0);
      }
    }
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});

test.describe('a long list', () => {
  test('three hundred news load page by page and stop at the empty page', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.route(`${CONTENT_ORIGIN}/api/news?_format=json&page=*`, (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      // Pages 0 to 29 hold ten news each, numbered through: page 29 gives News 290 to News 299.
      // Page 30 is empty, and that is the sign for the list to stop.
      const json = n < 30 ? Array.from({ length: 10 }, (_, i) => ({ title: `News ${n * 10 + i}`, subtitle: 'S', date: '1 May 2026' })) : [];
      return route.fulfill({ json });
    });
    await page.goto('/latest-news');
    const cards = new ListPage(page, 'app-latest-news').cards;
    await scrollToEnd(page, 'app-latest-news', cards, 300);
    // The last card carries the highest number, so the final page was added at the end of the
    // list.
    await expect(cards.last().locator('.card-title')).toHaveText('News 299');
  });
});
