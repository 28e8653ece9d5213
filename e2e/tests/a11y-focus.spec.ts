import { Page, expect, test } from '@playwright/test';

import { states } from '../support/app-states';
import { withoutAnimations } from '../support/reach';

/** Where the keyboard focus is, seen through shadow roots: the innermost focused element and its hosts. */
async function focusPath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const path: string[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      path.push(`${active.tagName.toLowerCase()}${active.className && typeof active.className === 'string' ? '.' + active.className.split(' ')[0] : ''}`);
      active = active.shadowRoot?.activeElement ?? null;
    }
    return path;
  });
}

async function focusIsInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const container = document.querySelector(sel);
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    for (let node: Node | null = active; node; node = (node as Element).parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      if (node === container) {
        return true;
      }
    }
    return false;
  }, selector);
}

const home = states[0];

test.describe('focus in the side menu and in overlays', () => {
  test('the side menu takes the focus, keeps it while open and gives it back to the menu button', async ({ page }) => {
    await withoutAnimations(page);
    await home.reach(page, 'en');
    const opener = page.locator('app-home app-header ion-menu-button button');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => focusIsInside(page, 'ion-menu')).toBe(true);
    // Going round every control of the menu never leaves it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, 'ion-menu'), (await focusPath(page)).join(' > ')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focusIsInside(page, 'app-home ion-menu-button')).toBe(true);
  });

  test('an alert takes the focus, keeps it, and gives it back to the button that opened it', async ({ page }) => {
    await withoutAnimations(page);
    await home.reach(page, 'en');
    const mail = page.locator('app-home .header-mail-button button');
    await mail.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect.poll(() => focusIsInside(page, 'ion-alert')).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, 'ion-alert')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect.poll(() => focusIsInside(page, 'app-home .header-mail-button')).toBe(true);
  });

  test('the category picker takes the focus into its search field and gives it back when it closes', async ({ page }) => {
    await withoutAnimations(page);
    await states.find((s) => s.name === 'latest news')?.reach(page, 'en');
    const opener = page.locator('app-latest-news .category-picker-button');
    await opener.locator('button, [tabindex]').first().focus().catch(() => opener.focus());
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.category-picker')).toBeVisible();
    await expect.poll(() => focusIsInside(page, 'ion-modal.category-picker .category-picker-search')).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, 'ion-modal.category-picker')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.category-picker')).toBeHidden();
    await expect.poll(() => focusIsInside(page, 'app-latest-news .category-picker-button')).toBe(true);
  });

  test('the order of the keyboard follows the screen on the dashboard: header first, then the cards top to bottom', async ({ page }) => {
    await withoutAnimations(page);
    await home.reach(page, 'en');
    const tops: number[] = [];
    await page.locator('app-home app-header ion-menu-button button').focus();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const top = await page.evaluate(() => {
        let active: Element | null = document.activeElement;
        while (active?.shadowRoot?.activeElement) {
          active = active.shadowRoot.activeElement;
        }
        return active ? Math.round(active.getBoundingClientRect().top) : -1;
      });
      tops.push(top);
    }
    // Within a row the order may go sideways, but it never goes back up the screen.
    const header = tops.filter((t) => t < 60);
    const below = tops.slice(header.length);
    expect(below.length).toBeGreaterThan(0);
    expect(below).toEqual([...below].sort((a, b) => a - b));
  });
});
