/*
 * Checks the categories page from its request to its cards, and the way from a card to the
 * articles of that category and back. The article page asks for the categories too, so the same
 * types address is answered more than once in a test, each time for the page then in front.
 */
import { GUIDES_TOPICS_PAGE_URL } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { typesAnswer } from '../api/testing/fixtures';

describe('GuidesTopicsTypesPage', () => {
  const rig = usePageRig();
  const names = () => rig.texts('.category-name');

  it('asks for the categories in the interface language under the loader and offers one card each', async () => {
    await rig.open('/guides-topics-types');
    expect(rig.title()).toBe('Categories');
    expect(rig.requests()).toEqual(['/api/articles/types?_format=json&lang=en']);
    // The loader stays up while the request is open. The equal counts after the answer show that
    // it was taken down once and not left on screen.
    expect(rig.record.loader).toEqual({ presented: 1, dismissed: 0 });
    await rig.answer('/api/articles/types?_format=json&lang=en', typesAnswer(['Asylum', 12], ['Work', 13]));
    expect(names()).toEqual(['Asylum', 'Work']);
    expect(rig.record.loader).toEqual({ presented: 1, dismissed: 1 });
  });

  it('a category opens its articles, titled with its name', async () => {
    await rig.open('/guides-topics-types');
    await rig.answer('/api/articles/types?_format=json&lang=en', typesAnswer(['Asylum', 12], ['Work', 13]));
    // The second card is Work with tid 13, which comes back as article_type=13 in the request and
    // as the title of the page.
    await rig.tap(rig.page.querySelectorAll('.category-card')[1]);
    expect(rig.url).toBe(GUIDES_TOPICS_PAGE_URL);
    expect(rig.title()).toBe('Work');
    expect(rig.requests()).toEqual(['/api/articles/types?_format=json&lang=en', '/api/articles?_format=json&page=0&article_type=13&lang=en']);
  });

  it('shown again after a language change, asks for the names in the new language and marks a name the server left in English', async () => {
    await rig.open('/guides-topics-types');
    await rig.answer('/api/articles/types?_format=json&lang=en', typesAnswer(['Asylum', 12]));
    await rig.tap(rig.page.querySelector('.category-card'));
    // This answer is for the article page, which sends its own types request next to the one for
    // its articles.
    await rig.answer('/api/articles/types?_format=json&lang=en', typesAnswer(['Asylum', 12]));
    await rig.answer('/api/articles?_format=json&page=0&article_type=12&lang=en', []);
    await rig.useLanguage('el');
    await rig.answer('/api/articles/types?_format=json&lang=el', typesAnswer(['Άσυλο', 12]));
    await rig.answer('/api/articles?_format=json&page=0&article_type=12&lang=el', []);

    await rig.tap(rig.page.querySelector('ion-back-button'));
    expect(rig.url).toBe('/guides-topics-types');
    expect(rig.title()).toBe('Κατηγορίες');
    // The categories page asks again on being shown, as the language changed while it was covered.
    // The first name carries no language and is marked with the asked "el"; the second says "en"
    // and keeps it.
    await rig.answer('/api/articles/types?_format=json&lang=el', [{ name: 'Άσυλο', tid: 12 }, { name: 'Work', tid: 13, language: 'en' }]);
    expect(names()).toEqual(['Άσυλο', 'Work']);
    expect([...rig.page.querySelectorAll('.category-name')].map((e) => e.getAttribute('lang'))).toEqual(['el', 'en']);
  });

  it('says where the cards go that the categories could not be loaded, and "Try again" asks again', async () => {
    await rig.open('/guides-topics-types');
    await rig.answer('/api/articles/types?_format=json&lang=en', null);
    expect(rig.text('.list-failure')).toContain('This content could not be loaded.');
    expect(names()).toEqual([]);
    await rig.tap(rig.page.querySelector('.list-retry'));
    await rig.answer('/api/articles/types?_format=json&lang=en', typesAnswer(['Asylum', 12]));
    expect([rig.text('.list-failure'), names()]).toEqual(['', ['Asylum']]);
  });
});
