/*
 * Pins down how a search hit becomes an article or a news piece, how a search response is told
 * from a plain list, which list kind is remembered, and when two category ids count as the same.
 */
import { ContentItem, ListType, SearchHit } from './content-records';
import { ListComponentService, sameTid } from './list-component.service';

describe('ListComponentService', () => {
  const service = new ListComponentService();

  // Carries both the article and the news variant of subtitle and picture, so a conversion that
  // picks the wrong one shows up. Each case adds its own articleType.
  const hit: SearchHit = {
    title: 'T',
    articleSubtitle: 'article sub',
    newsSubtitle: 'news sub',
    articleImage: '/files/images/a.jpg',
    newsImage: '/files/images/n.jpg',
    summary: 'S',
    body: '<p>B</p>',
    files: '/files/docs/a.pdf',
    newsType: 3,
    date: '23 December 2026',
  };

  // An articleType of '' or 0 means news, and 12 means an article.
  it.each<[string, SearchHit, boolean, ContentItem]>([
    [
      'an empty articleType makes a news piece with the news picture and no files',
      { ...hit, articleType: '' },
      false,
      { title: 'T', subtitle: 'news sub', image: '/files/images/n.jpg', summary: 'S', body: '<p>B</p>', newsType: 3, date: '23 December 2026' },
    ],
    ['articleType zero is a news piece', { ...hit, articleType: 0 }, false, { title: 'T', subtitle: 'news sub', image: '/files/images/n.jpg', summary: 'S', body: '<p>B</p>', newsType: 3, date: '23 December 2026' }],
    [
      'an articleType makes an article; the news fields are dropped',
      { ...hit, articleType: 12 },
      true,
      { title: 'T', subtitle: 'article sub', image: '/files/images/a.jpg', summary: 'S', body: '<p>B</p>', files: '/files/docs/a.pdf', articleType: 12, date: '23 December 2026' },
    ],
  ])('%s', (_name, input, isArticle, expected) => {
    expect(service.isArticleHit(input)).toBe(isArticle);
    // The expected kind picks the conversion, so a wrong answer from isArticleHit cannot alter
    // which one is tested.
    const converted = isArticle ? service.transformToArticle(input) : service.transformToNewsPiece(input);
    // Absent fields are carried as undefined; compare what is present.
    expect(JSON.parse(JSON.stringify(converted))).toEqual(expected);
    expect(converted).not.toBe(input);
  });

  // What counts is an object with a results key, even when its value is null; an array is not a
  // search response, empty or filled.
  it.each<[string, unknown, boolean]>([
    ['object with empty results and count 0', { results: [], pager: { count: 0 } }, true],
    ['object whose results is not a list still counts', { results: null }, true],
    ['plain empty array', [], false],
    ['plain array of records', [{ title: 'x' }], false],
    ['object without results', { items: [] }, false],
    ['null', null, false],
  ])('isSearchResults: %s', (_name, response, expected) => {
    expect(service.isSearchResults(response)).toBe(expected);
  });

  it('keeps the kind of the view created last, whatever came before', () => {
    // The service keeps the kind as state, so a new instance is needed to see it start undefined.
    const fresh = new ListComponentService();
    expect(fresh.lastActiveListType).toBeUndefined();
    fresh.storeLastActiveListType(ListType.news);
    fresh.storeLastActiveListType(ListType.faqs);
    expect(fresh.lastActiveListType).toBe(ListType.faqs);
  });

  // Numbers and their text forms match, as 7 and '7' do. Null, undefined and '' all stand for no
  // category, while 0 is a real id and differs from null.
  it.each<[string | number | null | undefined, string | number | null | undefined, boolean]>([
    [7, '7', true],
    [7, 8, false],
    [null, undefined, true],
    [null, '', true],
    [null, 0, false],
    ['0', 0, true],
  ])('category ids %j and %j are the same: %s', (a, b, expected) => {
    expect(sameTid(a, b)).toBe(expected);
  });
});
