/*
 * Drives the header search from several pages and checks what the user sees against what the app
 * asked of the server. Requests are recorded from before the first navigation, so the tests can
 * assert the exact terms sent, including that none was. Expected titles and counts are fetched
 * from the same search endpoint instead of being written into the tests. The cases run from a
 * refused term and a field that cannot load to results, empty results and terms full of special
 * characters.
 */
import { expect, test } from '@playwright/test';

import { DetailPage } from '../pages/detail';
import { HeaderBar } from '../pages/header';
import { HomePage } from '../pages/home';
import { ListPage } from '../pages/list';
import { asReturningUser, recordPageErrors } from '../support/app';
import { cutOffAppScripts, holdIdleCallbacks, idleAsked } from '../support/idle';
import { expectNoLoader, recordContentRequests, serverJson } from './lists-helpers';

/**
 * A truthy articleType marks a hit that opens as an article; a hit without one opens as a news
 * item.
 */
interface Hit {
  title: string;
  articleType?: number | string;
}

interface SearchAnswer {
  results: Hit[];
  pager: { count: number };
}

/** The first-page search requests the app sent, each with its decoded term (null when it sent none). */
function searchTerms(requests: string[]): (string | null)[] {
  return requests
    .filter((url) => url.startsWith('/api/search?_format=json&page=0&'))
    .map((url) => new URL(url, 'http://x').searchParams.get('search'));
}

test.describe('the header search entry', () => {
  test('a term of the limit or less is refused with the alert and goes nowhere', async ({ page }) => {
    await asReturningUser(page, 'en');
    const requests = recordContentRequests(page);
    await page.goto('/faqs');
    // Seven characters as typed, but three once the outer spaces are dropped, so padding does not
    // get a short term through.
    await new HeaderBar(page, 'app-faqs').search('  a b  ');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Search keyword should be no less than 3 characters.');
    await expect(alert.locator('.alert-title')).toHaveText('Veltrane');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/faqs$/);
    // Checked after the alert is dismissed, so a request sent on closing it would also show up.
    expect(searchTerms(requests)).toEqual([]);
  });

  test('losing the focus closes the field and drops its text', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/useful-contacts');
    const header = new HeaderBar(page, 'app-useful-contacts');
    await header.openSearch();
    await expect(header.field).toHaveAttribute('placeholder', 'Αναζήτηση');
    await header.field.fill('άσυλο');
    // Clicking the title takes the focus away from the field. The field must then leave the DOM,
    // not just be hidden, and come back empty when reopened.
    await new ListPage(page, 'app-useful-contacts').title.click();
    await expect(header.field).toHaveCount(0);
    await header.openSearch();
    await expect(header.field).toHaveValue('');
  });

  test('while the search field cannot be fetched the header keeps its title and button, and a later tap opens the field', async ({ page }) => {
    // Must precede the navigation, so that the page's idle callbacks are held from the start and
    // the late parts are not fetched before the scripts are cut off.
    await holdIdleCallbacks(page);
    await asReturningUser(page, 'en');
    await page.goto('/contact');
    const header = page.locator('app-contact app-header');
    await expect(page.locator('app-contact h1')).toHaveText('CONTACT FORM');
    // The field's element comes with the late parts, which wait for idle: offline now, their fetch fails.
    await expect.poll(() => idleAsked(page)).toBeGreaterThan(0);
    const offline = await cutOffAppScripts(page);
    // The wait for the failure is set up before the tap that causes it and awaited afterwards, so
    // a quick failure is not missed.
    const asked = offline.nextFailure();
    await header.locator('.header-search-button').click();
    await asked;
    await expect(header.locator('.header-brand')).toHaveText('Veltrane');
    await expect(header.locator('.header-search-button')).toBeVisible();
    await expect(header.locator('ion-searchbar')).toHaveCount(0);

    // The second tap has to fetch the field again, which shows that one failed load does not
    // stick.
    offline.restore();
    await header.locator('.header-search-button').click();
    await expect(header.locator('ion-searchbar input')).toBeFocused();
    await expect(header.locator('.header-brand')).toHaveCount(0);
  });
});

test.describe('search results', () => {
  test('hits with their count, one hit of each kind opened, a new search from the results replacing them', async ({ page, request }) => {
    await asReturningUser(page, 'en');
    const errors = recordPageErrors(page);
    const requests = recordContentRequests(page);
    const answer = await serverJson<SearchAnswer>(request, '/api/search?_format=json&page=0&lang=en&search=permit');
    // More than one hit is needed for the plural "Results" below and for opening one hit of each
    // kind.
    expect(answer.pager.count).toBeGreaterThan(1);
    await page.goto('/home');
    await new HomePage(page).search('permit');
    await expect(page).toHaveURL(/\/search-results$/);
    const results = new ListPage(page, 'app-search-results');
    await expect(results.searchTerm).toHaveText('Search term: permit');
    await expect(results.resultCount).toHaveText(`${answer.pager.count} Results`);
    await expect(results.cards.first().locator('.card-title')).toHaveText(answer.results[0].title);
    await expectNoLoader(page);

    // Positions in the server's answer are used as card positions, so the cards must keep the
    // server's order. Both kinds have to occur on the first page: findIndex gives -1 otherwise,
    // and no title can be read there.
    const article = answer.results.findIndex((hit) => hit.articleType);
    const piece = answer.results.findIndex((hit) => !hit.articleType);
    await results.cards.nth(article).click();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics\/article-details$/);
    const articleDetails = new DetailPage(page, 'article');
    await expect(articleDetails.root).toContainText(answer.results[article].title);
    await articleDetails.back();
    await expect(page).toHaveURL(/\/search-results$/);
    await results.cards.nth(piece).locator('.card-open').click();
    await expect(page).toHaveURL(/\/latest-news\/news-details$/);
    const newsDetails = new DetailPage(page, 'news');
    await expect(newsDetails.root).toContainText(answer.results[piece].title);
    await newsDetails.back();

    const second = await serverJson<SearchAnswer>(request, '/api/search?_format=json&page=0&lang=en&search=interpreters');
    await new HeaderBar(page, 'app-search-results').search('interpreters');
    await expect(results.searchTerm).toHaveText('Search term: interpreters');
    // An exact count fails if the new hits were appended to the old ones.
    await expect(results.cards).toHaveCount(second.results.length);
    await expect(results.resultCount).toHaveText(`${second.pager.count} ${second.pager.count === 1 ? 'Result' : 'Results'}`);
    // Two terms in total also means that coming back from the two detail pages did not repeat the
    // first search.
    expect(searchTerms(requests)).toEqual(['permit', 'interpreters']);
    expect(errors).toEqual([]);
  });

  test('a term without hits shows "No results" in the interface language', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/latest-news');
    await new HeaderBar(page, 'app-latest-news').search('zzqqxx');
    const results = new ListPage(page, 'app-search-results');
    await expect(results.noResults).toHaveText('Δεν βρέθηκαν αποτελέσματα');
    await expect(results.noResults.locator('ion-icon')).toBeVisible();
    // With no hits the count line is absent altogether, not shown as zero.
    await expect(results.resultCount).toHaveCount(0);
    await expect(results.root.locator('ion-card')).toHaveCount(0);
  });

  // Characters with a meaning in a query string or in markup: unescaped, "&" would start a new
  // parameter, "#" would cut the address short and "+" would be read as a space. The others cover
  // quotes, tags, accented Greek and an emoji.
  const terms = ['"quoted" <b>', '100% & more #1', 'άσυλο ΆΣΥΛΟ', 'help 🙂 now', "l'asile + ?x=1"];
  for (const term of terms) {
    test(`the term ${JSON.stringify(term)} reaches the server as typed and is shown as typed`, async ({ page }) => {
      await asReturningUser(page, 'en');
      const requests = recordContentRequests(page);
      await page.goto('/faqs');
      await new HeaderBar(page, 'app-faqs').search(term);
      const results = new ListPage(page, 'app-search-results');
      await expect(results.searchTerm).toHaveText(`Search term: ${term}`);
      // Whether such a term has hits does not matter here; either outcome shows that the search
      // has finished before the requests are read.
      await expect(results.noResults.or(results.cards).first()).toBeVisible();
      expect(searchTerms(requests)).toEqual([term]);
      // Shown as text: markup in the term creates no element.
      await expect(results.searchTerm.locator('b')).toHaveCount(0);
    });
  }
});
