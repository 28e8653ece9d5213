import { expect, test } from '@playwright/test';

import { states } from '../support/app-states';
import { fontScale, layoutFaultsOfWholePage } from '../support/layout';
import { withoutAnimations } from '../support/reach';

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
          await fontScale(page, percent);
          await state.reach(page, language);
          expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * (percent / 100));
          expect(await layoutFaultsOfWholePage(page, state.scope ?? PAGE_SCOPE)).toEqual([]);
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
