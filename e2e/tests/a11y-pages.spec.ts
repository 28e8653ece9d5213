/*
 * Drives the running app in a browser and checks what a keyboard or screen reader user depends on:
 * where the focus lands, what the document title says, and how landmarks and search fields are
 * named in English and Greek. The tests switch animations off before opening a page, because both
 * that setting and the returning-user setup must be in place when the app starts. Focus is then
 * read through one helper that looks into shadow roots, mostly inside polls, since the app moves
 * it some time after a navigation.
 */
import { Page, expect, test } from '@playwright/test';

import { recordPageErrors } from '../support/app';
import { loaderGone, openAsReturningUser, shownPage, withoutAnimations } from '../support/reach';

/** The focused element, seen through shadow roots: its tag and classes, and the text of the page heading it is, if one. */
async function focused(page: Page): Promise<{ tag: string; className: string; text: string; inFirstCard: boolean }> {
  // The callback runs in the browser, so it can use nothing from this module and must answer plain
  // data; DOM nodes would not survive the trip back.
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    // For focus inside a shadow tree, document.activeElement is only the outermost host. Each turn
    // goes one root deeper and stops at the element whose own root, if it has one, holds no focus.
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    const el = active as HTMLElement | null;
    const shown = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)')).pop();
    const firstCard = shown?.querySelector('.content-card');
    let inFirstCard = false;
    // Climbs from the focused element itself, so a focused card counts as inside. At the top of a
    // shadow tree parentElement is null and the walk continues at the host; the document has no
    // host, which ends it. Without any card the answer stays false, as node is never null inside
    // the loop.
    for (let node: Node | null = el; node && !inFirstCard; node = (node as Element).parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)) {
      inFirstCard = node === firstCard;
    }
    // A control drawn in a shadow root shows the text of its host.
    const host = el?.getRootNode() instanceof ShadowRoot ? ((el.getRootNode() as ShadowRoot).host as HTMLElement) : null;
    // The element's own text wins; the host's is used only when that is blank, as for a native
    // button whose label is slotted in from outside.
    const text = (el?.textContent ?? '').trim() || (host?.textContent ?? '').trim();
    return { tag: el?.tagName.toLowerCase() ?? '', className: el?.className ?? '', text, inFirstCard };
  });
}

const APP = 'Veltrane Info';

test.describe('each page takes the focus to its heading and names itself in the document title', () => {
  const pages: [string, Record<'en' | 'el', string>][] = [
    ['/home', { en: 'Home', el: 'Αρχική' }],
    ['/latest-news', { en: 'Latest News', el: 'Τελευταία Νέα' }],
    ['/settings', { en: 'My Account', el: 'Ο λογαριασμός μου' }],
    ['/map', { en: 'Service Map', el: 'Χάρτης Υπηρεσιών' }],
    ['/sm', { en: 'Social Media', el: 'Social Media' }],
  ];
  for (const language of ['en', 'el'] as const) {
    for (const [path, names] of pages) {
      test(`${path} (${language})`, async ({ page }) => {
        await withoutAnimations(page);
        await openAsReturningUser(page, path, language);
        await expect(page).toHaveTitle(`${names[language]} · ${APP}`);
        // A list's loading overlay may hold the focus for a moment and hand it back to the heading.
        await expect.poll(async () => {
          // Both values come from one reading, so they describe the same element. The class and
          // card flag are left out because toEqual would compare them too.
          const { tag, text } = await focused(page);
          return { tag, text };
        }).toEqual({ tag: 'h1', text: names[language] });
      });
    }
  }

  test('the title follows a change of language on the page', async ({ page }) => {
    await withoutAnimations(page);
    await openAsReturningUser(page, '/settings', 'en');
    await expect(page).toHaveTitle(`My Account · ${APP}`);
    await page.locator('app-settings .chooser-entry', { hasText: 'Ελληνικά' }).click();
    await expect(page).toHaveTitle(`Ο λογαριασμός μου · ${APP}`);
  });

  test('a record is named by its title; without one the page says it is not available', async ({ page }) => {
    await withoutAnimations(page);
    await openAsReturningUser(page, '/latest-news', 'en');
    const card = shownPage(page).locator('.content-card').first();
    // Read before the tap, while this list is still the shown page. It is trimmed because the last
    // check compares it exactly with the trimmed text of the focused heading.
    const recordTitle = ((await card.locator('.card-title').textContent()) ?? '').trim();
    await card.click();
    await expect(page.locator('app-news-details h1')).toBeVisible();
    await expect(page).toHaveTitle(`${recordTitle} · ${APP}`);
    await expect.poll(async () => (await focused(page)).text).toBe(recordTitle);
  });

  test('a detail page opened by its address has no record: it is titled as not available', async ({ page }) => {
    await withoutAnimations(page);
    await openAsReturningUser(page, '/latest-news/news-details', 'en');
    await expect(page.locator('app-news-details h1')).toHaveText('Not available');
    await expect(page).toHaveTitle(`Not available · ${APP}`);
  });
});

test.describe('going back gives the focus to what opened the page', () => {
  test('a list card opened by a tap, and a home card opened from the keyboard', async ({ page }) => {
    const errors = recordPageErrors(page);
    await withoutAnimations(page);
    await openAsReturningUser(page, '/home', 'en');
    // Tab moves on from wherever the focus is, so the heading must hold it before the key is
    // pressed.
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');

    // The keyboard: Tab from the heading reaches the first card, Enter opens it.
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).className).toContain('home-card-main');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/latest-news$/);
    await expect.poll(async () => (await focused(page)).text).toBe('Latest News');
    await loaderGone(page);

    // A tap on a card's text.
    await shownPage(page).locator('.content-card .card-title').first().click();
    await expect(page.locator('app-news-details')).toBeVisible();
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');
    await page.locator('app-news-details ion-back-button').click();
    await expect(page).toHaveURL(/\/latest-news$/);
    // Asks for anywhere in the card, not a certain class, because the focus may return to the card
    // itself or to a control within it.
    await expect.poll(async () => (await focused(page)).inFirstCard).toBe(true);

    await shownPage(page).locator('app-title-row ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await focused(page)).className).toContain('home-card-main');
    // textContent ignores CSS capitals, so the upper case here is in the card's own text.
    expect((await focused(page)).text).toContain('LATEST NEWS');
    expect(errors).toEqual([]);
  });
});

test.describe('names in the interface language', () => {
  for (const [language, menuName, fieldName] of [
    ['en', 'Main menu', 'Search text'],
    ['el', 'Κύριο μενού', 'Κείμενο αναζήτησης'],
  ] as const) {
    test(`the menu landmark and both search fields (${language})`, async ({ page }) => {
      await withoutAnimations(page);
      await openAsReturningUser(page, '/latest-news', language);
      // The closed menu is hidden, and a role query skips hidden elements unless told otherwise.
      // The count also rules out a second landmark of the same name.
      await expect(page.getByRole('navigation', { name: menuName, includeHidden: true })).toHaveCount(1);
      await shownPage(page).locator('app-header .header-search-button').click();
      await expect(shownPage(page).getByRole('searchbox', { name: fieldName, exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await loaderGone(page);
      await shownPage(page).locator('.category-picker-button').click();
      // The header's search field has the same name, so the lookup is limited to the picker.
      await expect(page.locator('ion-modal.category-picker').getByRole('searchbox', { name: fieldName, exact: true })).toBeVisible();
    });
  }

  test('the menu is named again when the language changes', async ({ page }) => {
    await withoutAnimations(page);
    await openAsReturningUser(page, '/settings', 'en');
    await expect(page.getByRole('navigation', { name: 'Main menu', includeHidden: true })).toHaveCount(1);
    await page.locator('app-settings .chooser-entry', { hasText: 'Ελληνικά' }).click();
    await expect(page.getByRole('navigation', { name: 'Κύριο μενού', includeHidden: true })).toHaveCount(1);
  });
});

test.describe('the social tabs by keyboard', () => {
  test('each tab is reached with Tab and opened with Enter; the Facebook region can be focused to scroll', async ({ page, context }) => {
    // There is no network here: the device says it is online and the outside page is a stand-in.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
    // Set on the context before the page opens, so it also answers requests made by frames.
    await context.route(/^https:\/\/(www\.facebook\.com|platform\.twitter\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>outside page</p>' }),
    );
    await withoutAnimations(page);
    await openAsReturningUser(page, '/sm', 'en');
    await expect(page).toHaveURL(/\/sm\/twitter$/);
    for (const name of ['Twitter', 'Facebook', 'Viber']) {
      await expect(page.locator('app-sm').getByRole('tab', { name })).toHaveAttribute('href', /\/sm\//);
    }
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');

    const reached: string[] = [];
    // Other controls may take some of the eight presses and are passed over. The loop ends on the
    // third tab found, which leaves the focus there for the next step.
    for (let i = 0; i < 8 && reached.length < 3; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now.tag === 'a' && ['Twitter', 'Facebook', 'Viber'].includes(now.text)) {
        reached.push(now.text);
      }
    }
    expect(reached).toEqual(['Twitter', 'Facebook', 'Viber']);

    // From Viber, the last tab reached, one step back is Facebook, so Enter opens /sm/fb.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/sm\/fb$/);
    // The frame is taller than its room: its box is reached with Tab and scrolled with the arrows.
    const region = page.getByRole('region', { name: 'Facebook' });
    await expect(region).toBeVisible();
    // Focus is tested before each press, so a region that already has it gets no Tab and is not
    // left again. After four presses the check below decides.
    for (let i = 0; i < 4 && !(await region.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(region).toBeFocused();
    await page.keyboard.press('PageDown');
    // Polled because the browser may scroll a moment after the key; the value stays 0 if the box
    // has nothing to scroll.
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
