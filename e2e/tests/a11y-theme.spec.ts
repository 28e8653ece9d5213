/*
 * Drives the app in a browser and checks how it looks in its palettes: light, dark, high contrast
 * and both together. The first group reads the palette classes on the html element while the
 * emulated system scheme and the choices in My Account change. The later groups take their cases
 * from the palette tables, and each case sets the scheme, turns animations off, stores the choices
 * and only then opens a page. That order matters, because the stored choices have to be in place
 * when the app starts. What is measured then is accessibility findings, the drawn keyboard focus,
 * and the contrast of the header pictures.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { COLOR_SCHEME_KEY, HIGH_CONTRAST_KEY } from '../../app/src/app/shell/constants/constants';
import { STORAGE_PREFIX } from '../support/app';
import { states } from '../support/app-states';
import { focusIndicatorCoverage, pictureContrast } from '../support/contrast';
import { axeFindings, beyondTheDesign, languageApplied, openAsReturningUser, recordFindings, shownPage, withoutAnimations } from '../support/reach';

/**
 * Registers a script that writes the choices under the app's storage prefix before the page's own
 * scripts run. It only affects later page loads, so a call after the app has opened changes
 * nothing there. Since it runs again on a reload, it would also overwrite what a test had chosen
 * in between. The prefix travels as an argument because the function runs in the browser and
 * cannot see this module's constants.
 */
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
      // The light case uses a negative lookahead, which matches only a class attribute without the
      // dark class, so a single assertion serves both cases.
      await expect(root(page)).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
      // The page itself is drawn dark, not only marked.
      const background = await shownPage(page)
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(el).backgroundColor);
      // A custom property may come back as written, in hex, while a computed colour comes as rgb
      // with spaces. Both spellings of the same colour are accepted once the spaces are gone:
      // #121212 is rgb(18,18,18) and #f4f6f9 is rgb(244,246,249).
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

    // The emulated system is still light here, so after the reload the dark class can come only
    // from the choice that was kept.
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

test.describe('no accessibility findings but the fixed viewport in the other palettes', () => {
  for (const [palette, system, stored] of palettes) {
    for (const language of ['en', 'el'] as const) {
      for (const state of states) {
        test(`${state.name}, ${palette} (${language})`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: system });
          await withoutAnimations(page);
          await storeChoices(page, stored);
          await state.reach(page, language);
          const findings = await axeFindings(page);
          // The palette is part of the name, so the same state and language give a different name
          // in each palette.
          recordFindings(`${language}-${palette}-${state.name}`, findings);
          expect(beyondTheDesign(findings), JSON.stringify(beyondTheDesign(findings), null, 2)).toEqual([]);
        });
      }
    }
  }
});

// Every palette: the light one as well.
const allPalettes: [string, 'light' | 'dark', Record<string, string>][] = [['light', 'light', {}], ...palettes];

/**
 * One control to be focused: reach brings the app to where the control exists, and target gives a
 * locator for it, which is looked up afresh at each use.
 */
interface Focusable {
  name: string;
  reach: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
}

const home = states[0];

/** Whether the keyboard focus is on the element or inside it, shadow roots included. */
const holdsFocus = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    // The document reports only the outermost shadow host as active, so the loop goes down through
    // open shadow roots to the element that really has the focus.
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    // Climbs from the focused element to its ancestors. At the top of a shadow tree there is no
    // parent element, so the step goes to the host; at the html element the root is the document,
    // which has no host, and the null ends the loop. A native button focused inside an ion-button
    // thus leads up to the ion-button and counts as a match.
    for (let node: Node | null = active; node; node = (node as Element).parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)) {
      if (node === el) {
        return true;
      }
    }
    return false;
  });

const FOCUSABLES: Focusable[] = [
  { name: 'a text button', reach: (page) => home.reach(page, 'en'), target: (page) => page.locator('app-home .home-card-action').first() },
  { name: 'a dashboard card', reach: (page) => home.reach(page, 'en'), target: (page) => page.locator('app-home .home-card-main').nth(1) },
  { name: 'a button on the header bar', reach: (page) => home.reach(page, 'en'), target: (page) => page.locator('app-home app-header .header-mail-button') },
  {
    name: 'a menu entry',
    // The entries sit in the side menu, so it has to be opened first, and the wait for its class
    // keeps the Tab presses from starting too early.
    reach: async (page) => {
      await home.reach(page, 'en');
      await page.locator('app-home app-header ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
    target: (page) => page.locator('ion-menu .menu-leaf').nth(1),
  },
  {
    name: 'an expandable menu entry',
    reach: async (page) => {
      await home.reach(page, 'en');
      await page.locator('app-home app-header ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
    target: (page) => page.locator('ion-menu .menu-parent-button').first(),
  },
  {
    name: 'a radio entry of My Account',
    reach: (page) => openAsReturningUser(page, '/settings', 'en'),
    // The chosen entry of a group is the one the Tab key reaches.
    target: (page) => page.locator('app-settings ion-radio.color-scheme-system'),
  },
];

test.describe('the keyboard focus is drawn at 3:1 or more, as a line at least 2 pixels thick around the control, in every palette', () => {
  for (const [palette, system, stored] of allPalettes) {
    for (const focusable of FOCUSABLES) {
      test(`${focusable.name}, ${palette}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: system });
        await withoutAnimations(page);
        await storeChoices(page, stored);
        await focusable.reach(page);
        const target = focusable.target(page);
        await expect(target).toBeVisible();
        const coverage = await focusIndicatorCoverage(target, async () => {
          // Reached with the Tab key, as a keyboard user reaches it.
          for (let i = 0; i < 40 && !(await holdsFocus(target)); i++) {
            // The focus is tested before each press, so a control that already has it gets none.
            // After 40 presses without success the loop gives up, and the assertion below reports
            // that the control was not reached.
            await page.keyboard.press('Tab');
          }
          expect(await holdsFocus(target)).toBe(true);
        });
        expect(coverage).toBeGreaterThanOrEqual(1);
      });
    }
  }
});

test.describe('the header bar pictures stand out from the bar at 3:1 or more in every palette', () => {
  for (const [palette, system, stored] of allPalettes) {
    test(palette, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await withoutAnimations(page);
      await storeChoices(page, stored);
      await home.reach(page, 'en');
      for (const picture of [page.locator('app-home .header-search-button img'), page.locator('app-home .header-mail-button img')]) {
        expect(await pictureContrast(picture)).toBeGreaterThanOrEqual(3);
      }
      await page.locator('app-home app-header ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      const close = page.locator('ion-menu .menu-close-button img');
      // The menu's class alone does not prove that the picture has come on screen, so its position
      // is awaited before its contrast is measured.
      await expect(close).toBeInViewport();
      expect(await pictureContrast(close)).toBeGreaterThanOrEqual(3);
    });
  }
});
