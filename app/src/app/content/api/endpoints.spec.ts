/*
 * Pins the exact text of the addresses used to ask the content server for lists, categories, terms
 * and pictures, and the choice of content language. Addresses are compared as whole strings, so
 * the order of the query pieces and their encoding are part of what is checked. Expected values
 * for lists, categories and terms leave out API_BASE_URL, which is added at the comparison;
 * pictures are checked against IMAGE_BASE_URL.
 */
import {
  API_BASE_URL,
  ARTICLE_TYPE_FILTER,
  ARTICLES_URL,
  CONTACTS_URL,
  FAQS_URL,
  NEWS_TYPE_FILTER,
  NEWS_URL,
  SEARCH_URL,
} from './endpoints';
import {
  IMAGE_BASE_URL,
  ListPageRequest,
  articleTypesUrl,
  contentLanguage,
  listPageUrl,
  objectTypesUrl,
  pictureSrcset,
  pictureUrl,
  termsUrl,
} from './endpoints';

describe('content request addresses', () => {
  const base = API_BASE_URL;
  // Each row holds a name, a request and the expected path. Category 7 on page 2 shows the joining
  // order: page=2, news_type=7, lang=en, featured=1. The questions row has no typeFilter, so its
  // tid of 5 is dropped. The lone surrogate becomes U+FFFD, encoded as %EF%BF%BD; without that
  // replacement encodeURIComponent would throw.
  const cases: [string, ListPageRequest, string][] = [
    ['first page of latest news in Greek', { endpoint: NEWS_URL, page: 0, typeFilter: NEWS_TYPE_FILTER, tid: null, language: 'el' }, '/api/news?_format=json&page=0&lang=el'],
    [
      'third featured page, category 7, English',
      { endpoint: NEWS_URL, page: 2, typeFilter: NEWS_TYPE_FILTER, tid: 7, language: 'en', featured: true },
      '/api/news?_format=json&page=2&news_type=7&lang=en&featured=1',
    ],
    ['category id zero adds no filter', { endpoint: NEWS_URL, page: 0, typeFilter: NEWS_TYPE_FILTER, tid: 0, language: 'en' }, '/api/news?_format=json&page=0&lang=en'],
    ['empty category id adds no filter', { endpoint: NEWS_URL, page: 1, typeFilter: NEWS_TYPE_FILTER, tid: '', language: 'en' }, '/api/news?_format=json&page=1&lang=en'],
    ['articles of a category', { endpoint: ARTICLES_URL, page: 0, typeFilter: ARTICLE_TYPE_FILTER, tid: '12', language: 'el' }, '/api/articles?_format=json&page=0&article_type=12&lang=el'],
    ['questions never carry a category', { endpoint: FAQS_URL, page: 3, tid: 5, language: 'en' }, '/api/faqs?_format=json&page=3&lang=en'],
    ['contacts', { endpoint: CONTACTS_URL, page: 0, language: 'el' }, '/api/contacts?_format=json&page=0&lang=el'],
    ['search term after the language, encoded as one value', { endpoint: SEARCH_URL, page: 0, language: 'en', searchTerm: 'a&b c#"<%' }, '/api/search?_format=json&page=0&lang=en&search=a%26b%20c%23%22%3C%25'],
    ['Greek accents and emoji in UTF-8', { endpoint: SEARCH_URL, page: 1, language: 'el', searchTerm: 'άσυλο 🙂' }, '/api/search?_format=json&page=1&lang=el&search=%CE%AC%CF%83%CF%85%CE%BB%CE%BF%20%F0%9F%99%82'],
    ['a lone half of an emoji is sent as the replacement character', { endpoint: SEARCH_URL, page: 0, language: 'en', searchTerm: 'ab\ud83dc' }, '/api/search?_format=json&page=0&lang=en&search=ab%EF%BF%BDc'],
    ['empty term sends no term fragment', { endpoint: SEARCH_URL, page: 0, language: 'en', searchTerm: '' }, '/api/search?_format=json&page=0&lang=en'],
  ];

  it.each(cases)('%s', (_name, request, path) => {
    expect(listPageUrl(request)).toBe(base + path);
  });

  // articleTypesUrl calls objectTypesUrl with ARTICLES_URL, so the two article rows differ only in
  // language.
  it.each([
    ['news categories', objectTypesUrl(NEWS_URL, 'el'), '/api/news/types?_format=json&lang=el'],
    ['article categories of a list', objectTypesUrl(ARTICLES_URL, 'en'), '/api/articles/types?_format=json&lang=en'],
    ['category browser', articleTypesUrl('el'), '/api/articles/types?_format=json&lang=el'],
    ['terms of use', termsUrl('en'), '/api/terms?_format=json&lang=en'],
  ])('%s', (_name, url, path) => {
    expect(url).toBe(base + path);
  });

  it('every address parses as one URL with unique query keys', () => {
    // new URL without a base throws on a relative address, so this also needs API_BASE_URL to be
    // absolute. A missing "&" between two pieces would show up as a missing key.
    const url = new URL(listPageUrl({ endpoint: NEWS_URL, page: 4, typeFilter: NEWS_TYPE_FILTER, tid: 3, language: 'el', featured: true }));
    expect([...url.searchParams.keys()]).toEqual(['_format', 'page', 'news_type', 'lang', 'featured']);
  });

  it('pictures are asked at a width, keeping a query the path already has', () => {
    expect(pictureUrl('/files/a.jpg')).toBe(IMAGE_BASE_URL + '/files/a.jpg');
    // The path already has a "?", so the width is joined with "&"; a second "?" would become part
    // of the value of v.
    expect(pictureUrl('/files/a.jpg?v=2', 320)).toBe(IMAGE_BASE_URL + '/files/a.jpg?v=2&w=320');
    expect(pictureSrcset('/files/a.jpg', [160, 320])).toBe(`${IMAGE_BASE_URL}/files/a.jpg?w=160 160w, ${IMAGE_BASE_URL}/files/a.jpg?w=320 320w`);
  });

  // An empty current language counts as missing, just like null, so the last row falls through to
  // English.
  it.each<[string | null, string | null | undefined, string]>([
    ['el', 'en', 'el'],
    [null, 'el', 'el'],
    ['', undefined, 'en'],
  ])('content language of %s with fallback %s is %s', (current, fallback, language) => {
    expect(contentLanguage(current, fallback)).toBe(language);
  });
});
