/*
 * Checks that text grows with the device font scale and with the app's own text size setting,
 * without breaking the layout. The first group opens each app state in two languages at 100 and
 * 200 %, then compares the root font size, a list of layout faults and a stored screenshot. The
 * second group sets the size through the settings page or straight in local storage. Both groups
 * prepare the page before a state is reached, so that the app is laid out under the conditions
 * being tested.
 */
import { Page, expect, test } from '@playwright/test';

import { TEXT_SIZE_KEY } from '../../app/src/app/shell/constants/constants';
import { STORAGE_PREFIX } from '../support/app';
import { states } from '../support/app-states';
import { fontScale, layoutFaultsOfWholePage } from '../support/layout';
import { fakeSpeech, voiceListAnswered, withoutAnimations } from '../support/reach';

// A small phone, drawn at one device pixel per CSS pixel so that the stored baselines stay small.
test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

/** The device's font scale as the web view applies it: the root font size, which every rem follows. */
const PAGE_SCOPE = '.ion-page:not(.ion-page-hidden)';

test.describe('text follows the device font scale', () => {
  for (const language of ['en', 'el'] as const) {
    for (const percent of [100, 200]) {
      for (const state of states) {
        test(`${state.name} at ${percent} % (${language})`, async ({ page }) => {
          await withoutAnimations(page);
          // A phone without voices, told at once: the read-aloud control shows its settled note, not its waiting room.
          await fakeSpeech(page, []);
          await fontScale(page, percent);
          await state.reach(page, language);
          // count() reads the page once without waiting, so states without the control skip the
          // voice wait instead of timing out on it.
          if ((await page.locator(`${PAGE_SCOPE} app-read-aloud-button`).count()) > 0) {
            await voiceListAnswered(page);
            await expect(page.locator(`${PAGE_SCOPE} .read-aloud-none`)).toBeVisible();
          }
          // parseFloat drops the "px" of the computed value: 100 % must give 16 and 200 % must
          // give 32.
          expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * (percent / 100));
          expect(await layoutFaultsOfWholePage(page, state.scope ?? PAGE_SCOPE)).toEqual([]);
          // Each run of non-word characters becomes one hyphen, so "my account" at 200 % in Greek
          // is kept as my-account-el-200.png. State names differing only in punctuation would
          // share a baseline.
          await expect(page).toHaveScreenshot(`${state.name.replace(/\W+/g, '-')}-${language}-${percent}.png`, {
            animations: 'disabled',
            caret: 'hide',
            // Outside services' frames are not the app's to draw.
            mask: state.outside ? [page.locator('iframe')] : [],
            maxDiffPixelRatio: 0.01,
          });
        });
      }
    }
  }
});

test.describe('the in-app text size', () => {
  const rootSize = (page: Page): Promise<number> =>
    page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

  test('chosen in My Account, it applies at once everywhere, survives a restart, and multiplies the device scale', async ({ page }) => {
    await withoutAnimations(page);
    // The device's own scale, as a browser's default text size: 125 %.
    const cdp = await page.context().newCDPSession(page);
    // 20 px against the usual 16 px is the 125 %. The setting goes through a DevTools session,
    // which needs a Chromium browser.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    await states.find((s) => s.name === 'my account')?.reach(page, 'en');
    expect(await rootSize(page)).toBe(20);
    const choices = page.locator('app-settings app-display-settings').getByRole('radiogroup', { name: 'Text size' });
    await expect(choices.getByRole('radio')).toHaveCount(5);
    await choices.getByRole('radio', { name: '200 %' }).click();
    // The two scales multiply: 20 px times 2 is 40 px.
    await expect.poll(() => rootSize(page)).toBe(40);
    // Other parts of the app at once: the menu and its entries.
    await page.locator('app-settings app-header ion-menu-button').click();
    const entry = page.locator('ion-menu .menu-leaf ion-label').first();
    await expect.poll(() => entry.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(2 * 16);
    await page.keyboard.press('Escape');

    await page.reload();
    // The device scale alone would give 20 px, so 40 px after the reload shows that the choice was
    // stored and applied again.
    await expect.poll(() => rootSize(page)).toBe(40);
    await expect(choices.getByRole('radio', { name: '200 %' })).toHaveClass(/radio-checked/);
    await choices.getByRole('radio', { name: '100 %' }).click();
    await expect.poll(() => rootSize(page)).toBe(20);
  });

  for (const [size, clamped] of [
    ['200', false],
    ['100', true],
  ] as const) {
    test(`dashboard subtitles at ${size} %: ${clamped ? 'the two- or three-line crop' : 'shown whole'}`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await withoutAnimations(page);
      // Runs before the page's own scripts on each load, so the app already finds the size when it
      // starts.
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: STORAGE_PREFIX + TEXT_SIZE_KEY, value: size });
      await states[0].reach(page, 'en');
      const subtitles = page.locator('app-home .home-card-subtitle');
      await expect(subtitles.first()).toBeVisible();
      const clamps = await subtitles.evaluateAll((els) => els.map((el) => getComputedStyle(el).webkitLineClamp));
      // At 100 % one clamped subtitle is enough to pass; at 200 % a single clamped one fails the
      // test.
      expect(clamps.some((c) => c !== 'none')).toBe(clamped);
      if (!clamped) {
        // Both heights are rounded to whole pixels, hence the tolerance of one. Returning the
        // texts makes a failure name the subtitles that were cut.
        const cut = await subtitles.evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
        expect(cut).toEqual([]);
      }
    });
  }
});
