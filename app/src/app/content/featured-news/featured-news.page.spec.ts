/*
 * Checks that the featured list keeps its filter, "featured=1", in the news request through both a
 * first opening and a language change, and that a tapped card leads to the news detail page. The
 * rig answers the types and the news separately, since the page asks for both.
 */
import { NEWS_DETAILS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { newsAnswer } from '../api/testing/fixtures';

describe('FeaturedNewsPage', () => {
  const rig = usePageRig();

  it.each([
    ['en', 'Featured'],
    ['el', 'Προβεβλημένα'],
  ] as const)('in "%s" asks for the featured news only, in that language, under the title "%s"', async (language, title) => {
    await rig.useLanguage(language);
    await rig.open('/featured-news');
    expect(rig.title()).toBe(title);
    expect(rig.requests()).toEqual([`/api/news/types?_format=json&lang=${language}`, `/api/news?_format=json&page=0&lang=${language}&featured=1`]);
  });

  it('follows a language change with the featured filter kept, and a tapped piece opens on the news page', async () => {
    await rig.open('/featured-news');
    await rig.answer('/api/news/types?_format=json&lang=en', []);
    await rig.answer('/api/news?_format=json&page=0&lang=en&featured=1', newsAnswer(1));
    await rig.useLanguage('el');
    expect(rig.title()).toBe('Προβεβλημένα');
    await rig.answer('/api/news/types?_format=json&lang=el', []);
    await rig.answer('/api/news?_format=json&page=0&lang=el&featured=1', newsAnswer(1, 3, { body: '<p>Κείμενο</p>' }));
    // Nothing is answered after this tap: the detail page shows the record from the Greek list,
    // handed over with the navigation.
    await rig.tap(rig.page.querySelector('app-content-card'));
    expect([rig.url, rig.title(), rig.text('.detail-body')]).toEqual([NEWS_DETAILS_PAGE_URL, 'News 3', 'Κείμενο']);
  });
});
