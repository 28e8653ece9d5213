/*
 * Checks the list pages against the content server itself: the expected titles, counts and dates
 * are fetched through the request fixture and compared with what the page shows. Those direct
 * calls do not pass through the page, so the recorded request logs hold the app's own traffic
 * only, and the tests can demand exact addresses and order. The logs are plain arrays without
 * retries, so a test first waits for a visible result or polls before reading them. Recorders are
 * attached before the first navigation for the same reason.
 */
import { expect, test } from '@playwright/test';

import { DetailPage } from '../pages/detail';
import { ListPage } from '../pages/list';
import { CONTENT_ORIGIN, asReturningUser, recordForeignRequests, recordPageErrors } from '../support/app';
import {
  NewsRecord,
  ObjectTypeRecord,
  expectNoLoader,
  recordContentRequests,
  scrollToEnd,
  serverJson,
  serverList,
} from './lists-helpers';

test.describe('opening each list from the home dashboard', () => {
  // One row drives one test. The source address is used twice, to fetch the expected entry and to
  // find the same address in the page's log, so its parameters must stand in the order the app
  // sends them. The field names the property of the first record whose text must appear in the
  // element matched by first. Tile patterns without a closing $ allow further text in the button's
  // name.
  const cases: { tile: RegExp; element: string; url: RegExp; title: string; first: string; source: string; field: string }[] = [
    { tile: /^LATEST NEWS/, element: 'app-latest-news', url: /\/latest-news$/, title: 'Latest News', first: '.card-title', source: '/api/news?_format=json&page=0&lang=en', field: 'title' },
    { tile: /^FEATURED$/, element: 'app-featured-news', url: /\/featured-news$/, title: 'Featured', first: '.card-title', source: '/api/news?_format=json&page=0&lang=en&featured=1', field: 'title' },
    { tile: /^FAQs & CONTACT/, element: 'app-faqs', url: /\/faqs$/, title: 'Frequently Asked Questions', first: '.panel-title', source: '/api/faqs?_format=json&page=0&lang=en', field: 'question' },
    { tile: /^USEFUL CONTACTS$/, element: 'app-useful-contacts', url: /\/useful-contacts$/, title: 'Useful Contacts', first: '.panel-title', source: '/api/contacts?_format=json&page=0&lang=en', field: 'title' },
    { tile: /^USEFUL INFORMATION/, element: 'app-guides-topics-types', url: /\/guides-topics-types$/, title: 'Categories', first: '.category-name', source: '/api/articles/types?_format=json&lang=en', field: 'name' },
  ];

  for (const c of cases) {
    test(`${c.title}: its title and the server's first entry, nothing from outside`, async ({ page, request }) => {
      await asReturningUser(page, 'en');
      const foreign = recordForeignRequests(page);
      const errors = recordPageErrors(page);
      const requests = recordContentRequests(page);
      await page.goto('/home');
      await page.locator('app-home').getByRole('button', { name: c.tile }).click();
      await expect(page).toHaveURL(c.url);
      const host = new ListPage(page, c.element);
      await expect(host.title).toHaveText(c.title);
      // Only the first record is compared, so this fails with a type error if the server's list is
      // empty.
      const expected = (await serverJson<Record<string, string>[]>(request, c.source))[0][c.field];
      await expect(host.root.locator(c.first).first()).toHaveText(expected);
      // Comes before the array checks, which look once and do not wait: by now the page has
      // finished loading and its requests are in the log.
      await expectNoLoader(page);
      expect(requests).toContain(c.source);
      expect(foreign).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('paging', () => {
  const cases: { path: string; element: string; items: string; source: string }[] = [
    { path: '/latest-news', element: 'app-latest-news', items: 'ion-card.content-card', source: '/api/news?_format=json&page={page}&lang=en' },
    { path: '/faqs', element: 'app-faqs', items: 'ion-accordion', source: '/api/faqs?_format=json&page={page}&lang=en' },
    { path: '/useful-contacts', element: 'app-useful-contacts', items: 'ion-accordion', source: '/api/contacts?_format=json&page={page}&lang=en' },
  ];
  for (const c of cases) {
    test(`${c.path}: scrolling reaches every entry and stops at the empty page`, async ({ page, request }) => {
      await asReturningUser(page, 'en');
      const requests = recordContentRequests(page);
      const all = await serverList<unknown>(request, c.source);
      // The server is taken to deliver ten entries a page, counted from 0, so this is the number
      // of the first empty page. With 23 entries pages 0 to 2 hold them and ceil(2.3) gives 3;
      // with 20 entries pages 0 and 1 are full and the result is 2.
      const lastPage = Math.ceil(all.length / 10);
      await page.goto(c.path);
      const items = page.locator(`${c.element} ${c.items}`);
      await expect(items.first()).toBeVisible();
      // Returns only when the infinite scroll is off, so the empty page has been asked for before
      // the log is compared.
      await scrollToEnd(page, c.element, items, all.length);
      // The question mark after the path matters: '/api/news?' leaves out '/api/news/types?',
      // which the news page requests too.
      const pages = requests.filter((url) => url.startsWith(c.source.split('?')[0] + '?'));
      // Exact and ordered, so a page skipped, asked twice or asked after the empty one fails. For
      // 23 entries the array has length 4 and stands for pages 0, 1, 2 and 3.
      expect(pages).toEqual(Array.from({ length: lastPage + 1 }, (_, n) => c.source.replace('{page}', String(n))));
    });
  }
});

test.describe('a list shorter than the screen', () => {
  test('asks for the next pages by itself until the screen is full or the list ends', async ({ page }) => {
    await asReturningUser(page, 'en');
    const requests = recordContentRequests(page);
    // Three short questions a page: nothing to scroll, so the scroll control alone would never fire.
    await page.route(`${CONTENT_ORIGIN}/api/faqs?_format=json&page=*`, (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      // Pages 0 and 1 give three questions each and page 2 is empty, which makes the six titles
      // expected below. The numbering, as in Q1.2 for the second question of page 1, would reveal
      // a page shown twice or out of order.
      return route.fulfill({ json: n < 2 ? [1, 2, 3].map((i) => ({ question: `Q${n}.${i}`, answer: 'A' })) : [] });
    });
    await page.goto('/faqs');
    await expect(page.locator('app-faqs .panel-title')).toHaveText(['Q0.1', 'Q0.2', 'Q0.3', 'Q1.1', 'Q1.2', 'Q1.3']);
    await expect(page.locator('app-faqs ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
    // Requests answered by a route are still reported by the page, so the log is complete. It ends
    // with page 2, the empty one.
    expect(requests).toEqual([0, 1, 2].map((n) => `/api/faqs?_format=json&page=${n}&lang=en`));
  });
});

test.describe('news cards', () => {
  test('both layouts, the date as delivered, a tap opens the news piece', async ({ page, request }) => {
    await asReturningUser(page, 'el');
    const news = await serverList<NewsRecord>(request, '/api/news?_format=json&page={page}&lang=el');
    await page.goto('/latest-news');
    const cards = page.locator('app-latest-news ion-card.content-card');
    // All cards must be loaded first, because the indexes found in the server's records are used
    // below to pick cards by position.
    await scrollToEnd(page, 'app-latest-news', cards, news.length);
    // Takes the first record of each kind, so the test does not depend on which news piece happens
    // to have a picture.
    const withPicture = news.findIndex((n) => n.image);
    const withoutPicture = news.findIndex((n) => !n.image);
    // findIndex gives -1 when the content has no such record. Stopping here makes the cause plain,
    // where nth(-1) would quietly pick the last card.
    expect(withPicture).toBeGreaterThanOrEqual(0);
    expect(withoutPicture).toBeGreaterThanOrEqual(0);

    const pictured = cards.nth(withPicture);
    await expect(pictured.locator('img.card-picture')).toHaveAttribute('src', `http://localhost:8200${news[withPicture].image}`);
    await expect(pictured.locator('.card-doc-icon')).toHaveCount(0);
    await expect(pictured.locator('.card-date')).toHaveText(news[withPicture].date);
    // The src attribute would be right for a broken picture too; its natural width stays 0 unless
    // it has really loaded.
    expect(await pictured.locator('img.card-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // A card without a picture shows the document icon in its place, and the two exclude each
    // other: the pictured card above has no icon, this one no img.
    const plain = cards.nth(withoutPicture);
    await expect(plain.locator('img')).toHaveCount(0);
    await expect(plain.locator('.card-doc-icon')).toBeVisible();
    await expect(plain.locator('.card-title')).toHaveText(news[withoutPicture].title);
    await expect(plain.locator('.card-date')).toHaveText(news[withoutPicture].date);

    await plain.locator('.card-title').click();
    await expect(page).toHaveURL(/\/latest-news\/news-details$/);
    await expect(page.locator('app-news-details')).toContainText(news[withoutPicture].title);
    // Goes back through the page's own control, so the list kept beneath is uncovered instead of
    // loaded anew.
    await new DetailPage(page, 'news').back();
    await expect(page).toHaveURL(/\/latest-news$/);
    // The list is as it was: nothing fetched again.
    await expect(cards).toHaveCount(news.length);
  });
});

// A card asks for the smallest of its picture's widths that covers the box it
// is shown in, in the phone's own pixels, and not a larger one.
test.describe('card pictures at the size shown', () => {
  for (const phone of [
    { name: '412 px at 2.625x', width: 412, height: 839, scale: 2.625 },
    { name: '360 px at 3x', width: 360, height: 780, scale: 3 },
    { name: '320 px at 2x', width: 320, height: 568, scale: 2 },
  ]) {
    test.describe(phone.name, () => {
      // Viewport and scale belong to the browser context, so they are set for a describe block,
      // and each phone needs a block of its own. The scale factor becomes devicePixelRatio, which
      // the browser uses to choose from the srcset.
      test.use({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.scale, isMobile: true, hasTouch: true });

      test('the first picture is the smallest width that covers its box', async ({ page }) => {
        await asReturningUser(page, 'en');
        await page.goto('/latest-news');
        const picture = page.locator('app-latest-news img.card-picture').first();
        // complete is also true for a picture that failed, hence the check of its natural width.
        // Before loading, currentSrc need not hold the final choice.
        await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
        // Everything is read in one call, so box, candidates and choice belong to the same moment.
        // The box is converted to device pixels: 400 CSS px at a scale of 2.625 needs 1050. Each
        // srcset entry ends in its width, so "… 640w" gives 640; an entry without one gives NaN,
        // which fails the comparison below and drops out. The chosen width is read from the w
        // parameter of the address in use.
        const { shown, widths, chosen } = await picture.evaluate((img) => {
          const el = img as HTMLImageElement;
          return {
            shown: el.getBoundingClientRect().width * devicePixelRatio,
            widths: el.srcset.split(',').map((entry) => Number(/ (\d+)w$/.exec(entry.trim())?.[1])),
            chosen: Number(new URL(el.currentSrc).searchParams.get('w')),
          };
        });
        // The numeric sort puts the smallest sufficient width first. Among 400, 800 and 1200 for a
        // box of 700, the filter leaves 800 and 1200, and 800 is expected. The compare function is
        // needed, as the default sort would order the numbers as text.
        const covering = widths.filter((w) => w >= shown).sort((a, b) => a - b)[0];
        // When no width is large enough the result is undefined. This line reports that separately
        // from a wrong choice, and the message lists the numbers in both cases.
        expect(covering, `shown ${shown.toFixed(0)} px among ${widths.join(', ')}`).toBeDefined();
        expect(chosen, `shown ${shown.toFixed(0)} px among ${widths.join(', ')}`).toBe(covering);
      });
    });
  }
});

test.describe('category picker', () => {
  test('searchable, the all entry first; a choice filters the news and the all entry undoes it', async ({ page, request }) => {
    await asReturningUser(page, 'el');
    const requests = recordContentRequests(page);
    const types = await serverJson<ObjectTypeRecord[]>(request, '/api/news/types?_format=json&lang=el');
    // The id is looked up by name, so the test depends on the category's name and not on its
    // number.
    const asylum = types.find((t) => t.name === 'Άσυλο')!;
    const filtered = await serverList<NewsRecord>(request, `/api/news?_format=json&page={page}&news_type=${asylum.tid}&lang=el`);
    await page.goto('/latest-news');
    const host = new ListPage(page, 'app-latest-news');
    await expect(host.cards.first()).toBeVisible();

    const opener = host.categoryPicker;
    await expect(host.chosenCategory).toHaveText('Όλες');
    await opener.click();
    const modal = page.locator('ion-modal.category-picker');
    const options = modal.locator('.category-option');
    // With an array, the texts must agree in number and order, so the all entry is first and the
    // server's order of categories is kept.
    await expect(options).toHaveText(['Όλες', ...types.map((t) => t.name)]);
    // The search field has the focus, so the keyboard opens at once.
    await expect(modal.locator('ion-searchbar input')).toBeFocused();
    // Typed in lower case and without the accent, yet it must find 'Άσυλο': the search has to
    // disregard both. The all entry stays in the result although it does not match the text.
    await page.keyboard.type('ασυλο');
    await expect(options).toHaveText(['Όλες', 'Άσυλο']);
    await options.filter({ hasText: 'Άσυλο' }).click();
    await expect(modal).toBeHidden();
    await expect(host.chosenCategory).toHaveText('Άσυλο');

    const cards = host.cards;
    // Polls until the count equals that of the filtered server list, which also gives the old
    // cards time to be replaced before the titles are compared.
    await scrollToEnd(page, 'app-latest-news', cards, filtered.length);
    await expect(cards.locator('.card-title')).toHaveText(filtered.map((n) => n.title));
    expect(requests).toContain(`/api/news?_format=json&page=0&news_type=${asylum.tid}&lang=el`);

    await opener.click();
    // The text typed the first time must not survive, or the picker would open with its entries
    // still narrowed.
    await expect(modal.locator('ion-searchbar input')).toHaveValue('');
    await options.first().click();
    await expect(host.chosenCategory).toHaveText('Όλες');
    const firstPage = await serverJson<NewsRecord[]>(request, '/api/news?_format=json&page=0&lang=el');
    // Compared with a freshly fetched unfiltered first page, since the list fetched earlier in the
    // test holds the filtered news only.
    await expect(cards.first().locator('.card-title')).toHaveText(firstPage[0].title);
    // The newest piece may head both lists: wait for the request, not for the title.
    await expect.poll(() => requests.at(-1)).toBe('/api/news?_format=json&page=0&lang=el');
    // The categories were asked once, with the first page.
    expect(requests.filter((url) => url.startsWith('/api/news/types'))).toEqual(['/api/news/types?_format=json&lang=el']);
  });

  // The hint differs in length between the languages, so each is measured on its own at a width of
  // 360 px.
  for (const language of ['en', 'el'] as const) {
    test(`on a small phone the whole search hint shows in the empty field (${language})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await asReturningUser(page, language);
      await page.goto('/latest-news');
      await page.locator('app-latest-news .category-picker-button').click();
      const input = page.locator('ion-modal.category-picker ion-searchbar input');
      await expect(input).toBeFocused();
      // A focused field cuts its hint without an ellipsis, so the hint must fit the text box:
      // laid out as the field's own text, it must not scroll.
      const room = await input.evaluate((el: HTMLInputElement) => {
        el.value = el.placeholder;
        // scrollWidth is never below clientWidth and exceeds it only when the text overflows, so a
        // hint that fits gives two equal numbers. Setting value from a script fires no input
        // event, so the search does not react to the borrowed text.
        const fit = { hint: el.value, needed: el.scrollWidth, box: el.clientWidth };
        el.value = '';
        return fit;
      });
      // An empty hint would pass the width check without proving anything.
      expect(room.hint.length).toBeGreaterThan(0);
      expect(room.needed).toBeLessThanOrEqual(room.box);
    });
  }
});

test.describe('English content beside the interface language', () => {
  test('in Greek the choice is offered and English reloads the list and its categories in English', async ({ page, request }) => {
    await asReturningUser(page, 'el');
    const requests = recordContentRequests(page);
    await page.goto('/featured-news');
    const host = new ListPage(page, 'app-featured-news');
    const greek = await serverJson<NewsRecord[]>(request, '/api/news?_format=json&page=0&lang=el&featured=1');
    // Waiting for the Greek title first makes sure the switch happens on a loaded list and that
    // the later English title is the result of the click.
    await expect(host.root.locator('.card-title').first()).toHaveText(greek[0].title);
    await expect(host.root.locator('ion-radio')).toHaveText(['Γλώσσα χρήστη', 'English']);

    await host.root.locator('ion-radio', { hasText: 'English' }).click();
    const english = await serverJson<NewsRecord[]>(request, '/api/news?_format=json&page=0&lang=en&featured=1');
    await expect(host.root.locator('.card-title').first()).toHaveText(english[0].title);
    // The Greek requests from the first load are in the log as well, so only the presence of these
    // two is required, not their order or the absence of others.
    expect(requests).toEqual(
      expect.arrayContaining(['/api/news/types?_format=json&lang=en', '/api/news?_format=json&page=0&lang=en&featured=1']),
    );
    // The interface stays Greek.
    await expect(host.title).toHaveText('Προβεβλημένα');
    await host.categoryPicker.click();
    // Position 0 is the all entry, so position 1 is the first real category; its English name
    // shows that the picker's entries were replaced along with the news.
    await expect(page.locator('ion-modal.category-picker .category-option').nth(1)).toHaveText('Announcements');
  });

  test('in English there is no choice to make', async ({ page }) => {
    await asReturningUser(page, 'en');
    await page.goto('/faqs');
    // The list has to be there before the radios are counted, as a page still loading would have
    // none in any language.
    await expect(page.locator('app-faqs .panel-title').first()).toBeVisible();
    await expect(page.locator('app-faqs ion-radio')).toHaveCount(0);
  });
});

test.describe('a change of the interface language', () => {
  test('reloads the open list of the last created kind in the new language', async ({ page, request }) => {
    await asReturningUser(page, 'en');
    const requests = recordContentRequests(page);
    await page.goto('/faqs');
    const english = await serverJson<{ question: string }[]>(request, '/api/faqs?_format=json&page=0&lang=en');
    await expect(page.locator('app-faqs .panel-title').first()).toHaveText(english[0].question);
    // The way to the settings leads through the app's menu and back button, not through page.goto,
    // because a new navigation would reload the app and the open list could not show that it
    // reacts to the change.
    await page.locator('app-faqs ion-menu-button').click();
    await page.locator('ion-menu .menu-account').click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('app-settings').getByRole('radio', { name: 'Ελληνικά' }).click();
    await page.locator('app-settings ion-back-button').click();
    await expect(page).toHaveURL(/\/faqs$/);
    const greek = await serverJson<{ question: string }[]>(request, '/api/faqs?_format=json&page=0&lang=el');
    await expect(page.locator('app-faqs .panel-title').first()).toHaveText(greek[0].question);
    await expect(page.locator('app-faqs .title-row-title')).toHaveText('Συχνές Ερωτήσεις');
    // The choice of content language, missing in English, must appear as soon as the interface is
    // Greek, without reopening the page.
    await expect(page.locator('app-faqs ion-radio')).toHaveCount(2);
    // One first page for each language, in this order. A list that also reloaded for the mere
    // return from the settings would add a third entry.
    expect(requests.filter((url) => url.startsWith('/api/faqs?_format=json&page=0'))).toEqual([
      '/api/faqs?_format=json&page=0&lang=en',
      '/api/faqs?_format=json&page=0&lang=el',
    ]);
  });
});

test.describe('questions and contacts', () => {
  test('a question opens to its answer', async ({ page, request }) => {
    await asReturningUser(page, 'el');
    const faqs = await serverJson<{ question: string; answer: string }[]>(request, '/api/faqs?_format=json&page=0&lang=el');
    await page.goto('/faqs');
    // Accordions follow the order of the server's list, so position 1 belongs to faqs[1]. Taking
    // the second shows that a panel opens its own answer and not simply the first.
    const panel = page.locator('app-faqs ion-accordion').nth(1);
    await expect(panel.locator('.faq-answer')).toBeHidden();
    const header = panel.getByRole('button', { name: faqs[1].question });
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // Opened from the keyboard, so the header must work as a real button and keep aria-expanded in
    // step with the visible answer.
    await header.press('Enter');
    await expect(panel.locator('.faq-answer')).toBeVisible();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(panel.locator('.faq-answer')).toHaveText(faqs[1].answer);
  });

  test('a contact links its telephone, e-mail and a map search that keeps "&" and "#"', async ({ page, request }) => {
    await asReturningUser(page, 'en');
    const foreign = recordForeignRequests(page);
    const contacts = await serverJson<{ title: string; phone: string; email: string; address: string }[]>(request, '/api/contacts?_format=json&page=0&lang=en');
    await page.goto('/useful-contacts');
    const panels = page.locator('app-useful-contacts ion-accordion');
    await expect(panels).not.toHaveCount(0);
    // Both characters have a meaning inside an address. Left unencoded, "A & B" would end the
    // query at "A " and start a new parameter, and "A # B" would move the rest into the fragment.
    for (const mark of ['&', '#']) {
      const index = contacts.findIndex((c) => c.address.includes(mark));
      // Only page 0 of the contacts was fetched, so it has to contain an address with each mark;
      // the index found there is also the panel's position.
      expect(index).toBeGreaterThanOrEqual(0);
      const contact = contacts[index];
      const panel = panels.nth(index);
      await panel.locator('.panel-title').click();
      await expect(panel.locator('.contact-phone')).toHaveAttribute('href', `tel:${contact.phone}`);
      await expect(panel.locator('.contact-phone')).toHaveText(contact.phone);
      await expect(panel.locator('.contact-email')).toHaveAttribute('href', `mailto:${contact.email}`);
      const map = new URL((await panel.locator('.contact-address').getAttribute('href'))!);
      expect(`${map.origin}${map.pathname}`).toBe('https://www.google.com/maps/search/');
      expect(map.searchParams.get('api')).toBe('1');
      // searchParams decodes the value, so equality with the raw address proves that it was
      // encoded completely. The empty hash below covers the '#' case from the other side.
      expect(map.searchParams.get('query')).toBe(contact.address);
      expect(map.hash).toBe('');
    }
    // The map opens only when tapped.
    expect(foreign).toEqual([]);
    const opened: string[] = [];
    // Set on the context, so it also covers a page that the tap may open, which a route on this
    // page would not. The comma expression records the address and then returns the promise of
    // abort, so nothing is really fetched from the map service.
    await page.context().route('https://www.google.com/**', (route) => (opened.push(route.request().url()), route.abort()));
    const index = contacts.findIndex((c) => c.address.includes('&'));
    await panels.nth(index).locator('.contact-address').click();
    // Polled because the request follows the click at its own pace; opened[0] is read only once it
    // exists.
    await expect.poll(() => opened.length).toBe(1);
    expect(new URL(opened[0]).searchParams.get('query')).toBe(contacts[index].address);
  });
});

test.describe('useful information', () => {
  test('categories, the articles of one under its name, an article, and a fresh fetch on return', async ({ page, request }) => {
    await asReturningUser(page, 'en');
    const requests = recordContentRequests(page);
    const types = await serverJson<ObjectTypeRecord[]>(request, '/api/articles/types?_format=json&lang=en');
    await page.goto('/guides-topics-types');
    const cards = page.locator('app-guides-topics-types .category-card');
    await expect(cards.locator('.category-name')).toHaveText(types.map((t) => t.name));
    await expectNoLoader(page);

    // The first type belongs to the first card, as the comparison of names above has just
    // confirmed the order.
    const chosen = types[0];
    const articles = await serverList<NewsRecord>(request, `/api/articles?_format=json&page={page}&article_type=${chosen.tid}&lang=en`);
    await cards.nth(0).locator('.category-open').click();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics$/);
    const host = new ListPage(page, 'app-guides-topics');
    // The title comes from the chosen category, not from the page's general name, which the last
    // test sees when no category was chosen.
    await expect(host.title).toHaveText(chosen.name);
    await expect(host.cards.locator('.card-title')).toHaveText(articles.map((a) => a.title));
    // Articles have no category picker.
    await expect(host.categoryPicker).toHaveCount(0);

    await host.cards.first().click();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics\/article-details$/);
    await expect(page.locator('app-article-details')).toContainText(articles[0].title);

    // Two steps back, from the article to its list and from there to the categories, each
    // confirmed by its address before the next, so the second back control is not used too early.
    await new DetailPage(page, 'article').back();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics$/);
    await new ListPage(page, 'app-guides-topics').back();
    await expect(page).toHaveURL(/\/guides-topics-types$/);
    // Counts only the page's own requests; the test fetched the same address through the request
    // fixture, which is not logged. The comparison is for the whole address, so article lists do
    // not count. Polling allows for the last fetch starting after the address has changed.
    await expect.poll(() => requests.filter((url) => url === '/api/articles/types?_format=json&lang=en').length).toBe(3);
    await expectNoLoader(page);
  });

  // With no category chosen, the request carries no article_type and the title falls back to the
  // section's general name.
  test('the articles page opened by its address, without a category, lists every article', async ({ page, request }) => {
    await asReturningUser(page, 'el');
    const first = await serverJson<NewsRecord[]>(request, '/api/articles?_format=json&page=0&lang=el');
    await page.goto('/guides-topics-types/guides-topics');
    const host = new ListPage(page, 'app-guides-topics');
    await expect(host.title).toHaveText('Χρήσιμες Πληροφορίες');
    await expect(host.cards.locator('.card-title').first()).toHaveText(first[0].title);
  });
});
