import { Page, expect, test } from '@playwright/test';

import { AppLanguage, asReturningUser } from '../support/app';
import { languageApplied, shownPage } from '../support/reach';

/** The font files the page asks for, by name. */
function recordFontFiles(page: Page): string[] {
  // Returned while still empty: the listener keeps adding to this same array, across later
  // navigations too.
  const files: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/fonts\/([^/?]+\.woff2)/.exec(request.url());
    if (match) {
      files.push(match[1]);
    }
  });
  return files;
}

async function drawn(page: Page): Promise<void> {
  await expect(shownPage(page).locator('.home-card-main').first()).toBeVisible();
  // The promise resolves to a FontFaceSet, which is of no use outside the browser, so it is mapped
  // to undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('fonts per script', () => {
  test('an English start, first and returning, asks for no Arabic-script or Cyrillic font, though the chooser names those languages', async ({ page }) => {
    const files = recordFontFiles(page);
    await page.goto('/');
    await expect(page.getByRole('radio', { name: 'Українська' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await asReturningUser(page, 'en');
    await page.goto('/home');
    await languageApplied(page, 'en');
    await drawn(page);
    expect(files.length).toBeGreaterThan(0);
    // Roboto's Latin and Greek subsets, as before the new languages (the chooser has always named Greek in Greek).
    expect(files.filter((file) => !/^roboto-(latin|greek)-/.test(file))).toEqual([]);
  });

  test('the Latin faces an English first screen fetches weigh at most 34 KB together', async ({ page }) => {
    // Phones draw without the faces' hinting programs, so the files ship without them (32 KB, 43 KB with).
    const sizes = new Map<string, number>();
    page.on('response', (response) => {
      const match = /\/assets\/fonts\/([^/?]+\.woff2)/.exec(response.url());
      if (match) {
        void response.body().then((body) => sizes.set(match[1], body.length), () => undefined);
      }
    });
    await asReturningUser(page, 'en');
    await page.goto('/latest-news');
    await expect(shownPage(page).locator('.card-title').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => [...sizes.keys()].sort()).toEqual(['roboto-latin-400-normal.woff2', 'roboto-latin-500-normal.woff2']);
    const total = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    expect(total, [...sizes].map(([file, n]) => `${file} ${n}`).join(', ')).toBeLessThanOrEqual(34 * 1024);
  });

  for (const [language, wanted, unwanted] of [
    ['ar', /^vazirmatn-arabic-/, /cyrillic/],
    ['fa', /^vazirmatn-arabic-/, /cyrillic/],
    ['uk', /^roboto-cyrillic-/, /vazirmatn/],
  ] as [AppLanguage, RegExp, RegExp][]) {
    test(`${language}: its script's font is fetched and used, the other script's not`, async ({ page }) => {
      const files = recordFontFiles(page);
      await asReturningUser(page, language);
      await page.goto('/home');
      await languageApplied(page, language);
      await drawn(page);
      await expect.poll(() => files.some((file) => wanted.test(file))).toBe(true);
      expect(files.filter((file) => unwanted.test(file))).toEqual([]);
      const family = language === 'uk' ? 'Roboto Cyrillic' : 'Vazirmatn';
      expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'ا ї'), family)).toBe(true);
    });
  }
});
