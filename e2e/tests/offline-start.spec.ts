import { expect, test } from '@playwright/test';

import { CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { serveShippedBuild } from '../support/www-server';

// The web app as it ships, with its service worker: after one visit with a
// network, it starts without one and shows the list read on that visit.

const SAVED_LINE = /^Saved on \d{1,2} [A-Z][a-z]+ \d{4},? (at )?\d\d:\d\d, you are offline$/;

test.describe('an offline start of the shipped web app', () => {
  test.use({ serviceWorkers: 'allow' });
  const shipped = serveShippedBuild();

  test('the list read on the first visit is on screen again without a network; time to the first card', async ({ page, context }, info) => {
    test.setTimeout(120_000);
    // The static server's port is not among the content server's origins: its answers are let through here.
    // Fetches made for a route do not see the browser's offline switch, so the route goes offline with it.
    let offline = false;
    await context.route(`${CONTENT_ORIGIN}/**`, async (route) => {
      if (offline) {
        await route.abort('internetdisconnected');
        return;
      }
      if (route.request().method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } });
        return;
      }
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    });
    await asReturningUser(page, 'en');
    await page.goto(shipped.origin() + '/latest-news');
    const firstCard = page.locator('app-latest-news .content-card .card-title').first();
    await expect(firstCard).toBeVisible();
    const title = (await firstCard.innerText()).trim();
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 60_000 })
      .toBe(true);
    // A second start with the network, now through the worker, which keeps every file it hands out.
    await page.reload();
    await expect(firstCard).toBeVisible();
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'));
            const held = await Promise.all(scripts.map((s) => caches.match(s)));
            return scripts.length > 0 && held.every(Boolean);
          }),
        { timeout: 60_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    offline = true;
    const started = Date.now();
    await page.reload();
    await expect(firstCard).toBeVisible();
    const elapsed = Date.now() - started;
    expect((await firstCard.innerText()).trim()).toBe(title);
    await expect(page.locator('app-latest-news app-offline-note')).toHaveText(SAVED_LINE);
    info.annotations.push({ type: 'offline start to first saved list (ms)', description: String(elapsed) });
    console.log(`shipped app, offline start to first saved list: ${elapsed} ms`);
    // Pictures below the screen may still be on their way through the route.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
