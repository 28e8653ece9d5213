/*
 * Exercises the home dashboard in a real browser, from the cards it draws to where each control
 * leads. The tests go through openHome, which prepares a returning user, loads the page and waits
 * until it is shown in the wanted language, so their checks start from a drawn dashboard. Anything
 * that must see the first requests, such as a route or a request recorder, is therefore set up
 * before openHome. Cases that differ only in data are generated from tables, and a last group
 * repeats the order check with an iPhone user agent.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { HomePage } from '../pages/home';
import { asReturningUser, pressHardwareBack, recordForeignRequests } from '../support/app';

/**
 * Only the reported user agent changes in the iOS group, not the browser engine, so that group
 * tests how the app reacts to this string.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * The user's state is prepared before the first load, because the app reads it while starting. The
 * local name home is the page object here and hides the function of the same name below, which
 * returns a locator.
 */
async function openHome(page: Page, language: 'en' | 'el' = 'en'): Promise<void> {
  await asReturningUser(page, language);
  const home = new HomePage(page);
  await home.open();
  await home.expectShown(language);
}

const home = (page: Page) => new HomePage(page).root;
const card = (page: Page, title: string) => new HomePage(page).card(title);
const action = (page: Page, label: string) => new HomePage(page).action(label);
/** Titles as drawn, after the capitals of the style. */
const drawnTitles = (page: Page) => home(page).locator('.home-card-title').evaluateAll((titles) => titles.map((t) => (t as HTMLElement).innerText));

/**
 * The first back press that the framework handles: it starts listening only
 * when the browser is idle after start-up, and a press before that is lost.
 * A handled press announces itself at once, so unheard presses are repeated.
 */
async function firstHandledBackPress(page: Page): Promise<void> {
  // Each round sends one press, and polling ends at the first one heard, so exactly one press is
  // handled however many were lost.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const hear = () => (heard = true);
        // Dispatching is synchronous: if the framework listens, ionBackButton fires before
        // dispatchEvent returns and the flag is already set. Removing the listener afterwards
        // keeps repeated rounds from piling listeners up.
        document.addEventListener('ionBackButton', hear);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', hear);
        return heard;
      }),
    )
    .toBe(true);
}

/** Outside addresses opened in a new tab answer at once, with nothing from the network. */
async function catchNewTabs(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!localhost)/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }));
}

test.describe('home dashboard', () => {
  // Each row holds the language, the card titles as drawn and the button labels, both in page
  // order.
  const orders: ['en' | 'el', string[], string[]][] = [
    [
      'en',
      ['LATEST NEWS', 'USEFUL INFORMATION', 'CHECK YOUR APPLICATION', 'CONNECT TO WIFI', 'E-SERVICES', 'POINTS OF INTEREST', 'FAQS & CONTACT', 'SERVICE MAP'],
      ['SOCIAL MEDIA', 'FEATURED', 'USEFUL CONTACTS', 'CONTACT'],
    ],
    [
      'el',
      ['ΤΕΛΕΥΤΑΙΑ ΝΕΑ', 'ΧΡΗΣΙΜΕΣ ΠΛΗΡΟΦΟΡΙΕΣ', 'ΕΛΕΓΞΤΕ ΤΗΝ ΑΙΤΗΣΗ ΣΑΣ', 'ΣΥΝΔΕΣΗ ΣΤΟ WIFI', 'E-SERVICES', 'ΣΗΜΕΙΑ ΕΝΔΙΑΦΕΡΟΝΤΟΣ', 'ΣΥΧΝΕΣ ΕΡΩΤΗΣΕΙΣ & ΕΠΙΚΟΙΝΩΝΙΑ', 'ΧΑΡΤΗΣ ΥΠΗΡΕΣΙΩΝ'],
      ['SOCIAL MEDIA', 'ΠΡΟΒΕΒΛΗΜΕΝΑ', 'ΧΡΗΣΙΜΕΣ ΕΠΑΦΕΣ', 'ΕΠΙΚΟΙΝΩΝΙΑ'],
    ],
  ];
  for (const [language, titles, buttons] of orders) {
    test(`shows the cards in order with titles in capitals (${language})`, async ({ page }) => {
      await openHome(page, language);
      // This assertion retries and checks number, order and text of the buttons; the titles after
      // it are read only once.
      await expect(new HomePage(page).actions).toHaveText(buttons);
      expect(await drawnTitles(page)).toEqual(titles);
    });
  }

  for (const language of ['en', 'el'] as const) {
    test(`subtitles are cropped, controls are large enough and named (${language})`, async ({ page }) => {
      await openHome(page, language);
      // Drawn height divided by line height: a box of 40 px with lines of 20 px counts as 2.
      // Rounding absorbs fractions of a pixel. A line height of "normal" would parse to NaN and
      // fail the comparison, so the style must give a real length.
      const lines = (subtitle: string) =>
        home(page)
          .locator(subtitle)
          .evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
      // The longest subtitle would take three or more lines at this width.
      expect(await lines('.home-card-subtitle.two-lines >> nth=1')).toBeLessThanOrEqual(2);
      expect(await lines('.home-card-subtitle.three-lines >> nth=0')).toBeLessThanOrEqual(3);

      for (const control of await home(page).locator('.home-cards').getByRole('button').all()) {
        const box = await control.boundingBox();
        // A control that is not visible has no box; it counts as 0 and fails.
        expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
        expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
        await expect(control).toHaveAccessibleName(/\S/);
      }
      // Nothing overflows the phone's width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    });
  }

  // The controls are functions because no page exists yet while the tests are being declared. The
  // pattern for SOCIAL MEDIA accepts /sm as well as a tab below it such as /sm/viber, but not
  // /small.
  const targets: [string, (page: Page) => ReturnType<typeof card>, RegExp][] = [
    ['the news card', (page) => card(page, 'LATEST NEWS'), /\/latest-news$/],
    ['SOCIAL MEDIA', (page) => action(page, 'SOCIAL MEDIA'), /\/sm(\/|$)/],
    ['FEATURED', (page) => action(page, 'FEATURED'), /\/featured-news$/],
    ['the useful information card', (page) => card(page, 'USEFUL INFORMATION'), /\/guides-topics-types$/],
    ['the FAQ card', (page) => card(page, 'FAQS & CONTACT'), /\/faqs$/],
    ['USEFUL CONTACTS', (page) => action(page, 'USEFUL CONTACTS'), /\/useful-contacts$/],
    ['the service map card', (page) => card(page, 'SERVICE MAP'), /\/map$/],
  ];
  for (const [name, control, route] of targets) {
    test(`${name} leads to its page`, async ({ page }) => {
      await openHome(page);
      await control(page).click();
      await expect(page).toHaveURL(route);
    });
  }

  test('the news and FAQ cards do nothing outside their title, subtitle, arrow and buttons', async ({ page }) => {
    await openHome(page);
    for (const section of await home(page).locator('section.home-card').all()) {
      const actions = section.locator('.home-card-actions');
      // The click lands 8 px inside the right edge, at half height: a row at x 16 and 343 wide is
      // clicked at x 351.
      const box = await actions.boundingBox();
      if (!box) {
        throw new Error('no button row');
      }
      // The empty end of the button row.
      await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    }
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const placeholder of ['CHECK YOUR APPLICATION', 'CONNECT TO WIFI', 'POINTS OF INTEREST', 'CONTACT']) {
    test(`${placeholder} shows "Coming soon" without a header and stays on home`, async ({ page }) => {
      await openHome(page);
      // CONTACT is the only placeholder that is a button inside a card; the others are whole
      // cards.
      const control = placeholder === 'CONTACT' ? action(page, 'CONTACT') : card(page, placeholder);
      await control.click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText('Coming soon');
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await alert.locator('button').click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  for (const [language, address] of [
    ['el', 'https://services.veltrane.gov/el/'],
    ['en', 'https://services.veltrane.gov/en/'],
  ] as const) {
    test(`e-services opens the ${language} address in a new tab; the app stays`, async ({ page, context }) => {
      await catchNewTabs(context);
      await openHome(page, language);
      // Waiting for the new page starts together with the click, since a tab opened before the
      // wait began would be missed. A new tab can start out blank, so its address is polled
      // afterwards.
      const [tab] = await Promise.all([context.waitForEvent('page'), card(page, 'E-SERVICES').click()]);
      await expect.poll(() => tab.url()).toBe(address);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('the back button handling is on once home exists: a press on home warns, one elsewhere goes back', async ({ page }) => {
    await openHome(page);
    // This has to come first: once one press has been handled, the framework is known to listen,
    // and the single press further down cannot get lost.
    await firstHandledBackPress(page);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press the Back Button again to Exit the application');
    await card(page, 'USEFUL INFORMATION').click();
    await expect(page).toHaveURL(/\/guides-topics-types$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('loads nothing from another origin', async ({ page }) => {
    const foreign = recordForeignRequests(page);
    await openHome(page);
    await expect(home(page).locator('.home-card-icon')).toHaveCount(8);
    // An empty list would pass every() at once, so the eight icons are awaited first. Reading the
    // recorded requests before the images have finished could miss a late one.
    await expect.poll(() => home(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    expect(foreign.map((r) => r.url())).toEqual([]);
  });
});

test.describe('home dashboard on iOS', () => {
  test.use({ userAgent: IPHONE_UA });

  test('leaves out the half-width row, points of interest and the CONTACT button', async ({ page }) => {
    await openHome(page);
    // Compared with the eight cards above, CHECK YOUR APPLICATION, CONNECT TO WIFI and POINTS OF
    // INTEREST are gone, which leaves five.
    expect(await drawnTitles(page)).toEqual(['LATEST NEWS', 'USEFUL INFORMATION', 'E-SERVICES', 'FAQS & CONTACT', 'SERVICE MAP']);
    await expect(new HomePage(page).actions).toHaveText(['SOCIAL MEDIA', 'FEATURED', 'USEFUL CONTACTS']);
  });
});
