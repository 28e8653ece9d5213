/*
 * Drives the articles page through the rig: it opens the page's URL with a navigation state, then
 * checks the title and the requests still waiting for an answer. The state decides the
 * `article_type` filter and the title together, so the tests compare both. Answers are matched by
 * their full URL, so a changed parameter or parameter order fails here.
 */
import { ARTICLE_DETAILS_PAGE_URL, GUIDES_TOPICS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { newsAnswer } from '../api/testing/fixtures';

describe('GuidesTopicsPage', () => {
  const rig = usePageRig();

  // Each row gives a name, the navigation state, the expected filter and the expected title. With
  // tid 12 the filter is `&article_type=12`, placed between page and language. The last row lacks
  // a `tid`, so the page takes it for no category and lists everything.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['the category handed over', { articleType: { name: 'Asylum', tid: 12 } }, '&article_type=12', 'Asylum'],
    ['no category', undefined, '', 'Useful Information'],
    ['a state that is no category', { articleType: { name: 'Asylum' } }, '', 'Useful Information'],
  ])('opened with %s lists its articles under its title', async (_name, state, filter, title) => {
    await rig.open(GUIDES_TOPICS_PAGE_URL, state);
    expect(rig.title()).toBe(title);
    expect(rig.requests()).toEqual(['/api/articles/types?_format=json&lang=en', `/api/articles?_format=json&page=0${filter}&lang=en`]);
  });

  // After a reload the category has to come from the browser's history entry, which the page reads
  // when no navigation state is there.
  it('a reload keeps the category chosen before it', async () => {
    await rig.reload(GUIDES_TOPICS_PAGE_URL, { articleType: { name: 'Work', tid: 13 } });
    expect(rig.title()).toBe('Work');
    expect(rig.requests()).toEqual(['/api/articles/types?_format=json&lang=en', '/api/articles?_format=json&page=0&article_type=13&lang=en']);
  });

  it('all articles are titled in the language in force', async () => {
    await rig.open(GUIDES_TOPICS_PAGE_URL);
    // Both requests are answered first, so the check after the language change sees only the Greek
    // ones.
    await rig.answer('/api/articles/types?_format=json&lang=en', []);
    await rig.answer('/api/articles?_format=json&page=0&lang=en', []);
    await rig.useLanguage('el');
    expect(rig.title()).toBe('Χρήσιμες Πληροφορίες');
    expect(rig.requests()).toEqual(['/api/articles/types?_format=json&lang=el', '/api/articles?_format=json&page=0&lang=el']);
  });

  it('a tapped article opens in full, with its documents', async () => {
    await rig.open(GUIDES_TOPICS_PAGE_URL, { articleType: { name: 'Asylum', tid: 12 } });
    await rig.answer('/api/articles/types?_format=json&lang=en', []);
    // The percent-encoded file name comes out decoded as the document's title: `Form%20A.pdf`
    // shows as `Form A.pdf`.
    await rig.answer('/api/articles?_format=json&page=0&article_type=12&lang=en', newsAnswer(1, 0, { body: '<p>Steps</p>', files: '/files/docs/Form%20A.pdf' }));
    await rig.tap(rig.page.querySelector('app-content-card'));
    expect(rig.url).toBe(ARTICLE_DETAILS_PAGE_URL);
    expect([rig.title(), rig.text('.detail-body'), rig.text('.detail-documents-label'), rig.texts('.detail-document-title')]).toEqual([
      'News 0',
      'Steps',
      'Relevant Document',
      ['Form A.pdf'],
    ]);
  });
});
