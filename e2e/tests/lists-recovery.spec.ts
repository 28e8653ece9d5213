/*
 * Drives the list pages through failure, offline use, pull to refresh, keyboard choice and layout
 * stability. The failure tests put a route in front of the content server, wait for the page's
 * message, then lift the route so that "Try again" meets the real server. The offline tests load
 * the home page first and cut the connection afterwards, because the app's own code must already
 * be running when the content goes out of reach. Recorders and init scripts are attached before
 * the navigation they observe, since neither sees what happened earlier.
 */
import { Page, expect, test } from '@playwright/test';

import { ListPage } from '../pages/list';
import { CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { expectNoLoader, recordContentRequests } from './lists-helpers';

const FAILED = 'This content could not be loaded.';
/**
 * Compared in full further down, where its full stops and commas are escaped to build a pattern.
 */
const OFFLINE = 'Your phone is offline, and this page has not been saved on it yet. Connect to the internet and try again.';

/**
 * Waits until the alert has left the document, not just for the click, because an overlay still
 * closing could take the next click meant for the page beneath.
 */
async function closeErrorAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Something went wrong. Please try again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('a list that failed', () => {
  test('says what happened in its place after the alert, and "Try again" loads it', async ({ page }) => {
    await asReturningUser(page, 'en');
    // The same string serves to set the route and to remove it: unroute finds the handler by the
    // pattern it was registered with.
    const firstPage = `${CONTENT_ORIGIN}/api/news?_format=json&page=0&lang=en`;
    await page.route(firstPage, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await page.goto('/latest-news');
    const host = new ListPage(page, 'app-latest-news');
    await closeErrorAlert(page);
    await expect(host.status).toContainText(FAILED);
    // The route has to go before the click, or the second attempt would get the same 500 again.
    await page.unroute(firstPage);
    await host.root.getByRole('button', { name: 'Try again' }).click();
    await expect(host.cards).toHaveCount(10);
    await expect(host.status).toHaveCount(0);
    await expectNoLoader(page);
  });

  test('the category browser that failed says so and loads on "Try again"', async ({ page }) => {
    await asReturningUser(page, 'en');
    const types = `${CONTENT_ORIGIN}/api/articles/types?_format=json&lang=en`;
    await page.route(types, (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.goto('/guides-topics-types');
    const host = new ListPage(page, 'app-guides-topics-types');
    await expect(host.status).toContainText(FAILED);
    // Unlike the news list, this page reports the failure in its place alone. The status is
    // awaited first, so the count of zero is taken after the failure was handled and not while the
    // request was still under way.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.unroute(types);
    await host.root.getByRole('button', { name: 'Try again' }).click();
    await expect(host.root.locator('.category-card').first()).toBeVisible();
    await expect(host.status).toHaveCount(0);
  });

  test('offline, a list never opened says the phone is offline and the page not saved yet', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.goto('/home');
    await expect(page.locator('app-home .home-cards')).toBeVisible();
    // Set only after the home page is visible. The closing ** also covers the query string and the
    // paths below /api/news, so no news request gets through.
    await page.route(`${CONTENT_ORIGIN}/api/news**`, (route) => route.abort('internetdisconnected'));
    await page.locator('app-home .home-card-main', { hasText: 'LATEST NEWS' }).click();
    const host = new ListPage(page, 'app-latest-news');
    await closeErrorAlert(page);
    // In the replacement, $& stands for the matched character, so "yet." becomes "yet\." and
    // matches a real full stop only. The anchors demand that the status holds the message and the
    // button label and nothing else, with free white space around them.
    await expect(host.status).toHaveText(new RegExp(`^\\s*${OFFLINE.replace(/[.,]/g, '\\$&')}\\s*Try again\\s*$`));
  });

  test('pulling the list down loads it again from its first page', async ({ page }) => {
    await asReturningUser(page, 'en');
    const requests = recordContentRequests(page);
    await page.goto('/faqs');
    const host = new ListPage(page, 'app-faqs');
    await expect(host.root.locator('.faq-panel').first()).toBeVisible();
    await expectNoLoader(page);
    // Taken once the first load is over, as the base for the comparison after the pull. Comparing
    // with a fixed number would depend on how often the page asks while starting.
    const before = requests.filter((url) => url.startsWith('/api/faqs?_format=json&page=0')).length;
    const content = host.root.locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer starts 20 px below the top edge and goes down in ten moves of 30 px, ending at
    // 320 px, a pull of 300 px. The steps give the gesture a run of move events to follow instead
    // of one jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    }
    await page.mouse.up();
    await expect.poll(() => requests.filter((url) => url.startsWith('/api/faqs?_format=json&page=0')).length).toBe(before + 1);
    // The spinner has to let go as well: a refresh that fetched but never completed would keep
    // this class.
    await expect(host.root.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(host.root.locator('.faq-panel').first()).toBeVisible();
  });
});

test('the questions, the contacts and the terms are kept for offline reading after the start, before they are opened', async ({ page }) => {
  await asReturningUser(page, 'en');
  const kept = ['/api/faqs?_format=json&page=0&lang=en', '/api/contacts?_format=json&page=0&lang=en', '/api/terms?_format=json&lang=en'];
  // The waiters are created before the navigation and awaited after it, so an answer that arrives
  // early is not missed.
  const answered = kept.map((path) => page.waitForResponse(`${CONTENT_ORIGIN}${path}`));
  await page.goto('/home');
  await Promise.all(answered);
  // The answers are written to the device after they arrive.
  await expect
    .poll(() =>
      page.evaluate(
        (url) =>
          new Promise<boolean>((resolve) => {
            // Without a version number the database opens at its current version, so the check
            // does not trigger an upgrade of the app's data.
            const open = indexedDB.open('veltrane-offline');
            open.onsuccess = () => {
              const get = open.result.transaction('answers').objectStore('answers').get(url);
              // Reading a key that is absent succeeds with undefined, so success alone does not
              // prove that the answer was stored. The poll repeats the lookup until it is.
              get.onsuccess = () => resolve(get.result !== undefined);
              get.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
        `${CONTENT_ORIGIN}${kept[1]}`,
      ),
    )
    .toBe(true);
  // The content server is out of reach; the app's own code still loads, as it does from the phone.
  await page.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  // The tap moves inside the running app. A fresh navigation would start it again and blur what is
  // tested, the reading of an answer kept earlier.
  await page.locator('app-home .home-card-action', { hasText: /^\s*USEFUL CONTACTS\s*$/ }).click();
  const host = new ListPage(page, 'app-useful-contacts');
  await expect(host.root.locator('.contact-panel').first()).toBeVisible();
  await expect(host.offlineNote).toContainText('you are offline');
  // The pages after the kept one are out of reach: the list stays, and nothing went wrong that the reader did.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(host.status).toHaveCount(0);
});

test('the category picker: arrows move, Enter chooses', async ({ page }) => {
  await asReturningUser(page, 'en');
  await page.goto('/latest-news');
  const host = new ListPage(page, 'app-latest-news');
  await expect(host.cards.first()).toBeVisible();
  await host.categoryPicker.click();
  const modal = page.locator('ion-modal.category-picker');
  const radios = modal.locator('ion-radio');
  await expect(radios.first()).toBeVisible();
  // The picker opens with its search field focused; from there the reader moves to an entry.
  const search = modal.locator('ion-searchbar input');
  await expect(search).toBeFocused();
  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  // An arrow moves the focus without choosing, which is why the modal must still be open on the
  // next line.
  await expect(radios.nth(1)).toBeFocused();
  await expect(modal).toBeVisible();
  // Read while the picker is open, since the name is needed for comparison after Enter has closed
  // it.
  const second = (await radios.nth(1).innerText()).trim();
  await page.keyboard.press('Enter');
  await expect(modal).toBeHidden();
  await expect(host.chosenCategory).toHaveText(second);
  // Space chooses as well.
  await host.categoryPicker.click();
  await expect(search).toBeFocused();
  await radios.first().focus();
  await page.keyboard.press(' ');
  await expect(modal).toBeHidden();
  // The first entry is the one that lifts the filter, so this also shows that the earlier choice
  // was replaced.
  await expect(host.chosenCategory).toHaveText('All');
});

test('a card date is text, not a control', async ({ page }) => {
  await asReturningUser(page, 'en');
  await page.goto('/latest-news');
  const card = page.locator('app-latest-news ion-card.content-card').first();
  await expect(card.locator('.card-date')).toHaveText(/\d{4}/);
  // One button is the card's whole share of controls; a date rendered as a button would make it
  // two.
  await expect(card.getByRole('button')).toHaveCount(1);
});

test('the latest news lay out without shifting: the pictures keep their box, the first is asked first', async ({ page }) => {
  await asReturningUser(page, 'en');
  // Init scripts run before the page's own scripts, so the observer is in place for the first
  // layout. The array hangs on the window to be read back at the end.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts that closely follow user input are flagged by the browser and left out, as they
        // are expected reactions.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The size the shift was seen at: ten cards more than fill the screen.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/latest-news');
  const pictures = page.locator('app-latest-news img.card-picture');
  await expect(pictures).toHaveCount(9);
  await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy');
  // Every picture on screen has arrived and been drawn.
  await expect.poll(() => pictures.evaluateAll((all) => all.slice(0, 3).every((img) => (img as HTMLImageElement).complete))).toBe(true);
  await expectNoLoader(page);
  // An empty array is required, so even a tiny shift fails the test; there is no tolerance
  // threshold.
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
});
