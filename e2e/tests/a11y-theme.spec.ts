import { Page, expect, test } from '@playwright/test';

import { STORAGE_PREFIX } from '../support/app';
import { states } from '../support/app-states';
import { axeFindings, languageApplied, recordFindings, serious, shownPage, withoutAnimations } from '../support/reach';

const COLOR_SCHEME_KEY = 'colorScheme';
const HIGH_CONTRAST_KEY = 'highContrast';

async function storeChoices(page: Page, choices: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(prefix + k, v)),
    { prefix: STORAGE_PREFIX, values: choices },
  );
}

const root = (page: Page) => page.locator('html');

test.describe('dark mode and high contrast', () => {
  for (const [system, dark] of [
    ['dark', true],
    ['light', false],
  ] as const) {
    test(`nothing chosen follows a ${system} system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await states[0].reach(page, 'en');
      await expect(root(page)).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
      // The page itself is drawn dark, not only marked.
      const background = await shownPage(page)
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(el).backgroundColor);
      expect(background.replace(/\s/g, '')).toMatch(dark ? /#121212|rgb\(18,18,18\)/ : /#f4f6f9|rgb\(244,246,249\)/);
    });
  }

  test('the system change is followed while the app runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await states[0].reach(page, 'en');
    await expect(root(page)).not.toHaveClass(/ion-palette-dark/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
  });

  test('choices made in My Account apply at once and survive a restart', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await withoutAnimations(page);
    const account = states.find((s) => s.name === 'my account');
    await account?.reach(page, 'en');
    const settings = page.locator('app-settings app-display-settings');
    await settings.locator('ion-radio.color-scheme-dark').click();
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
    await settings.locator('ion-toggle.high-contrast-toggle').click();
    await expect(root(page)).toHaveClass(/ion-palette-high-contrast/);

    await page.reload();
    await languageApplied(page, 'en');
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
    await expect(root(page)).toHaveClass(/ion-palette-high-contrast/);
    await expect(settings.locator('ion-radio.color-scheme-dark')).toHaveClass(/radio-checked/);
    await expect(settings.locator('ion-toggle.high-contrast-toggle')).toHaveClass(/toggle-checked/);

    // "Light" wins over a dark system, and "as on the device" follows it again.
    await page.emulateMedia({ colorScheme: 'dark' });
    await settings.locator('ion-radio.color-scheme-light').click();
    await expect(root(page)).not.toHaveClass(/ion-palette-dark/);
    await settings.locator('ion-radio.color-scheme-system').click();
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
  });
});

// Contrast is what changes with the palettes: every state in each of them.
const palettes: [string, 'light' | 'dark', Record<string, string>][] = [
  ['dark', 'dark', {}],
  ['high contrast', 'light', { [HIGH_CONTRAST_KEY]: 'true' }],
  ['high contrast dark', 'dark', { [HIGH_CONTRAST_KEY]: 'true', [COLOR_SCHEME_KEY]: 'system' }],
];

test.describe('no serious or critical accessibility findings in the other palettes', () => {
  for (const [palette, system, stored] of palettes) {
    for (const state of states) {
      test(`${state.name}, ${palette}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: system });
        await withoutAnimations(page);
        await storeChoices(page, stored);
        await state.reach(page, 'en');
        const findings = await axeFindings(page);
        recordFindings(`en-${palette}-${state.name}`, findings);
        expect(serious(findings), JSON.stringify(serious(findings), null, 2)).toEqual([]);
      });
    }
  }
});
