import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { Page, expect, test } from '@playwright/test';

import { HomePage } from '../pages/home';
import { ListPage } from '../pages/list';
import { APP_ORIGIN, CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { NewsRecord, scrollToEnd, serverJson } from './lists-helpers';

// Budgets of the lists on a slow phone, measured in Chromium on loopback.
const TAP_TO_FIRST_CARD_BUDGET_MS = 1000;
const LONG_TASK_BUDGET_MS = 50;

// The timings need a quiet machine, so they are taken on request, alone:
//   LISTS_BUDGETS=1 npx playwright test tests/lists-budget.spec.ts --workers=1
// (add APP_BUILD_DIR=../app/www to measure the e2e build instead of the dev server).
test.describe.configure({ mode: 'serial' });
test.skip(!process.env['LISTS_BUDGETS'], 'timings are taken alone: set LISTS_BUDGETS=1 and run this file with one worker');

/**
 * With APP_BUILD_DIR set (for example ../app/www after `ng build --configuration e2e`),
 * the app's own origin is answered from that build instead of the dev server.
 */
async function serveBuild(page: Page): Promise<void> {
  const dir = process.env['APP_BUILD_DIR'];
  if (!dir) {
    return;
  }
  const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.png': 'image/png', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };
  await page.route(`${APP_ORIGIN}/**`, (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path);
    const found = existsSync(file) && extname(file) !== '' ? file : join(dir, 'index.html');
    return route.fulfill({ body: readFileSync(found), contentType: types[extname(found)] ?? 'application/octet-stream' });
  });
}

if (process.env['APP_BUILD_DIR']) {
  // A document answered by a route counts as a public address: Chromium would
  // refuse its requests to the content server on loopback.
  test.use({
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
      args: ['--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'],
    },
  });
}

async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test('tap to the first news card, CPU slowed four times', async ({ page }) => {
  await serveBuild(page);
  await asReturningUser(page, 'en');
  await page.goto('/home');
  await expect(new HomePage(page).root.getByRole('button', { name: /^LATEST NEWS/ })).toBeVisible();
  await throttleCpu(page, 4);
  // Both moments are taken inside the page: the tap, and the first frame that shows a drawn card.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; cardAt?: number };
    document.addEventListener('pointerdown', () => (w.tapAt = performance.now()), { capture: true, once: true });
    const look = () => {
      const card = document.querySelector('app-latest-news ion-card.content-card.hydrated');
      if (card && card.getBoundingClientRect().height > 0) {
        w.cardAt = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  await new HomePage(page).openTile(/^LATEST NEWS/);
  await page.waitForFunction(() => (window as unknown as { cardAt?: number }).cardAt !== undefined);
  const elapsed = await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; cardAt: number };
    return w.cardAt - w.tapAt;
  });
  test.info().annotations.push({ type: 'tap to first card (ms, CPU x4)', description: elapsed.toFixed(0) });
  console.log(`tap to first card, CPU x4: ${elapsed.toFixed(0)} ms`);
  expect(elapsed).toBeLessThan(TAP_TO_FIRST_CARD_BUDGET_MS);
});

test('scrolling through three hundred loaded news', async ({ page, request }) => {
  await serveBuild(page);
  await asReturningUser(page, 'en');
  // Thirty full pages built from the server's own news, pictures included.
  const real = await serverJson<NewsRecord[]>(request, '/api/news?_format=json&page=0&lang=en');
  await page.route(`${CONTENT_ORIGIN}/api/news?_format=json&page=*`, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    const json = n < 30 ? real.map((item, i) => ({ ...item, title: `${n * 10 + i}. ${item.title}` })) : [];
    return route.fulfill({ json });
  });
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[]; longTaskObserver: PerformanceObserver };
    w.longTasks = [];
    w.longTaskObserver = new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.longTasks.push(entry.duration)));
    w.longTaskObserver.observe({ type: 'longtask' });
  });
  await page.goto('/latest-news');
  const cards = new ListPage(page, 'app-latest-news').cards;
  await scrollToEnd(page, 'app-latest-news', cards, 300);
  const whileLoading = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

  // From the top to the end and back, a screen's height per frame, as a quick finger would.
  const frames = await page.locator('app-latest-news ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    const step = scroller.clientHeight;
    let count = 0;
    for (const direction of [1, -1]) {
      const done = () => (direction > 0 ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : scroller.scrollTop <= 0);
      while (!done()) {
        scroller.scrollTop += direction * step;
        count++;
        await new Promise(requestAnimationFrame);
      }
    }
    return count;
  });
  const whileScrolling = await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; longTaskObserver: PerformanceObserver };
    // What the last frames produced and the observer has not handed over yet.
    w.longTaskObserver.takeRecords().forEach((entry) => w.longTasks.push(entry.duration));
    return w.longTasks;
  });
  const longest = Math.max(0, ...whileScrolling);
  console.log(`300 news: ${frames} scroll steps, long tasks while scrolling ${JSON.stringify(whileScrolling.map(Math.round))}, while loading ${JSON.stringify(whileLoading.map(Math.round))}`);
  test.info().annotations.push({ type: 'longest task while scrolling (ms)', description: longest.toFixed(0) });
  expect(frames).toBeGreaterThan(20);
  expect(longest).toBeLessThanOrEqual(LONG_TASK_BUDGET_MS);
});
