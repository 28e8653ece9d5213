import { Page, expect, test } from '@playwright/test';

import { asReturningUser, recordPageErrors } from '../support/app';
import { expectNoLoader, recordContentRequests, serverJson } from './lists-helpers';

interface Hit {
  title: string;
  articleType?: number | string;
}

interface SearchAnswer {
  results: Hit[];
  pager: { count: number };
}

/** Opens the header's search field on the page shown and submits a term with the keyboard's search key. */
async function searchFrom(page: Page, pageElement: string, term: string): Promise<void> {
  // A loader coming up would take the focus and close the field.
  await expectNoLoader(page);
  await page.locator(`${pageElement} .header-search-button`).click();
  const input = page.locator(`${pageElement} ion-searchbar input`);
  await expect(input).toBeFocused();
  await input.fill(term);
  await input.press('Enter');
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
    await searchFrom(page, 'app-faqs', '  a b  ');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Search keyword should be no less than 3 characters.');
    await expect(alert.locator('.alert-title')).toHaveText('Veltrane');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/faqs$/);
    expect(searchTerms(requests)).toEqual([]);
  });

  test('losing the focus closes the field and drops its text', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/useful-contacts');
    const header = page.locator('app-useful-contacts app-header');
    await header.locator('.header-search-button').click();
    await expect(header.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Αναζήτηση');
    await header.locator('ion-searchbar input').fill('άσυλο');
    await page.locator('app-useful-contacts .title-row-title').click();
    await expect(header.locator('ion-searchbar')).toHaveCount(0);
    await header.locator('.header-search-button').click();
    await expect(header.locator('ion-searchbar input')).toHaveValue('');
  });

  test('while the search field cannot be fetched the header keeps its title and button, and a later tap opens the field', async ({ page }) => {
    await asReturningUser(page, 'en');
    // The field's element comes in the chunk fetched after the first page: offline, that fetch fails.
    let blocked = true;
    await page.route(/ion-searchbar/, (route) => (blocked ? route.abort() : route.continue()));
    const failed = page.waitForEvent('requestfailed', (request) => /ion-searchbar/.test(request.url()));
    await page.goto('/faqs');
    const header = page.locator('app-faqs app-header');
    await failed;
    const asked = page.waitForEvent('requestfailed', (request) => /ion-searchbar/.test(request.url()));
    await header.locator('.header-search-button').click();
    await asked;
    await expect(header.locator('.header-brand')).toHaveText('Veltrane');
    await expect(header.locator('.header-search-button')).toBeVisible();
    await expect(header.locator('ion-searchbar')).toHaveCount(0);

    blocked = false;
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
    expect(answer.pager.count).toBeGreaterThan(1);
    await page.goto('/home');
    await searchFrom(page, 'app-home', 'permit');
    await expect(page).toHaveURL(/\/search-results$/);
    const host = page.locator('app-search-results');
    await expect(host.locator('.search-term-line')).toHaveText('Search term: permit');
    await expect(host.locator('.result-count')).toHaveText(`${answer.pager.count} Results`);
    await expect(host.locator('ion-card.content-card .card-title').first()).toHaveText(answer.results[0].title);
    await expectNoLoader(page);

    const article = answer.results.findIndex((hit) => hit.articleType);
    const piece = answer.results.findIndex((hit) => !hit.articleType);
    await host.locator('ion-card.content-card').nth(article).click();
    await expect(page).toHaveURL(/\/guides-topics-types\/guides-topics\/article-details$/);
    await expect(page.locator('app-article-details')).toContainText(answer.results[article].title);
    await page.locator('app-article-details ion-back-button').click();
    await expect(page).toHaveURL(/\/search-results$/);
    await host.locator('ion-card.content-card').nth(piece).locator('.card-open').click();
    await expect(page).toHaveURL(/\/latest-news\/news-details$/);
    await expect(page.locator('app-news-details')).toContainText(answer.results[piece].title);
    await page.locator('app-news-details ion-back-button').click();

    const second = await serverJson<SearchAnswer>(request, '/api/search?_format=json&page=0&lang=en&search=interpreters');
    await searchFrom(page, 'app-search-results', 'interpreters');
    await expect(host.locator('.search-term-line')).toHaveText('Search term: interpreters');
    await expect(host.locator('ion-card.content-card')).toHaveCount(second.results.length);
    await expect(host.locator('.result-count')).toHaveText(`${second.pager.count} ${second.pager.count === 1 ? 'Result' : 'Results'}`);
    expect(searchTerms(requests)).toEqual(['permit', 'interpreters']);
    expect(errors).toEqual([]);
  });

  test('a term without hits shows "No results" in the interface language', async ({ page }) => {
    await asReturningUser(page, 'el');
    await page.goto('/latest-news');
    await searchFrom(page, 'app-latest-news', 'zzqqxx');
    const host = page.locator('app-search-results');
    await expect(host.locator('.no-results')).toHaveText('Δεν βρέθηκαν αποτελέσματα');
    await expect(host.locator('.no-results ion-icon')).toBeVisible();
    await expect(host.locator('.result-count')).toHaveCount(0);
    await expect(host.locator('ion-card')).toHaveCount(0);
  });

  const terms = ['"quoted" <b>', '100% & more #1', 'άσυλο ΆΣΥΛΟ', 'help 🙂 now', "l'asile + ?x=1"];
  for (const term of terms) {
    test(`the term ${JSON.stringify(term)} reaches the server as typed and is shown as typed`, async ({ page }) => {
      await asReturningUser(page, 'en');
      const requests = recordContentRequests(page);
      await page.goto('/faqs');
      await searchFrom(page, 'app-faqs', term);
      const host = page.locator('app-search-results');
      await expect(host.locator('.search-term-line')).toHaveText(`Search term: ${term}`);
      await expect(host.locator('.no-results, ion-card.content-card').first()).toBeVisible();
      expect(searchTerms(requests)).toEqual([term]);
      // Shown as text: markup in the term creates no element.
      await expect(host.locator('.search-term-line b')).toHaveCount(0);
    });
  }
});
