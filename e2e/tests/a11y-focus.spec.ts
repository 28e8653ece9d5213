import { Page, expect, test } from '@playwright/test';

import { states } from '../support/app-states';
import { withoutAnimations } from '../support/reach';

interface Focus {
  /** The focused element and its shadow hosts, outermost first. */
  path: string[];
  /** Whether the innermost focused element lies in the element matched by the selector, across shadow roots. */
  inside: boolean;
  /** The top of the innermost focused element on screen, -1 without one. */
  top: number;
}

/** Where the keyboard focus is, seen through shadow roots. */
async function focus(page: Page, selector = ':root'): Promise<Focus> {
  return page.evaluate((sel) => {
    const container = document.querySelector(sel);
    const path: string[] = [];
    let active: Element | null = document.activeElement;
    let innermost: Element | null = active;
    while (active) {
      innermost = active;
      path.push(`${active.tagName.toLowerCase()}${active.className && typeof active.className === 'string' ? '.' + active.className.split(' ')[0] : ''}`);
      active = active.shadowRoot?.activeElement ?? null;
    }
    let inside = false;
    for (let node: Node | null = innermost; node && !inside; node = (node as Element).parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      inside = node === container;
    }
    return { path, inside, top: innermost ? Math.round(innermost.getBoundingClientRect().top) : -1 };
  }, selector);
}

const focusIsInside = async (page: Page, selector: string): Promise<boolean> => (await focus(page, selector)).inside;

const home = states[0];

interface Overlay {
  name: string;
  reach(page: Page): Promise<void>;
  focusOpener(page: Page): Promise<void>;
  /** The overlay, which must hold the focus while it is open. */
  overlay: string;
  /** Where the focus lands when the overlay opens. */
  firstFocus: string;
  /** Tab presses that must all stay inside. */
  tabs: number;
  isOpen(page: Page): Promise<void>;
  isClosed(page: Page): Promise<void>;
  /** Where the focus goes back to. */
  opener: string;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the side menu takes the focus, keeps it while open and gives it back to the menu button',
    reach: (page) => home.reach(page, 'en'),
    focusOpener: (page) => page.locator('app-home app-header ion-menu-button button').focus(),
    overlay: 'ion-menu',
    firstFocus: 'ion-menu',
    // Going round every control of the menu never leaves it.
    tabs: 12,
    isOpen: (page) => expect(page.locator('ion-menu')).toHaveClass(/show-menu/),
    isClosed: (page) => expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/),
    opener: 'app-home ion-menu-button',
  },
  {
    name: 'an alert takes the focus, keeps it, and gives it back to the button that opened it',
    reach: (page) => home.reach(page, 'en'),
    focusOpener: (page) => page.locator('app-home .header-mail-button button').focus(),
    overlay: 'ion-alert',
    firstFocus: 'ion-alert',
    tabs: 4,
    isOpen: (page) => expect(page.locator('ion-alert')).toBeVisible(),
    isClosed: (page) => expect(page.locator('ion-alert')).toHaveCount(0),
    opener: 'app-home .header-mail-button',
  },
  {
    name: 'the category picker takes the focus into its search field and gives it back when it closes',
    reach: async (page) => {
      await states.find((s) => s.name === 'latest news')?.reach(page, 'en');
    },
    focusOpener: async (page) => {
      const opener = page.locator('app-latest-news .category-picker-button');
      await opener.locator('button, [tabindex]').first().focus().catch(() => opener.focus());
    },
    overlay: 'ion-modal.category-picker',
    firstFocus: 'ion-modal.category-picker .category-picker-search',
    tabs: 6,
    isOpen: (page) => expect(page.locator('ion-modal.category-picker')).toBeVisible(),
    isClosed: (page) => expect(page.locator('ion-modal.category-picker')).toBeHidden(),
    opener: 'app-latest-news .category-picker-button',
  },
];

test.describe('focus in the side menu and in overlays', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page }) => {
      await withoutAnimations(page);
      await overlay.reach(page);
      await overlay.focusOpener(page);
      await page.keyboard.press('Enter');
      await overlay.isOpen(page);
      await expect.poll(() => focusIsInside(page, overlay.firstFocus)).toBe(true);
      for (let i = 0; i < overlay.tabs; i++) {
        await page.keyboard.press('Tab');
        const now = await focus(page, overlay.overlay);
        expect(now.inside, now.path.join(' > ')).toBe(true);
      }
      await page.keyboard.press('Escape');
      await overlay.isClosed(page);
      await expect.poll(() => focusIsInside(page, overlay.opener)).toBe(true);
    });
  }

  test('the order of the keyboard follows the screen on the dashboard: header first, then the cards top to bottom', async ({ page }) => {
    await withoutAnimations(page);
    await home.reach(page, 'en');
    const tops: number[] = [];
    await page.locator('app-home app-header ion-menu-button button').focus();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      tops.push((await focus(page)).top);
    }
    // Within a row the order may go sideways, but it never goes back up the screen.
    const header = tops.filter((t) => t < 60);
    const below = tops.slice(header.length);
    expect(below.length).toBeGreaterThan(0);
    expect(below).toEqual([...below].sort((a, b) => a - b));
  });
});
