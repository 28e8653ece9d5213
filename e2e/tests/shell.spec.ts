/*
 * Drives the app in a browser through its first-run guard, addresses opened from outside, the side
 * menu, the header and parts that load late. A test sets the stage first (stored user state, init
 * scripts, held requests or idle callbacks, error recorders) and navigates afterwards, because
 * such hooks must be in place before the app's own code runs. It then acts as a reader would and
 * waits on retrying assertions for the address, classes and ARIA state. Tests that skip
 * asReturningUser are the first-start cases. Recorded errors are compared with an empty list at
 * the end, so that a failure during any earlier step still counts.
 */
import { Page, expect, test } from '@playwright/test';

import { HeaderBar } from '../pages/header';
import { APP_ORIGIN, STORAGE_PREFIX, WIZARD_COMPLETED_KEY, asReturningUser, openAppUrl, recordPageErrors } from '../support/app';
import { holdRequests } from '../support/hold';
import { cutOffAppScripts, holdIdleCallbacks, idleAsked, runIdle } from '../support/idle';
import { loaderGone } from '../support/reach';

test.describe('start-up and the first-run guard', () => {
  test('a first start is sent to the wizard; a returning user opens home', async ({ browser }) => {
    // Each browser.newPage() comes with a browser context of its own, so what is stored for the
    // returning user below cannot leak into this first start.
    const first = await browser.newPage();
    await first.goto('/');
    await expect(first).toHaveURL(/\/first-time-wizard$/);

    const returning = await browser.newPage();
    await asReturningUser(returning);
    await returning.goto('/');
    await expect(returning).toHaveURL(/\/home$/);
  });

  test('an unreadable stored flag starts as a first run, with a console line and no uncaught error', async ({ page }) => {
    // The function is serialised and run inside the page, where this file's imports do not exist,
    // so the key prefix has to travel as an argument. Being an init script, it replaces getItem
    // before the app makes its first read.
    await page.addInitScript((flag) => {
      const read = Storage.prototype.getItem;
      // A plain function rather than an arrow, so that `this` is the storage object the caller
      // used. One patch on the prototype covers both localStorage and sessionStorage.
      Storage.prototype.getItem = function (key: string) {
        if (key.startsWith(flag)) {
          throw new Error('storage unavailable');
        }
        // Other keys still read normally, which limits the failure to the flag. The native method
        // needs a real Storage as its receiver and throws when called without one.
        return read.call(this, key);
      };
    }, STORAGE_PREFIX + WIZARD_COMPLETED_KEY);
    const errors = recordPageErrors(page);
    const lines: string[] = [];
    // Listens before the navigation, since console lines written while the app starts are not
    // replayed to a later listener.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/home');
    await expect(page).toHaveURL(/\/first-time-wizard$/);
    expect(lines.some((line) => line.includes('wizard flag could not be read'))).toBe(true);
    expect(errors).toEqual([]);
  });

  // Opened from outside (a typed, old or mistaken address): home through its guard, with header and menu.
  for (const [address, returning, expected] of [
    ['/news/123', true, /\/home$/],
    ['/nothing', true, /\/home$/],
    ['/latest-news/no-such-child', true, /\/home$/],
    ['/sm/no-such-tab', true, /\/home$/],
    ['/nothing', false, /\/first-time-wizard$/],
  ] as const) {
    // `returning` decides both the stored state and what is expected. '/nothing' is listed twice
    // for that reason: with true it must end at /home, with false at /first-time-wizard.
    test(`an unknown address (${address}) lands on ${returning ? 'home' : 'the wizard on a first start'} without an error`, async ({ page }) => {
      const errors = recordPageErrors(page);
      const consoleErrors: string[] = [];
      // Errors the app catches and logs do not surface as uncaught page errors, so they are
      // gathered separately; the && drops messages of other types.
      page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
      if (returning) {
        await asReturningUser(page);
      }
      await page.goto(address);
      await expect(page).toHaveURL(expected);
      if (returning) {
        await expect(page.locator('app-home app-header ion-menu-button')).toBeVisible();
        await page.locator('app-home app-header ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      } else {
        // The locator may match a button on more than one slide, and an assertion on several
        // matches fails in strict mode, hence first().
        await expect(page.locator('app-first-time-wizard .wizard-continue').first()).toBeVisible();
      }
      // Checked after the page is shown and, for a returning user, the menu has opened, so errors
      // from those steps are included.
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  // No returning user is set up here, so this is the same state that sends '/' to the wizard.
  test('only home is guarded: another page opens on a first start', async ({ page }) => {
    await page.goto('/faqs');
    await expect(page).toHaveURL(/\/faqs$/);
  });
});

test.describe('opening addresses', () => {
  // Each row is a test name, the address handed to the app and the final URL. The patterns end in
  // $ and are matched against the whole URL, so a leftover fragment fails: for
  // `/settings#state=x&access_token=y` the address must end in `/settings`, with no token left in
  // it.
  const cases: [string, string, RegExp][] = [
    ['a page of the app', `${APP_ORIGIN}/faqs#section`, /\/faqs$/],
    ['the identity return', `${APP_ORIGIN}/settings#state=x&access_token=y`, /\/settings$/],
    ['a path outside the route table lands on home', `${APP_ORIGIN}/no/such/page`, /\/home$/],
    ['an address without the marker does nothing', 'https://elsewhere.example/faqs', /\/map$/],
    ['the marker and nothing after it does nothing', `${APP_ORIGIN}/`, /\/map$/],
    ['a fragment right after the prefix does nothing', `${APP_ORIGIN}/#faqs`, /\/map$/],
  ];
  for (const [name, url, expected] of cases) {
    test(name, async ({ page }) => {
      await asReturningUser(page);
      const errors = recordPageErrors(page);
      // Starting from /map, a page that no row opens, gives the rows that do nothing a
      // recognisable place to stay.
      await page.goto('/map');
      // Waits until the app is running and has drawn the page, so that the address reaches a
      // started app.
      await expect(page.locator('app-map')).toBeAttached();
      await openAppUrl(page, url);
      await expect(page).toHaveURL(expected);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('side menu', () => {
  test('parents open and close, leaves navigate and are marked, the aliased entry follows its aliases', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/faqs');
    const menu = page.locator('ion-menu');
    await page.locator('app-faqs ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);

    const parent = menu.locator('ion-item.menu-parent', { hasText: 'Frequently Asked Questions & Contact' });
    await parent.click();
    const faqsChild = menu.locator('ion-item.menu-child', { hasText: 'FAQs' });
    // The page is /faqs, so its entry must already be marked when the parent opens.
    await expect(faqsChild).toHaveClass(/menu-active/);
    // The state is the button's, which is what a screen reader announces and presses.
    const parentButton = menu.getByRole('button', { name: 'Frequently Asked Questions & Contact' });
    await expect(parentButton).toHaveAttribute('aria-expanded', 'true');

    await menu.locator('ion-item.menu-leaf', { hasText: 'USEFUL INFORMATION' }).click();
    await expect(page).toHaveURL(/\/guides-topics-types$/);
    await page.locator('app-guides-topics-types ion-menu-button').click();
    await expect(menu.locator('ion-item.menu-leaf', { hasText: 'USEFUL INFORMATION' })).toHaveClass(/menu-active/);
    // The open parent stayed open after the menu closed and opened again.
    await expect(parentButton).toHaveAttribute('aria-expanded', 'true');
    await parentButton.click();
    await expect(parentButton).toHaveAttribute('aria-expanded', 'false');
    // A closed parent removes its children from the DOM rather than hiding them, so the count is
    // zero.
    await expect(faqsChild).toHaveCount(0);
    await parentButton.click();
    // Opening the parent draws the child again. The page is now /guides-topics-types, so the mark
    // seen at the start must not come back with it.
    await expect(faqsChild).not.toHaveClass(/menu-active/);
  });

  test('the "/contact" child keeps the page and shows "Coming soon" without a header', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/map');
    await page.locator('app-map ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await menu.locator('ion-item.menu-parent', { hasText: 'Frequently Asked Questions & Contact' }).click();
    // A string given to hasText matches any part of the text and ignores case, so 'CONTACT' would
    // also fit 'Useful Contacts'. The anchored pattern takes the entry whose whole text is
    // CONTACT, with spaces around it allowed.
    await menu.locator('ion-item.menu-child', { hasText: /^\s*CONTACT\s*$/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Coming soon');
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(page).toHaveURL(/\/map$/);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('the swipe gesture is off on a first start and on for a returning user', async ({ browser }) => {
    const first = await browser.newPage();
    await first.goto('/');
    await expect(first).toHaveURL(/first-time-wizard/);
    // swipeGesture is a property of the menu element, not an attribute, so it is read in the page.
    // Polling allows for the app setting it some time after the address has changed.
    await expect.poll(() => first.locator('ion-menu').evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture)).toBe(false);

    const returning = await browser.newPage();
    await asReturningUser(returning);
    await returning.goto('/home');
    await expect.poll(() => returning.locator('ion-menu').evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture)).toBe(true);
  });

  test('in Greek every entry shows its Greek text', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/map');
    await page.locator('app-map ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item.menu-leaf').first()).toHaveText('ΑΡΧΙΚΗ');
    await expect(menu.locator('.menu-account')).toHaveText('Ο ΛΟΓΑΡΙΑΣΜΟΣ ΜΟΥ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
  });
});

test.describe('on iOS', () => {
  // The user agent is all that this block changes, so the differences below follow from it alone.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });

  test('the menu has no "/contact" child and the header no mail button', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/map');
    // Waiting for the search button proves the header is drawn. Without this, the zero count for
    // the mail button could pass on a header that had not appeared yet.
    await expect(page.locator('app-map app-header .header-search-button')).toBeVisible();
    await expect(page.locator('app-map app-header .header-mail-button')).toHaveCount(0);
    await page.locator('app-map ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await menu.locator('ion-item.menu-parent', { hasText: 'Frequently Asked Questions & Contact' }).click();
    await expect(menu.locator('ion-item.menu-child', { hasText: 'Useful Contacts' })).toBeVisible();
    // The visible sibling above shows the children are drawn, so this absence means something. A
    // loose text match would count 'Useful Contacts' and fail.
    await expect(menu.locator('ion-item.menu-child', { hasText: /^\s*CONTACT\s*$/ })).toHaveCount(0);
  });
});

test.describe('header search entry', () => {
  test('a term of three characters or fewer, spaces apart, is refused with the alert', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/map');
    const header = new HeaderBar(page, 'app-map');
    await header.openSearch();
    const field = header.field;
    await expect(field).toHaveAttribute('placeholder', 'Type here to search');
    // Five characters as typed, three once trimmed and two without any spaces. Counting the raw
    // length would put the term above three, so the refusal shows that the padding does not help.
    await field.fill(' a b ');
    await field.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Veltrane');
    await expect(alert.locator('.alert-message')).toHaveText('Search keyword should be no less than 3 characters.');
    await expect(page).toHaveURL(/\/map$/);
  });
});

test.describe('the late parts, fetched after the first page', () => {
  test('offline before they came, the mail button shows nothing and throws nothing; once they come a tap shows "Coming soon"', async ({ page }) => {
    // With idle callbacks held from the start, the app cannot fetch the late parts in the
    // background, which leaves the tap as what triggers the fetch.
    await holdIdleCallbacks(page);
    await asReturningUser(page, 'en');
    const errors = recordPageErrors(page);
    await page.goto('/contact');
    await expect(page.locator('app-contact h1')).toHaveText('CONTACT FORM');
    // The first page is shown and the app waits for idle to fetch the late parts.
    await expect.poll(() => idleAsked(page)).toBeGreaterThan(0);
    const offline = await cutOffAppScripts(page);
    const mail = page.locator('app-contact app-header .header-mail-button');
    // The promise is taken before the click; a request that failed at once could otherwise be over
    // before anyone waited for it.
    const asked = offline.nextFailure();
    await mail.click();
    // Until the fetch has failed, a missing alert proves nothing, since it might still be on its
    // way.
    await asked;
    await expect(page.locator('ion-alert')).toHaveCount(0);

    offline.restore();
    // Idle callbacks are still held, so this tap has to fetch the parts itself. It also shows that
    // the earlier failure is not remembered.
    await mail.click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Coming soon');
    expect(errors).toEqual([]);
  });
});

test.describe('a change that comes later is drawn without a tap', () => {
  test('the open menu marks the page an opening address leads to', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/home');
    await page.locator('app-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    const home = menu.locator('ion-item.menu-leaf', { hasText: 'HOME' });
    const information = menu.locator('ion-item.menu-leaf', { hasText: 'USEFUL INFORMATION' });
    await expect(home).toHaveAttribute('aria-current', 'page');
    // The address arrives while the menu is open and nothing is clicked afterwards, so the mark
    // has to move without a user event to prompt the redraw.
    await openAppUrl(page, `${APP_ORIGIN}/guides-topics-types`);
    await expect(information).toHaveAttribute('aria-current', 'page');
    // The mark must move, not merely be added: two entries marked as the current page would fail
    // here.
    await expect(home).not.toHaveAttribute('aria-current', 'page');
  });

  test('categories that answer late are listed and the loader goes', async ({ page }) => {
    // The hold is set before navigation so that the first categories request is caught. It stays
    // unanswered until release() is called, which gives the loader and the empty list a stable
    // moment to be checked.
    const release = await holdRequests(page, /\/api\/articles\/types\?/);
    await asReturningUser(page);
    await page.goto('/guides-topics-types');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('app-guides-topics-types .category-card')).toHaveCount(0);
    release();
    await expect(page.locator('app-guides-topics-types .category-card').first()).toBeVisible();
    await loaderGone(page);
  });
});

test.describe('the side menu is drawn in parts after the start, before any page', () => {
  for (const path of ['/home', '/latest-news']) {
    test(`${path}: as the first page's header comes, the menu has its header and body; a tap at once opens it`, async ({ page }) => {
      await asReturningUser(page);
      // What the menu holds at the moment the first page's header bar is put in.
      await page.addInitScript(() => {
        const w = window as unknown as { menuAtFirstHeader?: string[] };
        // The callback runs after the script that changed the DOM has finished its current step,
        // so it sees the header together with whatever was inserted in that same step. It observes
        // `document` because an init script can run before the html element exists.
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('app-header')) {
            // Stops at the first sighting, so that later changes cannot overwrite the snapshot
            // with a more complete menu.
            observer.disconnect();
            // Keeps the selectors that match at that moment, in this order. Comparing the list
            // with all four later names the missing part in the failure message.
            w.menuAtFirstHeader = ['ion-menu', 'ion-menu .menu-close-button', 'ion-menu ion-content', 'ion-menu .menu-footer'].filter(
              (selector) => document.querySelector(selector) !== null,
            );
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const errors = recordPageErrors(page);
      await page.goto(path);
      const button = page.locator('app-header ion-menu-button').first();
      await button.click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item.menu-leaf').first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { menuAtFirstHeader?: string[] }).menuAtFirstHeader)).toEqual([
        'ion-menu',
        'ion-menu .menu-close-button',
        'ion-menu ion-content',
        'ion-menu .menu-footer',
      ]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the side menu draws its entries after the first page, or as it opens', () => {
  // Counts top-level entries and leaves out menu-child items, so opening a parent does not change
  // the number. It takes the page as an argument because each test has its own.
  const entries = (page: Page) => page.locator('ion-menu').locator('ion-item.menu-leaf, ion-item.menu-parent, ion-item.menu-account');

  // Leaves each test on a drawn home page with idle callbacks still waiting: the state in which
  // the menu has no entries yet. The hold must come before goto, or the app could get its idle
  // call during loading.
  test.beforeEach(async ({ page }) => {
    await holdIdleCallbacks(page);
    await asReturningUser(page);
    await page.goto('/home');
    await expect(page.locator('app-home .home-card-title').first()).toHaveText('LATEST NEWS');
  });

  test('the closed menu holds only its header until the app is idle, then every entry', async ({ page }) => {
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-close-button')).toBeAttached();
    // The app has asked to be called when idle: it is waiting for that now.
    await expect.poll(() => idleAsked(page)).toBeGreaterThan(0);
    await expect(entries(page)).toHaveCount(0);
    await runIdle(page);
    // count() below reads once and does not retry, so this waits for the account entry before the
    // number is taken.
    await expect(menu.locator('ion-item.menu-account')).toBeAttached();
    const drawnClosed = await entries(page).count();
    await expect(menu).not.toHaveClass(/show-menu/);
    await page.locator('app-home ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
    // Opening must neither add nor repeat entries: the number is the one counted while the menu
    // was closed.
    await expect(entries(page)).toHaveCount(drawnClosed);
    // Guards the comparison above, which two equally empty or nearly empty menus would also
    // satisfy; at least six entries are required.
    expect(drawnClosed).toBeGreaterThan(5);
  });

  for (const [how, open] of [
    ['a tap', (page: Page) => page.locator('app-home ion-menu-button').click()],
    [
      'the keyboard',
      async (page: Page) => {
        // Playwright's CSS selectors look through open shadow roots, so this reaches the inner
        // button, which is the part that takes the focus.
        await page.locator('app-home app-header ion-menu-button button').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ] as const) {
    test(`before idle, opening it by ${how} shows the entries at once and Tab reaches the first`, async ({ page }) => {
      await expect(entries(page)).toHaveCount(0);
      await open(page);
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      const home = menu.locator('ion-item.menu-leaf').first();
      await expect(home).toBeVisible();
      await expect(home).toHaveAttribute('aria-current', 'page');
      await expect(menu.locator('ion-item.menu-account')).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Frequently Asked Questions & Contact' })).toHaveAttribute('aria-expanded', 'false');
      // The menu takes the focus once open; Tab goes through its header to the first entry.
      await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
      await expect
        .poll(async () => {
          // Each attempt presses Tab once and then checks, so the test does not depend on how many
          // controls the menu's header has. Polling ends as soon as the first entry has the focus,
          // before another press can move past it.
          await page.keyboard.press('Tab');
          // The focus may land on a control inside the item or on the item itself, and either
          // counts.
          return home.evaluate((item) => item.matches(':focus-within') || item === document.activeElement);
        })
        .toBe(true);
      // The app had asked for an idle call and this test never runs one, so the entries were drawn
      // by the opening itself.
      expect(await idleAsked(page)).toBeGreaterThan(0);
    });
  }

  test('before idle, a swipe from the edge draws the entries as the menu starts to move', async ({ page }) => {
    await expect(entries(page)).toHaveCount(0);
    // viewportSize() is null when the page has no fixed viewport; 800 then puts the swipe at y =
    // 400.
    const { height } = page.viewportSize() ?? { height: 800 };
    const y = Math.round(height / 2);
    await page.mouse.move(5, y);
    await page.mouse.down();
    // Eight moves, from x = 25 to 305 in steps of 40, after pressing at x = 5. A drag is
    // recognised from a series of movements, which a single jump would not give, and the constant
    // y keeps it horizontal.
    for (let x = 25; x <= 305; x += 40) {
      await page.mouse.move(x, y);
    }
    // Checked while the mouse button is still down, so the entries must come from the start of the
    // movement and not from the menu having finished opening.
    await expect(entries(page).first()).toBeAttached();
    await page.mouse.up();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item.menu-leaf').first()).toBeVisible();
  });
});
