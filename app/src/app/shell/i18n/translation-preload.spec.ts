import { browserLanguagesOf, preloadTranslationTables } from './translation-preload';

describe('translation tables asked for at start', () => {
  const storage = (value: string | null) => () => ({ getItem: (key: string) => (key === 'CapacitorStorage.lastSelectedLanguage' ? value : null) });
  const unreadable = (): Storage => {
    throw new Error('denied');
  };
  const tables = (...languages: string[]) => languages.flatMap((l) => [`./../assets/i18n/${l}.json`, `./../assets/i18n/features/${l}.json`]);

  it.each([
    ['nothing stored: the device language', storage(null), ['el-GR'], tables('el')],
    ['a stored choice, and the device language as fallback', storage('el'), ['en'], tables('el', 'en')],
    ['a device language without a table: English', storage(null), ['de'], tables('en')],
    ['the first device language with a table', storage(null), ['de-DE', 'fa-AF', 'en'], tables('fa')],
    ['a stored code that is no longer shipped: English', storage('xx'), ['el'], tables('en', 'el')],
    ['storage that cannot be read: the device language', unreadable, ['uk-UA'], tables('uk')],
  ])('%s', (_name, store, device, expected) => {
    document.head.querySelectorAll('link[rel="preload"][as="fetch"]').forEach((link) => link.remove());
    expect(preloadTranslationTables(document, store, device)).toEqual(expected);
    const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    expect(links.every((link) => link.getAttribute('crossorigin') === 'anonymous')).toBe(true);
  });

  it.each([
    [{ languages: ['el-GR', 'en'], language: 'en-US' }, ['el-GR', 'en']],
    [{ languages: [] as string[], language: 'fr_FR' }, ['fr_FR']],
  ])('reads the browser languages %j as %j', (nav, expected) => {
    expect(browserLanguagesOf(nav)).toEqual(expected);
  });
});
