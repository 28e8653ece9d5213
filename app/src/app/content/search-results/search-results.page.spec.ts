/*
 * Follows a search from the header of another page to its outcome, with server answers supplied by
 * the tests through a shared rig. The helper `search` enters and sends a term; each test first
 * opens a page and answers that page's own requests, so that what is listed later belongs to the
 * search. After a search the tests wait out the quiet period before they check what was asked.
 */
import { ARTICLE_DETAILS_PAGE_URL, SEARCH_RESULTS_PAGE_URL, SEARCH_TERM_QUIET_PERIOD } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { newsAnswer, searchAnswer } from '../api/testing/fixtures';

describe('SearchResultsPage', () => {
  const rig = usePageRig();

  /** Types `term` into the header's search field and sends it, as the keyboard's search key does. */
  async function search(term: string): Promise<void> {
    // The field is looked up after the tap on the search button; if it is absent the helper
    // throws, so the failure names its cause.
    await rig.tap(rig.page.querySelector('.header-search-button'));
    const field = rig.page.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
    if (!field) {
      throw new Error('no search field');
    }
    // Set before the event, because a dispatched keyup enters no text itself.
    field.value = term;
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await rig.settle();
  }

  it('a term sent from the header of another page is searched in the interface language and named above the hits', async () => {
    await rig.open('/latest-news');
    await rig.answer('/api/news/types?_format=json&lang=en', []);
    await rig.answer('/api/news?_format=json&page=0&lang=en', newsAnswer(1));
    await search('asylum card');
    expect(rig.url).toBe(SEARCH_RESULTS_PAGE_URL);
    await rig.wait(SEARCH_TERM_QUIET_PERIOD);
    expect(rig.title()).toBe('Search Results');
    // Comparing the whole list also shows that one search sends one request; the space travels as
    // %20.
    expect(rig.requests()).toEqual(['/api/search?_format=json&page=0&lang=en&search=asylum%20card']);
    await rig.answer('/api/search?_format=json&page=0&lang=en&search=asylum%20card', searchAnswer([{ title: 'Asylum card', articleType: 4, body: '<p>How to renew</p>', files: '/files/docs/form.pdf' }]));
    expect(rig.text('.search-term-line')).toBe('Search term: asylum card');
    expect([rig.text('.result-count'), rig.texts('.card-title')]).toEqual(['1 Result', ['Asylum card']]);

    // A hit of an article type opens on the article page, with its documents.
    await rig.tap(rig.page.querySelector('app-content-card'));
    expect([rig.url, rig.title(), rig.texts('.detail-document-title')]).toEqual([ARTICLE_DETAILS_PAGE_URL, 'Asylum card', ['form.pdf']]);
  });

  it('in Greek asks in Greek and says in Greek that nothing was found', async () => {
    await rig.useLanguage('el');
    await rig.open('/faqs');
    await rig.answer('/api/faqs?_format=json&page=0&lang=el', []);
    await search('άσυλο');
    await rig.wait(SEARCH_TERM_QUIET_PERIOD);
    expect(rig.title()).toBe('Αποτελέσματα αναζήτησης');
    // The five Greek letters travel as ten percent-encoded UTF-8 bytes, for example ά as %CE%AC.
    await rig.answer('/api/search?_format=json&page=0&lang=el&search=%CE%AC%CF%83%CF%85%CE%BB%CE%BF', searchAnswer([]));
    expect([rig.text('.search-term-line'), rig.text('.no-results')]).toEqual(['Όρος αναζήτησης: άσυλο', 'Δεν βρέθηκαν αποτελέσματα']);
  });

  it('a term too short is not searched: the header says so and the page stays', async () => {
    await rig.open('/faqs');
    await rig.answer('/api/faqs?_format=json&page=0&lang=en', []);
    await search(' a b ');
    // Waiting first gives a delayed request time to appear, so the empty list below means none was
    // sent.
    await rig.wait(SEARCH_TERM_QUIET_PERIOD);
    expect([rig.url, rig.record.alerts, rig.requests()]).toEqual(['/faqs', ['SMALL_SEARCH_TERM_ERROR_MESSAGE'], []]);
  });
});
