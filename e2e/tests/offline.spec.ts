/*
 * Opens pages with a network, cuts it, and checks that what was read before comes back with its
 * saving date. A title read online is kept and compared with the one shown offline. The cut is
 * made in two ways: the whole browser goes offline when the app's code is already loaded, and only
 * the content server is blocked when the app itself must still load. The order matters throughout:
 * a page has to be read before the cut, or there is nothing kept to show.
 */
import { Page, expect, test } from '@playwright/test';

import { DetailPage } from '../pages/detail';
import { ListPage } from '../pages/list';
import { CONTENT_ORIGIN } from '../support/app';
import { states } from '../support/app-states';
import { loaderGone, shownPage, withoutAnimations } from '../support/reach';

/**
 * Checks the shape of the date, not its value. The comma and "at" are optional, so both "Saved on
 * 5 March 2025, 14:07, you are offline" and "Saved on 5 March 2025 at 14:07, you are offline"
 * match.
 */
const SAVED_LINE = /^Saved on \d{1,2} [A-Z][a-z]+ \d{4},? (at )?\d\d:\d\d, you are offline$/;
/**
 * The month is any run of non-spaces, because a Latin letter range would not match Greek letters.
 * The loose parts around the time leave room for a joining word before it and a marker after it.
 */
const SAVED_LINE_EL = /^Αποθηκεύτηκε στις \d{1,2} \S+ \d{4}.*\d\d:\d\d.*, είστε εκτός σύνδεσης$/;

/**
 * Gives back the steps that lead to a named state, to be called with the page and language. An
 * unknown name throws with that name, so a renamed state is easy to spot.
 */
const reach = (name: string) => {
  const state = states.find((s) => s.name === name);
  if (!state) {
    throw new Error(name);
  }
  return state.reach;
};

/** The back arrow of the page shown, until `target` is the page shown. */
async function backTo(page: Page, target: string): Promise<void> {
  // The arrow is looked for inside the page shown, since Ionic keeps the pages beneath it in the
  // document with their own arrows.
  await shownPage(page).locator('ion-back-button').first().click();
  // The browser reports tag names of HTML elements in capitals, so 'app-home' has to be compared
  // as 'APP-HOME'.
  await expect(shownPage(page)).toHaveJSProperty('tagName', target.toUpperCase());
}

async function firstCardTitle(page: Page): Promise<string> {
  return (await shownPage(page).locator('.content-card .card-title').first().innerText()).trim();
}

test.describe('reading without a network', () => {
  test('a list and a details page opened once come back without a network, with the saving date', async ({ page, context }) => {
    await withoutAnimations(page);
    // First visit, online: the latest news and one piece of it.
    await reach('news details')(page, 'en');
    // This one title is the yardstick for the rest of the test: the offline list's first card and
    // the offline details page must both show it.
    const title = (await page.locator('app-news-details .detail-title').innerText()).trim();
    await expect(page.locator('app-news-details app-offline-note')).toBeEmpty();
    // Back to home inside the app: its code stays loaded, as it is on the phone.
    await backTo(page, 'app-latest-news');
    await backTo(page, 'app-home');

    // From here on nothing is reloaded: a reload would need the network for the app's own code.
    await context.setOffline(true);
    await page.locator('app-home .home-card-main').first().click();
    const list = new ListPage(page, 'app-latest-news');
    await expect(list.cards.first()).toBeVisible();
    await loaderGone(page);
    await expect(list.offlineNote).toHaveText(SAVED_LINE);
    expect(await firstCardTitle(page)).toBe(title);

    await list.cards.first().click();
    const details = new DetailPage(page, 'news');
    await expect(details.title).toHaveText(title);
    await expect(details.offlineNote).toHaveText(SAVED_LINE);

    // The network is back: a fresh answer replaces the kept one and the line goes.
    await backTo(page, 'app-latest-news');
    await backTo(page, 'app-home');
    // The network returns before the list is opened again, so that this opening can get a fresh
    // answer.
    await context.setOffline(false);
    await page.locator('app-home .home-card-main').first().click();
    // The locators in `list` are looked up anew at each use, so the object made for the offline
    // visit also serves this one.
    await expect(list.cards.first()).toBeVisible();
    await loaderGone(page);
    await expect(list.offlineNote).toBeEmpty();
  });

  test('a list never opened shows the failure, and in its place that the phone is offline and the page not saved yet', async ({ page }) => {
    await withoutAnimations(page);
    // The content server is out of reach from the start (nothing is kept ahead either);
    // the app's own code still loads, so the page can open.
    await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    // The block is in place before the app opens, so no content answer can have been kept by the
    // time the menu is used.
    await reach('home')(page, 'en');
    await page.locator('app-home app-header ion-menu-button').click();
    // Counting starts at 0, so this is the second parent entry of the menu; its first child leads
    // to the page checked below.
    await page.locator('ion-menu .menu-parent').nth(1).click();
    await page.locator('ion-menu .menu-child').first().click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Something went wrong. Please try again.');
    await expect(page.locator('app-faqs .faq-panel')).toHaveCount(0);
    // With no kept answer there is no saving date to tell, so the note stays empty while the
    // failure is shown.
    await expect(page.locator('app-faqs app-offline-note')).toBeEmpty();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-faqs').getByRole('status')).toContainText('Your phone is offline, and this page has not been saved on it yet.');
  });

  test('each language keeps its own answers, and the line is in the reader’s language', async ({ page, context }) => {
    await withoutAnimations(page);
    await reach('latest news')(page, 'el');
    const greekTitle = await firstCardTitle(page);
    await backTo(page, 'app-home');
    await context.setOffline(true);
    await page.locator('app-home .home-card-main').first().click();
    // Only the Greek pattern is accepted: the English one begins with "Saved on" and could not
    // match this line.
    await expect(page.locator('app-latest-news app-offline-note')).toHaveText(SAVED_LINE_EL);
    expect(await firstCardTitle(page)).toBe(greekTitle);
  });

  test('a restart with the content server out of reach shows the kept list; time to the first card', async ({ page }, info) => {
    await withoutAnimations(page);
    await reach('latest news')(page, 'en');
    const title = await firstCardTitle(page);

    // Only the content server is cut: the development server must still hand out the app itself.
    await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    // The clock starts before the reload, so the figure includes the app's own start and not just
    // the reading of the kept list.
    const started = Date.now();
    await page.reload();
    await expect(shownPage(page).locator('.content-card').first()).toBeVisible();
    // Taken as soon as a card is visible, so the checks below do not add to it. The figure is
    // reported without a limit: a slow start does not fail the test.
    const elapsed = Date.now() - started;
    await expect(shownPage(page).locator('app-offline-note')).toHaveText(SAVED_LINE);
    expect(await firstCardTitle(page)).toBe(title);
    info.annotations.push({ type: 'offline start to first saved list (ms)', description: String(elapsed) });
    console.log(`offline start to first saved list: ${elapsed} ms`);
  });
});
