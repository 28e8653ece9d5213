/*
 * Checks the pages that show outside services (Twitter, Facebook, Viber and the map) together with
 * the contact page, without touching the real hosts. Routes on the browser context answer, hold or
 * refuse the outside requests, and the tests compare the recorded requests with what the page
 * shows. Routes, listeners and the simulated network state are set up before the first navigation
 * that needs them, since they do not reach back to earlier requests. The cases go from layout and
 * frame attributes through frame isolation and lost networks to which page asks which host. The
 * last test provokes the content security policy on purpose and reads the violations it reports.
 */
import { BrowserContext, Page, Request, Route, expect, test } from '@playwright/test';

import { SocialPage } from '../pages/social';
import { WizardPage } from '../pages/wizard';
import { APP_ORIGIN, CONTENT_ORIGIN, STORAGE_PREFIX, WIZARD_COMPLETED_KEY, asReturningUser, openAppUrl, recordForeignRequests, recordPageErrors, tableText } from '../support/app';
import { shownPage } from '../support/reach';

const IDENTITY_ORIGIN = 'http://localhost:8300';

// The development build's deployment values.
const TWITTER_ACCOUNT = 'https://twitter.com/veltrane_gov';
const TWITTER_SCRIPT = 'https://platform.twitter.com/widgets.js';
const FACEBOOK_MAX_WIDTH = 500;
const MAP_ADDRESS = 'https://www.google.com/maps/d/embed?mid=1vELtRaNe-SeRvIcE-mAp-000000000';
const VIBER_PREFIX = 'https://invite.viber.com/?g2=AQBveltrane&lang=';

/**
 * Builds the complete plugin address, which the tests compare as one string, so the order and
 * encoding of the parameters count as much as their values. A 360 by 740 viewport gives width=360
 * and height=740, while one of 1024 by 700 gives width=500 and height=700 because the caller caps
 * the width first.
 */
function facebookAddress(width: number, height: number): string {
  return (
    'https://www.facebook.com/plugins/page.php?href=https%3A%2F%2Fwww.facebook.com%2Fveltrane.gov%2F&tabs=timeline' +
    `&width=${width}&height=${height}&small_header=false&adapt_container_width=true&hide_cover=false` +
    '&show_facepile=true&appId=1043560000000000'
  );
}

/**
 * A stand-in for Twitter's widget script. Besides drawing a "timeline" it
 * tries what a hostile script would try and writes down what it got.
 */
const WIDGET_SCRIPT = `
window.twttr = { widgets: { load: function (el) {
  var probe = { origin: window.origin };
  function attempt(name, action) { try { probe[name] = String(action()); } catch (e) { probe[name] = 'blocked'; } }
  attempt('storage', function () { return localStorage.getItem('${STORAGE_PREFIX}${WIZARD_COMPLETED_KEY}'); });
  attempt('cookie', function () { return document.cookie; });
  attempt('appDocument', function () { return window.parent.document.title; });
  attempt('appStorage', function () { return window.parent.localStorage.length; });
  attempt('nativeBridge', function () { return typeof window.parent.Capacitor; });
  attempt('topNavigation', function () { window.top.location.href = 'https://elsewhere.example/'; return 'asked'; });
  var link = el.querySelector('a.twitter-timeline');
  var timeline = document.createElement('div');
  timeline.id = 'timeline';
  timeline.textContent = 'Timeline of ' + (link ? link.getAttribute('href') + (link.textContent ? ' with text' : '') : 'nothing');
  var out = document.createElement('pre');
  out.id = 'probe';
  out.textContent = JSON.stringify(probe);
  el.replaceChildren(timeline, out);
  return Promise.resolve([timeline]);
} } };`;

/**
 * The slash after the host keeps a longer host name that merely begins the same way from matching.
 * elsewhere.example belongs to the list so that an attempt to go there would be recorded instead
 * of being lost on the network.
 */
const OUTSIDE_HOSTS = /^https:\/\/(platform\.twitter\.com|www\.facebook\.com|www\.google\.com|invite\.viber\.com|elsewhere\.example)\//;

/** Answers the outside hosts (there is no network here) and lists what was asked of them. */
async function answerOutsideHosts(context: BrowserContext): Promise<Request[]> {
  // The caller receives this same array before anything has been asked, and it goes on filling, so
  // a later look shows the requests made up to that moment. The route sits on the context, not the
  // page, which lets it cover windows opened from the page as well, such as the one Viber opens.
  const asked: Request[] = [];
  await context.route(OUTSIDE_HOSTS, (route) => {
    asked.push(route.request());
    if (route.request().url() === TWITTER_SCRIPT) {
      return route.fulfill({ contentType: 'text/javascript', body: WIDGET_SCRIPT });
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title><p id="stand-in">outside page</p>' });
  });
  return asked;
}

/** Holds the first request to a host unanswered; later ones are answered. */
async function holdFirstRequest(context: BrowserContext, host: RegExp): Promise<{ held: Route[]; release: () => Promise<void> }> {
  // Does two jobs: it keeps the unanswered route for the caller and, once it has an entry, tells
  // the handler to answer further requests at once. A page that drops its frame and asks again
  // therefore gets content even if the first request is never released.
  const held: Route[] = [];
  await context.route(host, (route) => {
    if (held.length === 0) {
      held.push(route);
      return;
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>late but there</p>' });
  });
  return {
    held,
    // Works only after a request has been caught, since there is no route to answer before that.
    // Callers wait for held to have one entry first.
    release: () => held[0].fulfill({ contentType: 'text/html', body: '<!doctype html><p>late but there</p>' }),
  };
}

/**
 * On a phone the app's own files are local and stay reachable offline; here
 * they come from the development server. So these tests stand in only for the
 * device's network flag and its events, and leave the app's files reachable.
 */
async function startOffline(page: Page): Promise<(online: boolean) => Promise<void>> {
  // Must be registered before the app is opened, so that its first look at the network flag
  // already says offline. The flag lives in the page and starts as false again with each page
  // load.
  await page.addInitScript(() => {
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { setDeviceOnline: (value: boolean) => void }).setDeviceOnline = (value: boolean) => {
      // The value changes before the event goes out, so a listener that reads navigator.onLine
      // sees the new state and not the old one.
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  });
  // Runs in the loaded page, so it can be called only after a navigation has put setDeviceOnline
  // there.
  return (online: boolean) =>
    page.evaluate((value) => (window as unknown as { setDeviceOnline: (v: boolean) => void }).setDeviceOnline(value), online);
}

/** How many of the page's requests still wait for an answer. */
function requestsInFlight(page: Page): () => number {
  // Holds the request objects themselves, not their addresses, so two requests for the same
  // address count as two. Failed requests are taken out like finished ones, or the count would
  // never return to zero. Zero is also the count before anything has been asked, which is why
  // callers wait for the page to show first.
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // The result is null for an element that is not visible. Throwing with the selector says which
  // part was absent, where a null would only surface later in the arithmetic.
  const found = await page.locator(selector).boundingBox();
  if (!found) {
    throw new Error(`${selector} is not shown`);
  }
  return found;
}

test.describe('social-media tabs', () => {
  for (const language of ['en', 'el'] as const) {
    test(`${language}: "/sm" opens on Twitter; the tabs keep their order and labels, each fills the area under the bar`, async ({
      page,
    }) => {
      await answerOutsideHosts(page.context());
      await asReturningUser(page, language);
      const social = new SocialPage(page);
      await social.open();
      await expect(page).toHaveURL(/\/sm\/twitter$/);
      await expect(social.titleRow).toHaveText(tableText(language, 'SOCIAL_MEDIA_LIST_TITLE'));
      await expect(social.tabs).toHaveText(['Twitter', 'Facebook', 'Viber']);

      const viewport = page.viewportSize();
      if (!viewport) {
        throw new Error('no viewport');
      }
      // Twitter stands at both ends of the list, so coming back to a tab that was shown before is
      // checked as well.
      for (const [label, path, element] of [
        ['Twitter', '/sm/twitter', 'app-twitter'],
        ['Facebook', '/sm/fb', 'app-fb'],
        ['Viber', '/sm/viber', 'app-viber'],
        ['Twitter', '/sm/twitter', 'app-twitter'],
      ] as const) {
        await social.openTab(label);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await expect(page.locator('app-sm ion-tab-button.tab-selected')).toHaveText(label);
        await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
        // The bar sits at the top, under the title row, and the tab's page takes the rest.
        await expect
          .poll(async () => {
            // Four numbers come out of the three boxes: the gap between title row and bar, the gap
            // between bar and tab page, the lower edge of the tab page, and its width. On a 360 by
            // 740 viewport the expected result would be 0, 0, 740 and 360. Rounding absorbs
            // fractions of a pixel.
            const [title, bar, tab] = [await box(page, 'app-sm app-title-row'), await box(page, 'app-sm ion-tab-bar'), await box(page, element)];
            return [
              Math.round(bar.y - (title.y + title.height)),
              Math.round(tab.y - (bar.y + bar.height)),
              Math.round(tab.y + tab.height),
              Math.round(tab.width),
            ];
          })
          .toEqual([0, 0, viewport.height, viewport.width]);
      }
    });
  }

  // One case on each side of the 500 pixel cap: 1024 is cut down to 500, while 360 is below the
  // cap and stays 360. The height is not capped in either case.
  for (const [name, viewport] of [
    ['a viewport wider than the cap', { width: 1024, height: 700 }],
    ['a phone viewport', { width: 360, height: 740 }],
  ] as const) {
    test.describe(`Facebook on ${name}`, () => {
      test.use({ viewport });

      test('the plugin frame gets the capped width, the whole height and its query, and keeps them after a turn', async ({ page }) => {
        const asked = await answerOutsideHosts(page.context());
        await asReturningUser(page);
        await page.goto('/sm/fb');
        const width = Math.min(viewport.width, FACEBOOK_MAX_WIDTH);
        const address = facebookAddress(width, viewport.height);
        const frame = page.locator('app-fb iframe');
        await expect(frame).toHaveAttribute('src', address);
        await expect(frame).toHaveAttribute('width', String(width));
        await expect(frame).toHaveAttribute('height', String(viewport.height));
        for (const [attribute, value] of [
          ['scrolling', 'no'],
          ['frameborder', '0'],
          ['allowfullscreen', 'true'],
          ['allow', 'autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share'],
        ]) {
          await expect(frame).toHaveAttribute(attribute, value);
        }
        // Asks only that some policy is set and leaves its value open.
        await expect(frame).toHaveAttribute('referrerpolicy', /.+/);
        // Fails as soon as one of the three permissions appears in the list, wherever it stands;
        // other permissions are not judged here.
        await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation|allow-forms|allow-modals/);
        await expect(page.frameLocator('app-fb iframe').locator('#stand-in')).toBeVisible();
        // Comparing the whole list also proves that the frame was loaded once and not first with
        // some provisional size.
        expect(asked.map((r) => r.url())).toEqual([address]);

        // Turned: the size worked out at the start stays, and nothing is asked again.
        await page.setViewportSize({ width: viewport.height, height: viewport.width });
        // Waits until the turn has reached the page. Without it the checks below could pass simply
        // because nothing had changed yet.
        await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(viewport.height);
        await expect(frame).toHaveAttribute('width', String(width));
        await expect(frame).toHaveAttribute('height', String(viewport.height));
        await expect(frame).toHaveAttribute('src', address);
        expect(asked).toHaveLength(1);
      });
    });
  }

  test('Viber opens the community in the interface language of the moment of the tap', async ({ page }) => {
    const asked = await answerOutsideHosts(page.context());
    await asReturningUser(page, 'el');
    const social = new SocialPage(page);
    await social.open('/sm/viber');
    await expect(social.channel('Viber').filter({ visible: true }).getByText(tableText('el', 'VIBER_MESSAGE').trim())).toBeVisible();
    const button = social.viberButton;
    await expect(button).toHaveText(tableText('el', 'VIBER_BUTTON_LABEL'));
    // Showing the tab must not contact Viber; only the tap may.
    expect(asked).toEqual([]);

    // The wait for the new window starts together with the click. Started afterwards, it could
    // miss a window that opens quickly.
    const [greek] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
    // A new window can begin on a blank address, so its address is polled until the navigation has
    // taken place.
    await expect.poll(() => greek.url()).toBe(VIBER_PREFIX + 'el');
    await greek.close();

    // Switched to English inside the app, without a restart.
    await openAppUrl(page, `${APP_ORIGIN}/first-time-wizard`);
    await new WizardPage(page, 'el').chooseLanguage('English', 'en');
    await openAppUrl(page, `${APP_ORIGIN}/sm/viber`);
    await expect(page).toHaveURL(/\/sm\/viber$/);
    // The label is awaited in English before the tap, so the second address is taken after the
    // switch has reached this page. The locator looks the button up again, so it also works if the
    // tab was drawn anew.
    await expect(button).toHaveText(tableText('en', 'VIBER_BUTTON_LABEL'));
    const [english] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
    await expect.poll(() => english.url()).toBe(VIBER_PREFIX + 'en');
  });
});

test.describe('the Twitter widget stays in its frame', () => {
  test('the widget draws the timeline of the account, but reaches neither the app storage nor its window', async ({ page }) => {
    const asked = await answerOutsideHosts(page.context());
    await asReturningUser(page);
    const errors = recordPageErrors(page);
    await page.goto('/sm/twitter');
    const frame = page.frameLocator('app-twitter iframe');
    // The whole text has to match. The widget script adds " with text" when the link it finds has
    // content of its own, so this also proves that the link is empty.
    await expect(frame.locator('#timeline')).toHaveText(`Timeline of ${TWITTER_ACCOUNT}`);
    const probe = JSON.parse((await frame.locator('#probe').textContent()) ?? '{}') as Record<string, string>;
    // An origin of "null" is what a sandboxed frame without an origin of its own reports, and
    // "blocked" means that the attempt threw. The result of topNavigation is left out of the
    // comparison: setting the address may return without an error, so the unchanged page address
    // and the recorded requests below decide that case.
    expect(probe).toMatchObject({
      origin: 'null',
      storage: 'blocked',
      cookie: 'blocked',
      appDocument: 'blocked',
      appStorage: 'blocked',
      nativeBridge: 'blocked',
    });

    // The app carries on where it was, with no widget code of its own.
    await expect(page).toHaveURL(/\/sm\/twitter$/);
    expect(await page.evaluate(() => 'twttr' in window)).toBe(false);
    await expect(page.locator('app-twitter [role="alert"], app-twitter ion-spinner')).toHaveCount(0);
    const script = asked.filter((r) => r.url() === TWITTER_SCRIPT);
    expect(script).toHaveLength(1);
    // The request has to come from the frame page and not from the app's own document, where the
    // script would run with the app's rights.
    expect(script[0].frame()).not.toBe(page.mainFrame());
    expect(script[0].frame().url()).toMatch(new RegExp(`^${APP_ORIGIN}/assets/twitter-frame\\.html\\?`));
    expect(asked.map((r) => r.url())).not.toContain('https://elsewhere.example/');
    expect(errors).toEqual([]);
  });

  // Carries an account and a script address, so a page that loads nothing does so because of how
  // it was opened and not because its parameters are absent.
  const pageAddress =
    `/assets/twitter-frame.html?account=${encodeURIComponent(TWITTER_ACCOUNT)}&script=${encodeURIComponent(TWITTER_SCRIPT)}`;
  for (const [name, open] of [
    ['opened on its own', (page: Page) => page.goto(pageAddress).then(() => page.mainFrame())],
    [
      'framed with the app origin',
      async (page: Page) => {
        // A plain stylesheet gives a document on the app's origin without starting the app, so the
        // frame added to it shares that origin with its parent.
        await page.goto('/assets/twitter-frame.css');
        const handle = await page.evaluateHandle((address) => {
          const frame = document.createElement('iframe');
          // The listener is attached before the address is set and the frame is inserted, so the
          // load event cannot be missed. The handle is returned only after that event, when the
          // frame has its content.
          const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
          frame.src = address;
          document.body.appendChild(frame);
          return loaded.then(() => frame);
        }, pageAddress);
        const frame = await handle.asElement()?.contentFrame();
        if (!frame) {
          throw new Error('no frame');
        }
        return frame;
      },
    ],
  ] as const) {
    test(`the frame page loads no script when ${name}`, async ({ page }) => {
      const asked = await answerOutsideHosts(page.context());
      const frame = await open(page);
      // Waits for the frame page's own element first; the zero counts below would also hold for a
      // page that had not loaded yet.
      await expect(frame.locator('#twitterWidget')).toBeAttached();
      await expect(frame.locator('a.twitter-timeline, script[src^="https:"]')).toHaveCount(0);
      expect(asked).toEqual([]);
    });
  }
});

test.describe('service map and contact page', () => {
  test('the map frame shows the published map and fills the area under the title row', async ({ page }) => {
    const asked = await answerOutsideHosts(page.context());
    await asReturningUser(page, 'el');
    await page.goto('/map');
    await expect(page.locator('app-map app-title-row')).toHaveText(tableText('el', 'MAP_TITLE'));
    const frame = page.locator('app-map iframe');
    await expect(frame).toHaveAttribute('src', MAP_ADDRESS);
    await expect(frame).toHaveAttribute('referrerpolicy', /.+/);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(page.frameLocator('app-map iframe').locator('#stand-in')).toBeVisible();
    expect(asked.map((r) => r.url())).toEqual([MAP_ADDRESS]);

    const viewport = page.viewportSize();
    await expect
      .poll(async () => {
        const [title, map] = [await box(page, 'app-map app-title-row'), await box(page, 'app-map iframe')];
        // The title row and the map must touch, and the map must start at the left edge, span the
        // full width and end at the bottom of the viewport. The expected values are therefore 0,
        // 0, width and height.
        return [Math.round(map.y - (title.y + title.height)), map.x, Math.round(map.width), Math.round(map.y + map.height)];
      })
      .toEqual([0, 0, viewport?.width, viewport?.height]);
  });

  for (const language of ['en', 'el'] as const) {
    test(`${language}: the contact page shows its title and nothing else, and asks no server`, async ({ page }) => {
      await asReturningUser(page, language);
      await page.goto('/home');
      await expect(page.locator('app-home')).toBeAttached();
      const asked: string[] = [];
      // Listening starts only once home is up, so the requests of the first load stay out of the
      // list.
      page.on('request', (r) => asked.push(r.url()));
      await openAppUrl(page, `${APP_ORIGIN}/contact`);
      const contact = page.locator('app-contact');
      await expect(contact.locator('app-title-row')).toHaveText(tableText(language, 'CONTACT_FORM'));
      // Compares the rendered text of the whole content area, so any visible wording besides the
      // title makes it fail.
      await expect(contact.locator('ion-content')).toHaveText(tableText(language, 'CONTACT_FORM'), { useInnerText: true });
      await expect(contact.locator('ion-content input, ion-content textarea, ion-content ion-input, ion-content iframe')).toHaveCount(0);
      // The slash after the origin keeps an address from passing whose port merely begins with the
      // same digits.
      expect(asked.filter((url) => !url.startsWith(`${APP_ORIGIN}/`))).toEqual([]);
    });
  }

  for (const [path, pageElement] of [
    ['/map', 'app-map'],
    ['/contact', 'app-contact'],
    ['/sm', 'app-sm'],
    ['/sm/fb', 'app-sm'],
  ]) {
    test(`the back arrow of ${path} opened directly leads home`, async ({ page }) => {
      await answerOutsideHosts(page.context());
      await asReturningUser(page);
      // Opened directly, the page has no earlier app page to go back to, so the arrow has to
      // supply home itself. The address /sm/fb is looked up under app-sm because the title row
      // belongs to the page around the tabs.
      await page.goto(path);
      await page.locator(`${pageElement} app-title-row ion-back-button`).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  }
});

test.describe('without a network, or while a service does not answer', () => {
  for (const language of ['en', 'el'] as const) {
    test(`${language}: each tab and the map say so, ask no outside host, still open, and load once the network is back`, async ({
      page,
    }) => {
      const asked = await answerOutsideHosts(page.context());
      const setOnline = await startOffline(page);
      await asReturningUser(page, language);
      const message = tableText(language, 'DEFAULT_ERROR_MESSAGE');

      const social = new SocialPage(page);
      await social.open();
      for (const channel of ['Twitter', 'Facebook', 'Viber'] as const) {
        await social.openTab(channel);
        await expect(social.alert(channel)).toHaveText(message);
        await expect(social.channel(channel).locator('iframe')).toHaveCount(0);
      }
      // The tab shows the message, but its button stays usable: without a network, opening the
      // community is still left to the user.
      await expect(social.viberButton).toBeEnabled();

      await openAppUrl(page, `${APP_ORIGIN}/map`);
      await expect(page.locator('app-map').getByRole('alert')).toHaveText(message);
      await expect(page.locator('app-map iframe')).toHaveCount(0);
      // Three tabs and the map have been opened by now, so an empty list shows that the pages held
      // back their requests and did not just fail to get answers.
      expect(asked).toEqual([]);

      // No reload or tap follows, so the map has to appear in answer to the network event alone.
      await setOnline(true);
      await expect(page.frameLocator('app-map iframe').locator('#stand-in')).toBeVisible();
      await expect(page.locator('app-map').getByRole('alert')).toHaveCount(0);
      // Here the map was reached from within the app, so the arrow returns to the Viber tab that
      // was open before it and not to home.
      await page.locator('app-map app-title-row ion-back-button').click();
      await expect(page).toHaveURL(/\/sm\/viber$/);
      await social.openTab('Twitter');
      await expect(page.frameLocator('app-twitter iframe').locator('#timeline')).toBeVisible();
      await expect(social.alert('Twitter')).toHaveCount(0);
    });
  }

  test('the network going away while the map loads is shown, and the map comes when it is back', async ({ page, context }) => {
    const map = await holdFirstRequest(context, /^https:\/\/www\.google\.com\//);
    await asReturningUser(page, 'el');
    await page.goto('/map');
    await expect(page.locator('app-map ion-spinner')).toBeVisible();
    // The request must be on its way before the network goes, or the test would cover a map that
    // was never asked for.
    await expect.poll(() => map.held.length).toBe(1);

    // Switches the browser's own network state, unlike the simulated flag above. That works here
    // because the app's page has already been loaded.
    await context.setOffline(true);
    await expect(page.locator('app-map [role="alert"]')).toHaveText(tableText('el', 'DEFAULT_ERROR_MESSAGE'));
    await expect(page.locator('app-map iframe')).toHaveCount(0);
    await expect(page.locator('app-map app-title-row')).toHaveText(tableText('el', 'MAP_TITLE'));

    await context.setOffline(false);
    // This text can only come from a second request, since the first one is still held and never
    // released in this test. It shows that the page asked for the map anew.
    await expect(page.frameLocator('app-map iframe').locator('p')).toHaveText('late but there');
    await expect(page.locator('app-map [role="alert"], app-map ion-spinner')).toHaveCount(0);
  });

  test('a plugin that does not answer in time is reported, and the report goes once it loads', async ({ page, context }) => {
    const facebook = await holdFirstRequest(context, /^https:\/\/www\.facebook\.com\//);
    // The clock is replaced before the app opens, so the timers the app starts are under the
    // test's control.
    await page.clock.install();
    await asReturningUser(page, 'el');
    await page.goto('/sm/fb');
    await expect(page.locator('app-fb ion-spinner')).toBeVisible();
    await expect.poll(() => facebook.held.length).toBe(1);
    await expect(page.locator('app-fb [role="alert"]')).toHaveCount(0);

    // Moves the page's time on by 20 seconds without waiting for them, which fires the timers due
    // by then. The check just before it shows that the report was not there from the start.
    await page.clock.fastForward(20_000);
    await expect(page.locator('app-fb [role="alert"]')).toHaveText(tableText('el', 'DEFAULT_ERROR_MESSAGE'));
    await expect(new SocialPage(page).tab('Viber')).toBeEnabled();

    // Answers the very request that was reported as late. The frame therefore has to stay in place
    // behind the report, or there would be nothing left to receive the answer.
    await facebook.release();
    await expect(page.frameLocator('app-fb iframe').locator('p')).toHaveText('late but there');
    await expect(page.locator('app-fb [role="alert"]')).toHaveCount(0);
  });

  test('a widget script that cannot be fetched is reported in the tab at once', async ({ page, context }) => {
    // Refusing the request gives the page an error straight away, where the held requests above
    // leave it waiting. No clock is moved, so the report has to come from that error.
    await context.route(TWITTER_SCRIPT, (route) => route.abort('connectionrefused'));
    await asReturningUser(page, 'el');
    await page.goto('/sm/twitter');
    await expect(page.locator('app-twitter [role="alert"]')).toHaveText(tableText('el', 'DEFAULT_ERROR_MESSAGE'));
    await new SocialPage(page).openTab('Viber');
    await expect(page).toHaveURL(/\/sm\/viber$/);
  });
});

test.describe('outside hosts are asked only by the page that needs them', () => {
  // Requests to these three origins do not count as foreign; the tests below judge what remains.
  const ownOrigins = [APP_ORIGIN, CONTENT_ORIGIN, IDENTITY_ORIGIN];

  for (const path of [
    '/home',
    '/latest-news',
    '/featured-news',
    '/faqs',
    '/useful-contacts',
    '/guides-topics-types',
    '/search-results',
    '/settings',
    '/contact',
    '/first-time-wizard',
    '/sm/viber',
  ]) {
    test(`${path} asks no outside host`, async ({ page }) => {
      await answerOutsideHosts(page.context());
      await asReturningUser(page);
      const foreign = recordForeignRequests(page, ownOrigins);
      const inFlight = requestsInFlight(page);
      await page.goto(path);
      // The end of the pattern matters: a page that sent the user elsewhere would otherwise have
      // its requests counted under the wrong path.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(shownPage(page)).toBeVisible();
      // The page has asked for all it needed to draw itself, and has every answer.
      await expect.poll(inFlight).toBe(0);
      expect(foreign.map((r) => r.url())).toEqual([]);
    });
  }

  test('each channel host is asked once its tab or page opens, and not before', async ({ page }) => {
    await answerOutsideHosts(page.context());
    await asReturningUser(page);
    const foreign = recordForeignRequests(page, ownOrigins);
    // Reduces the requests to distinct hosts in the order of their first request, so several
    // requests to one host count once and the lists below also fix the sequence.
    const hosts = () => [...new Set(foreign.map((r) => new URL(r.url()).host))];
    const inFlight = requestsInFlight(page);
    const social = new SocialPage(page);
    await social.open('/sm/viber');
    await expect(social.viberButton).toBeVisible();
    await expect.poll(inFlight).toBe(0);
    // Checked only after the open requests have finished, since an empty list taken too early
    // would prove nothing.
    expect(hosts()).toEqual([]);
    await social.openTab('Twitter');
    // The lists grow by one host with each page opened. A channel that was loaded ahead of its
    // turn would add a host too soon and break the comparison.
    await expect.poll(hosts).toEqual(['platform.twitter.com']);
    await social.openTab('Facebook');
    await expect.poll(hosts).toEqual(['platform.twitter.com', 'www.facebook.com']);
    await openAppUrl(page, `${APP_ORIGIN}/map`);
    await expect.poll(hosts).toEqual(['platform.twitter.com', 'www.facebook.com', 'www.google.com']);
  });
});

test('the content security policy lets through only the app, its servers and the three frames', async ({ page }) => {
  await answerOutsideHosts(page.context());
  await asReturningUser(page);
  await page.goto('/home');
  await expect(page.locator('app-home')).toBeAttached();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Listening begins before the attempts below, because a violation reported earlier would not
    // be delivered again.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    // Only the first address should be refused. The Facebook frame and the app's own file are
    // allowed, so they must leave no entry in the list.
    for (const src of ['https://elsewhere.example/', 'https://www.facebook.com/plugins/page.php', '/assets/twitter-frame.css']) {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }
    // A refused fetch rejects its promise; the empty handler keeps that from becoming an unhandled
    // error, since the violation event is what counts. The two local servers asked next are
    // allowed and must not show up.
    fetch('https://elsewhere.example/data').catch(() => undefined);
    fetch('http://localhost:8200/healthz').catch(() => undefined);
    fetch('http://localhost:8300/healthz').catch(() => undefined);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.body.appendChild(inline);
    // A string handed to a timer is compiled like eval.
    setTimeout('window.evalRan = true' as unknown as () => void, 0);
  });
  // Written in alphabetical order, because the collected entries are sorted and freed of
  // duplicates before the comparison. The frame entry names only the origin while the fetch entry
  // keeps its path, as the browser reports them.
  const expected = ['connect-src https://elsewhere.example/data', 'frame-src https://elsewhere.example', 'script-src eval', 'script-src-elem inline'];
  await expect
    .poll(() => page.evaluate(() => [...new Set((window as unknown as { violations: string[] }).violations)].sort()))
    .toEqual(expected);
  // A report alone would not prove that the code was stopped, so the flags the two scripts would
  // have set are looked for as well.
  expect(await page.evaluate(() => ['inlineRan', 'evalRan'].filter((name) => name in window))).toEqual([]);
});
