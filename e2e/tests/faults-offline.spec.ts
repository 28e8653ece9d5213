import { expect, test } from '@playwright/test';

import { asReturningUser, recordPageErrors, tableText } from '../support/app';
import { serveShippedBuild } from '../support/www-server';

// The web app as it ships, with its service worker: after one visit with a
// network, the shell starts again without one.

test.describe('the web app without a network', () => {
  test.use({ serviceWorkers: 'allow' });
  const shipped = serveShippedBuild();

  test('after a first visit the shell starts offline, in the language chosen', async ({ page, context }) => {
    test.setTimeout(90_000);
    await asReturningUser(page, 'el');
    const errors = recordPageErrors(page);
    await page.goto(shipped.origin() + '/home');
    await expect(page.locator('app-home')).toContainText(tableText('el', 'LATEST_NEWS'));

    // The worker registers once the app is stable and then takes the files
    // this first visit loaded.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) {
              return false;
            }
            // Every script the visit loaded, the framework's idle-time parts among them.
            const loaded = performance
              .getEntriesByType('resource')
              .map((entry) => new URL(entry.name))
              .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js') && !url.pathname.includes('ngsw'))
              .map((url) => url.origin + url.pathname);
            const files = [
              ...loaded,
              ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
              ...Array.from(
                document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=stylesheet]'),
                (l) => l.href,
              ),
              new URL('assets/i18n/el.json', location.origin).href,
            ];
            const held = await Promise.all(files.map((file) => caches.match(file)));
            return held.every(Boolean);
          }),
        { timeout: 60_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('ion-menu')).toBeAttached();
    // In Greek: the translation table came from the worker.
    await expect(page.locator('app-home')).toContainText(tableText('el', 'LATEST_NEWS'));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('el');
    expect(errors).toEqual([]);
  });
});
