/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deviceLanguageWithTable, startupLanguage } from '../../onboarding/language-chooser.service';
import { Built, fillIn } from '../../../../scripts/first-screen-build.mjs';
import { API_BASE_URL, ENGLISH_LANGUAGE_CODE, NEWS_TYPE_FILTER, NEWS_URL, listPageUrl, objectTypesUrl } from '../../content/api/endpoints';
import { LAST_LANGUAGE_KEY, SUPPORTED_LANGUAGES, WIZARD_COMPLETED_KEY } from '../constants/constants';
import { storedFlagIsTrue } from '../platform/key-value-storage.service';
import { TRANSLATION_TABLES } from './translation-preload';

// The script index.html names, run before the app: it must ask for exactly what the app asks for later.
const SCRIPT = readFileSync(join(process.cwd(), 'src', 'first-screen.js'), 'utf8');

/**
 * The browser surroundings the script is to find; what is left out takes the defaults set in
 * links().
 */
interface Setting {
  /**
   * Keys are given in full, including the "CapacitorStorage." prefix that the storage plugin puts
   * before the app's own key.
   */
  stored?: Record<string, string>;
  unreadable?: boolean;
  /**
   * The first entry also serves as navigator.language; an empty list makes that an empty string.
   */
  languages: string[];
  path?: string;
  userAgent?: string;
  native?: boolean;
  /** What the build wrote into the script; none, as under the development server, unless said. */
  built?: Built;
}

/** Runs the script against a fresh document; the links it added. */
function links(setting: Setting): HTMLLinkElement[] {
  // A document made this way is not shown in any window, so the links added to it load nothing and
  // can simply be read back.
  const doc = document.implementation.createHTMLDocument('');
  const values = setting.stored ?? {};
  const win = {
    document: doc,
    navigator: { languages: setting.languages, language: setting.languages[0] ?? '', userAgent: setting.userAgent ?? 'Mozilla/5.0 (Linux; Android 14)' },
    location: { pathname: setting.path ?? '/home' },
    matchMedia: () => ({ matches: false }),
    Capacitor: setting.native ? { isNativePlatform: () => true } : undefined,
    // A getter, so that the error comes from touching localStorage itself, as in a browser that
    // denies storage, and not from a later getItem.
    get localStorage() {
      if (setting.unreadable) {
        throw new Error('denied');
      }
      // Null for a key that is absent, as the real storage answers, so that missing and empty
      // values stay distinct.
      return { getItem: (key: string) => values[key] ?? null };
    },
  };
  new Function('window', setting.built ? fillIn(SCRIPT, setting.built) : SCRIPT)(win);
  return Array.from(doc.head.querySelectorAll('link'));
}

/** The preloads the script added, as [as, href]. */
function preloads(setting: Setting): [string, string][] {
  // Modulepreload links are left out here and read by chunksOf instead. The expectation sits
  // inside the mapping, so each test that reads preloads also checks their crossorigin; a preload
  // whose mode differs from the later request would not be reused by the browser.
  return links(setting).filter((link) => link.rel === 'preload').map((link) => {
    // The loader's requests carry no credentials of other origins; a picture's request is the image's own.
    expect(link.getAttribute('crossorigin')).toBe(link.getAttribute('as') === 'fetch' ? 'anonymous' : null);
    return [link.getAttribute('as') ?? '', link.getAttribute('href') ?? ''];
  });
}

/**
 * A null language leaves its key out, whereas an empty string is stored as such, and the two are
 * separate cases below. A first start has no wizard flag at all, rather than a flag of "false".
 */
const stored = (language: string | null, returning = true): Record<string, string> => ({
  ...(language === null ? {} : { ['CapacitorStorage.' + LAST_LANGUAGE_KEY]: language }),
  ...(returning ? { ['CapacitorStorage.' + WIZARD_COMPLETED_KEY]: 'true' } : {}),
});
/**
 * Takes every fetch preload, so use it with settings without `built`; in a built app the news
 * lists add their first answers to the same kind.
 */
const tablesOf = (setting: Setting): string[] =>
  preloads(setting)
    .filter(([as]) => as === 'fetch')
    .map(([, href]) => href);
/**
 * Cuts "assets/icon/home/news.png" down to "news". An address of another shape stays whole and so
 * fails the comparison.
 */
const iconsOf = (setting: Setting): string[] =>
  preloads(setting)
    .filter(([as]) => as === 'image')
    .map(([, href]) => href.replace(/^assets\/icon\/home\/(.*)\.png$/, '$1'));
// A build's table, as scripts/first-screen-build.mjs writes it (the content server is the development build's).
const BUILT: Built = {
  routes: [
    ['latest-news/news-details', ['chunk-details.js', 'chunk-shared.js']],
    ['latest-news', ['chunk-news.js', 'chunk-list.js', 'chunk-shared.js']],
    ['sm', ['chunk-sm.js']],
    ['first-time-wizard', ['chunk-wizard.js']],
  ],
  contentServer: API_BASE_URL,
};
/**
 * Grouped by language, then by table: tables('el', 'en') lists all the tables of el before those
 * of en. The expected order depends on this.
 */
const tables = (...languages: string[]) => languages.flatMap((l) => TRANSLATION_TABLES.map((t) => t.prefix + l + t.suffix));

describe('the first screen script', () => {
  describe('asks for the tables of the language the app starts in, and of its fallback', () => {
    it.each<[string, Setting, string[]]>([
      ['nothing stored: the device language', { languages: ['el-GR'] }, tables('el')],
      ['a stored choice, and the device language as fallback', { stored: stored('el'), languages: ['en'] }, tables('el', 'en')],
      ['a device language without a table: English', { languages: ['de'] }, tables('en')],
      ['the first device language with a table', { languages: ['de-DE', 'fa_AF', 'en'] }, tables('fa')],
      ['a stored code that is no longer shipped: English', { stored: stored('xx'), languages: ['el'] }, tables('en', 'el')],
      ['an empty stored choice: the device language', { stored: stored(''), languages: ['UK'] }, tables('uk')],
      ['storage that cannot be read: the device language', { unreadable: true, languages: ['fr-FR'] }, tables('fr')],
      ['no list of languages, only one', { languages: [] }, tables(ENGLISH_LANGUAGE_CODE)],
    ])('%s', (_name, setting, expected) => {
      // Order counts: the start-up language's tables come first and the fallback's after them.
      // When both are the same language, its tables are expected once.
      expect(tablesOf(setting)).toEqual(expected);
    });

    // The app's own choice for every shipped language and a few others, stored and on the device.
    const codes = [...SUPPORTED_LANGUAGES.map((l) => l.value), 'de', 'pt-BR', ''];
    // Pairs each stored choice with each device language. The empty code is kept as a choice but
    // not as a device language.
    it.each(codes.flatMap((choice) => codes.filter((d) => d !== '').map((device) => [choice, device] as const)))(
      'stored %j on a device in %j: as the app chooses',
      (choice, device) => {
        // The expected value comes from the app's own functions, so a change to the app's choice
        // that the script does not follow fails here.
        const fallback = deviceLanguageWithTable([device]);
        const start = startupLanguage(choice, fallback);
        // The Set merges equal languages and keeps the order. With "el" stored on an "en" device,
        // two groups are expected; with an empty choice the start is the fallback itself, so only
        // one.
        expect(tablesOf({ stored: stored(choice), languages: [device] })).toEqual(tables(...new Set([start, fallback])));
      },
    );
  });

  describe("asks for the icons of the page opened", () => {
    // In the order the script asks for them, since the comparison below is by order; the header's
    // icons come before these.
    const HOME = ['news', 'Vector', 'info', 'list', 'wifi', 'pointer', 'question', 'pin'];
    const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
    it.each<[string, Setting, string[]]>([
      ['home of a returning user: the header and the cards', { stored: stored(null), languages: ['en'], path: '/home' }, ['search', 'mail_outline', ...HOME]],
      ['the bare address of a returning user is home', { stored: stored(null), languages: ['en'], path: '/' }, ['search', 'mail_outline', ...HOME]],
      ['another page: the header only', { stored: stored(null), languages: ['en'], path: '/latest-news' }, ['search', 'mail_outline']],
      ['on an iPhone the header has no mail button', { stored: stored(null), languages: ['en'], path: '/faqs', userAgent: IPHONE }, ['search']],
      ['a first start goes to the wizard: none', { stored: stored(null, false), languages: ['en'], path: '/home' }, []],
      ['the wizard itself: none', { stored: stored(null), languages: ['en'], path: '/first-time-wizard' }, []],
    ])('%s', (_name, setting, expected) => {
      // A first start at /home expects no icons although the path is the same as in the first
      // case: the missing wizard flag alone makes the difference.
      expect(iconsOf(setting)).toEqual(expected);
    });

    // The "news" icon is asked for on the home page but not when the wizard comes first, so its
    // presence shows how the script read the flag. The expected answer is the app's own reading of
    // the same text, whatever that is for values such as "1" or "null".
    it.each(['true', 'false', '0', '1', 'yes', '""', 'null'])('reads the wizard flag %j as the app does', (flag) => {
      const setting = { stored: { ['CapacitorStorage.' + WIZARD_COMPLETED_KEY]: flag }, languages: ['en'], path: '/home' };
      expect(iconsOf(setting).includes('news')).toBe(storedFlagIsTrue(flag));
    });
  });

  describe("in a built app, asks for the chunks of the route that takes the address, as the router matches it", () => {
    // The setting is spread after BUILT, so a case that gives `built: undefined` explicitly
    // switches the build's table off again, while leaving it out keeps it.
    const chunksOf = (setting: Setting): string[] =>
      links({ built: BUILT, ...setting })
        .filter((link) => link.rel === 'modulepreload')
        // A module script of the app's own origin, asked for as the router's import asks for it.
        .map((link) => (expect(link.getAttribute('crossorigin')).toBeNull(), link.getAttribute('href') ?? ''));
    // No language is stored, so the device's applies, and the wizard counts as completed, so the
    // address opened is the one that counts.
    const returning = { stored: stored(null), languages: ['en'] };
    it.each<[string, Setting, string[]]>([
      ['a news list', { ...returning, path: '/latest-news' }, ['chunk-news.js', 'chunk-list.js', 'chunk-shared.js']],
      ['with a closing slash', { ...returning, path: '/latest-news/' }, ['chunk-news.js', 'chunk-list.js', 'chunk-shared.js']],
      ['a news piece: its own route, listed before the list it extends', { ...returning, path: '/latest-news/news-details' }, ['chunk-details.js', 'chunk-shared.js']],
      ['an address below a route: that route', { ...returning, path: '/sm/fb' }, ['chunk-sm.js']],
      ['an address that only begins like a route: none', { ...returning, path: '/latest-newsroom' }, []],
      ['home, in the start-up code: none', { ...returning, path: '/home' }, []],
      ['an address the app does not know: none', { ...returning, path: '/nowhere' }, []],
      ['a first start at home goes to the wizard: its chunks', { stored: stored(null, false), languages: ['en'], path: '/' }, ['chunk-wizard.js']],
      ['a first start opened on a list: the list', { stored: stored(null, false), languages: ['en'], path: '/latest-news' }, ['chunk-news.js', 'chunk-list.js', 'chunk-shared.js']],
      ['the wizard', { ...returning, path: '/first-time-wizard' }, ['chunk-wizard.js']],
      ['the development server writes nothing in: none', { ...returning, path: '/latest-news', built: undefined }, []],
    ])('%s', (_name, setting, expected) => {
      // Route order decides the news piece: its longer path stands before 'latest-news' in the
      // table, and a match on the shorter one would give the list's chunks. The "latest-newsroom"
      // case shows that a match must end at a slash or at the end of the path.
      expect(chunksOf(setting)).toEqual(expected);
    });
  });

  describe('in a built app, on the news lists asks for their first answers, as the list asks for them', () => {
    // Two requests, in this order: the object types and the first page, which is page 0. The
    // addresses come from the app's own builders, so a parameter that is missing, extra or in
    // another order in the script makes the strings differ.
    const firstAnswers = (language: string, featured: boolean) => [
      objectTypesUrl(NEWS_URL, language),
      listPageUrl({ endpoint: NEWS_URL, page: 0, typeFilter: NEWS_TYPE_FILTER, tid: null, language, featured }),
    ];
    // Every fetch but the translation tables.
    const answersOf = (setting: Setting): string[] =>
      preloads({ built: BUILT, ...setting })
        .filter(([as, href]) => as === 'fetch' && !TRANSLATION_TABLES.some((t) => href.startsWith(t.prefix)))
        .map(([, href]) => href);
    it.each<[string, Setting, string[]]>([
      ['the latest news in the start-up language', { stored: stored('el'), languages: ['en'], path: '/latest-news' }, firstAnswers('el', false)],
      ['the featured news', { stored: stored(null), languages: ['fa'], path: '/featured-news/' }, firstAnswers('fa', true)],
      ['a first start opened on a list: the list, no wizard', { stored: stored(null, false), languages: ['en'], path: '/latest-news' }, firstAnswers('en', false)],
      ['a news piece: none', { stored: stored(null), languages: ['en'], path: '/latest-news/news-details' }, []],
      ['another list: none', { stored: stored(null), languages: ['en'], path: '/faqs' }, []],
      ['home: none', { stored: stored(null), languages: ['en'], path: '/home' }, []],
      ['the development server names no content server: none', { stored: stored(null), languages: ['en'], path: '/latest-news', built: undefined }, []],
    ])('%s', (_name, setting, expected) => {
      // The fallback language gets no answers of its own: with "el" stored on an "en" device, only
      // the two addresses for "el" are expected, although the tables of both are preloaded.
      expect(answersOf(setting)).toEqual(expected);
    });
  });

  it('adds nothing but preloads', () => {
    // A news list in a built app is used because it brings tables, icons, chunks and first answers
    // together, so both kinds of link must appear and no other.
    const added = links({ built: BUILT, stored: stored('el'), languages: ['en'], path: '/latest-news' });
    expect(new Set(added.map((link) => link.rel))).toEqual(new Set(['preload', 'modulepreload']));
  });

  it('does nothing in the phone app', () => {
    expect(preloads({ stored: stored('el'), languages: ['en'], native: true })).toEqual([]);
  });

  it('does nothing in the phone app, built or not', () => {
    // Reads the links themselves rather than the preloads, so that module preloads would be
    // noticed too, on a page that gets them in a browser.
    expect(links({ built: BUILT, stored: stored('el'), languages: ['en'], path: '/latest-news', native: true })).toEqual([]);
  });
});
