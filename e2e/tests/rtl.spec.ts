/*
 * Measures in a real browser whether the layout mirrors for Arabic and Persian and goes back for
 * left-to-right languages. Every test goes through `start`, which settles content, user and
 * language and checks the direction of the html element. The tests then compare positions on
 * screen, mostly with `centreX`: of two middles, the larger one lies further right. These
 * positions are read once, without a retry, so a test first waits for the elements it measures.
 * `widestOverflow` adds a check over the whole page shown.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { answerInEnglish } from '../fixtures/english-stand-in';
import { AppLanguage, asReturningUser, tableText } from '../support/app';
import { languageApplied, loaderGone, shownPage, withoutAnimations } from '../support/reach';

/**
 * A box at x 300 with a width of 40 gives 320, counted from the left edge of the viewport in
 * either direction. An element that is not visible has no box; the throw then fails the test with
 * a clear reason.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('not on screen');
  }
  return box.x + box.width / 2;
}

/**
 * A returning user on a page in that language. The content is the English
 * version standing in for every record, so both directions show the same
 * cards whatever the server holds in the language.
 */
async function start(page: Page, path: string, language: AppLanguage): Promise<void> {
  // The three preparations come before `goto`, so that the first load already runs with them. The
  // wait for the language can come only after it.
  await withoutAnimations(page);
  await answerInEnglish(page, language);
  await asReturningUser(page, language);
  await page.goto(path);
  await languageApplied(page, language);
  // Arabic and Persian alone count as right to left here; another such language has to be added to
  // this condition.
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' || language === 'fa' ? 'rtl' : 'ltr');
}

/** Nothing sticks out sideways: a mirrored layout that breaks often does. */
async function widestOverflow(page: Page): Promise<number> {
  // The selector does not enter shadow roots, so elements inside components are not measured one
  // by one. The document's own scroll width is the starting value.
  return page.evaluate(() => {
    let worst = document.documentElement.scrollWidth - document.documentElement.clientWidth;
    for (const el of Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) *'))) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && getComputedStyle(el).position !== 'fixed') {
        // In a window 375 wide, a box from -12 to 380 sticks out by 12 on the left and 5 on the
        // right, so it counts as 12.
        worst = Math.max(worst, -box.left, box.right - window.innerWidth);
      }
    }
    // Callers allow 1 pixel: 1.4 rounds to 1 and passes, 1.5 rounds to 2 and fails.
    return Math.round(worst);
  });
}

test.describe('right-to-left layout', () => {
  test('the header, the title row and the side menu mirror', async ({ page }) => {
    await start(page, '/latest-news', 'fa');
    const width = page.viewportSize()?.width ?? 0;
    const header = shownPage(page).locator('app-header');
    await expect(header.locator('ion-menu-button button')).toHaveAttribute('aria-label', tableText('fa', 'A11Y_OPEN_MENU'));
    expect(await centreX(header.locator('ion-menu-button'))).toBeGreaterThan(width / 2);
    expect(await centreX(header.locator('.header-search-button'))).toBeLessThan(width / 2);

    const row = shownPage(page).locator('app-title-row');
    expect(await centreX(row.locator('ion-back-button'))).toBeGreaterThan(await centreX(row.locator('h1')));
    // The back arrow points right, the way back in a right-to-left script.
    const arrow = row.locator('ion-back-button ion-icon');
    await expect(arrow).toHaveClass(/flip-rtl/);
    // The class alone does not prove that the arrow is turned. The drawing sits in the icon's
    // shadow root, so the transform is read there; 'no icon' makes a missing drawing fail the
    // check below.
    const drawn = await arrow.evaluate((el) => {
      const inner = el.shadowRoot?.querySelector('.icon-inner');
      return inner ? getComputedStyle(inner).transform : 'no icon';
    });
    // A horizontal flip is computed as matrix(-1, 0, 0, 1, 0, 0), whatever form the style rule
    // has.
    expect(drawn).toContain('matrix(-1');

    await header.locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    const panel = menu.locator('.menu-inner');
    // The panel may still be sliding in, so it is measured again until its right edge meets that
    // of the viewport. A missing box fails the attempt and is retried too.
    await expect(async () => {
      const box = await panel.boundingBox();
      expect(box && Math.round(box.x + box.width)).toBe(width);
    }).toPass();
    await expect(menu.locator('.menu-leaf').first()).toHaveCSS('direction', 'rtl');
  });

  test('the menu opens by a swipe from the right edge, not from the left one', async ({ page }) => {
    await start(page, '/home', 'ar');
    const width = page.viewportSize()?.width ?? 0;
    const menu = page.locator('ion-menu');
    // Without this wait, a swipe made before the gesture is enabled would do nothing, and the
    // first check below would pass for the wrong reason.
    await expect.poll(() => menu.evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture)).toBe(true);
    const swipe = async (from: number, to: number): Promise<void> => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, 400, { steps: 5 });
      await page.mouse.move(to, 400, { steps: 5 });
      await page.mouse.up();
    };
    // In a viewport 400 wide this drags from 4 to 280, and the second swipe from 396 to 120. The
    // one that must do nothing comes first, while the menu is still closed.
    await swipe(4, width * 0.7);
    await expect(menu).not.toHaveClass(/show-menu/);
    await swipe(width - 4, width * 0.3);
    await expect(menu).toHaveClass(/show-menu/);
  });

  test('a list mirrors against the same list left to right: pictures and arrows change sides', async ({ browser }) => {
    const sides: Record<string, { picture: number; text: number; arrow: number }> = {};
    // `browser.newPage` gives each round a context of its own, so the language stored in the first
    // does not reach the second.
    for (const rtl of [false, true]) {
      const page = await browser.newPage();
      await start(page, '/latest-news', rtl ? 'ar' : 'fr');
      const card = shownPage(page).locator('.content-card.with-picture').first();
      await expect(card).toBeVisible();
      await loaderGone(page);
      sides[String(rtl)] = {
        picture: await centreX(card.locator('.card-picture')),
        text: await centreX(card.locator('.card-title')),
        arrow: await centreX(card.locator('.card-open')),
      };
      // The arrow itself points the way of reading.
      const drawn = await card.locator('.card-open > [aria-hidden="true"]').evaluate((el) => getComputedStyle(el).transform);
      // One line checks both rounds: the arrow must be flipped in Arabic and must not be in
      // French.
      expect(drawn.startsWith('matrix(-1')).toBe(rtl);
      expect(await widestOverflow(page)).toBeLessThanOrEqual(1);
      await page.close();
    }
    // Picture and text are compared within one card, the arrow between the two rounds, where it
    // has to move to the left.
    expect(sides['false'].picture).toBeLessThan(sides['false'].text);
    expect(sides['true'].picture).toBeGreaterThan(sides['true'].text);
    expect(sides['false'].arrow).toBeGreaterThan(sides['true'].arrow);
  });

  test('arrow pictures point the way of reading; English content keeps its own direction inside', async ({ page }) => {
    await start(page, '/home', 'ar');
    const arrow = shownPage(page).locator('.home-card-arrow').first();
    await expect(arrow).toBeVisible();
    expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toContain('matrix(-1');

    await shownPage(page).locator('.home-card-main').first().click();
    const date = page.locator('app-latest-news .card-date').first();
    await expect(date).toBeVisible();
    await expect(date).toHaveAttribute('dir', 'ltr');
    await expect(date).toHaveAttribute('lang', 'en');
    // "22 December 2026" reads left to right: the day stands left of the month, not after the year.
    const order = await date.evaluate((el) => {
      const text = el.firstChild;
      const content = text?.textContent ?? '';
      const day = content.search(/\d/);
      const month = content.search(/[A-Za-z]/);
      const at = (index: number): number => {
        const range = document.createRange();
        range.setStart(text as Node, index);
        range.setEnd(text as Node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { day: at(day), month: at(month) };
    });
    expect(order.day).toBeLessThan(order.month);
  });

  test('a switch back to a left-to-right language restores the direction', async ({ page }) => {
    await start(page, '/settings', 'ar');
    await shownPage(page).getByRole('radio', { name: 'Ελληνικά' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    // The page is not reloaded after the switch, so anything left over from the mirrored layout
    // would show here.
    expect(await widestOverflow(page)).toBeLessThanOrEqual(1);
  });
});
