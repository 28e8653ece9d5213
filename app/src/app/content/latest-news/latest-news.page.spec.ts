/*
 * Runs the news list from its requests to its cards and on to the details page, with the rig
 * answering in place of the server. Each answer is given by its exact URL, and `requests()` is
 * then compared with what is still unanswered.
 */
import { NEWS_DETAILS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { newsAnswer, typesAnswer } from '../api/testing/fixtures';

describe('LatestNewsPage', () => {
  const rig = usePageRig();

  it('asks for the news of every category, not only the featured, in the interface language, and follows a language change', async () => {
    await rig.open('/latest-news');
    expect(rig.title()).toBe('Latest News');
    // No category parameter may appear here: the list starts unfiltered, with the categories asked
    // before the first page.
    expect(rig.requests()).toEqual(['/api/news/types?_format=json&lang=en', '/api/news?_format=json&page=0&lang=en']);
    await rig.answer('/api/news/types?_format=json&lang=en', typesAnswer(['Press', 7]));
    await rig.answer('/api/news?_format=json&page=0&lang=en', newsAnswer(2));
    expect(rig.texts('.card-title')).toEqual(['News 0', 'News 1']);

    await rig.useLanguage('el');
    expect(rig.title()).toBe('Τελευταία Νέα');
    expect(rig.requests()).toEqual(['/api/news/types?_format=json&lang=el', '/api/news?_format=json&page=0&lang=el']);
    await rig.answer('/api/news/types?_format=json&lang=el', typesAnswer(['Τύπος', 7]));
    // One record numbered from 5, so a title of News 5 alone proves that the Greek answer replaced
    // the English cards instead of joining them.
    await rig.answer('/api/news?_format=json&page=0&lang=el', newsAnswer(1, 5));
    expect(rig.texts('.card-title')).toEqual(['News 5']);
  });

  it('a tapped piece opens in full on the news page, from the record the list holds', async () => {
    await rig.open('/latest-news');
    await rig.answer('/api/news/types?_format=json&lang=en', []);
    await rig.answer('/api/news?_format=json&page=0&lang=en', newsAnswer(2, 0, { subtitle: 'In short', body: '<p>The whole story</p>' }));
    // The second card is tapped, so opening the first record by mistake would show News 0 and
    // fail.
    await rig.tap(rig.page.querySelectorAll('app-content-card')[1]);
    expect(rig.url).toBe(NEWS_DETAILS_PAGE_URL);
    expect([rig.title(), rig.text('.detail-subtitle'), rig.text('.detail-body')]).toEqual(['News 1', 'In short', 'The whole story']);
    // The details page asks for nothing of its own.
    expect(rig.requests()).toEqual([]);
  });
});
