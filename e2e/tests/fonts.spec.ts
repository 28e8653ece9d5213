/*
 * Checks which font files the browser downloads for a given interface language. A request listener
 * collects file names while a page loads, and the tests compare that list with patterns for the
 * wanted and unwanted scripts. The listener has to be attached before the first navigation, or
 * early font requests would be missed.
 */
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
    // Without this, an empty list would pass the filter check below.
    expect(files.length).toBeGreaterThan(0);
    // Roboto's Latin and Greek subsets, as before the new languages (the chooser has always named Greek in Greek).
    expect(files.filter((file) => !/^roboto-(latin|greek)-/.test(file))).toEqual([]);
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
      // The sample holds one Arabic and one Ukrainian letter, so the same text serves either
      // family.
      expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'ا ї'), family)).toBe(true);
    });
  }
});
