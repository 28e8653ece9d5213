/*
 * Holds the content API to one contract on each available back end by comparing its HTTP answers
 * with the seed content. For each back end a repository is opened, an app is built on it, and
 * requests are injected through `get`, `json` and `allPages`. The tests of a back end share that
 * one repository and app, so a test that replaces the content has to put the seed back. Expected
 * values are mostly computed from the seed, but some page sizes and search terms depend on what
 * the demo content holds.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentBundle, Translated } from '../../src/content/bundle.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { LANGUAGES, type Language, displayDate } from '../../src/content/text.js';
import { PUBLIC_BASE, backends, seedCopy, serverWith } from './helpers.js';

/**
 * Awaited at the top level because `describe.each` needs the finished list while the tests are
 * being collected, before any hook runs.
 */
const { list, stop, skipped } = await backends();
afterAll(stop);

// Registers a skipped test so that the reason appears in the report instead of the back end
// silently being absent.
if (skipped) {
  describe('PostgreSQL back end', () => {
    it.skip(`skipped: ${skipped}`, () => undefined);
  });
}

type Json = Record<string, unknown>;

describe.each(list)('content API on $name', (backend) => {
  let repository: ContentRepository;
  let app: FastifyInstance;
  // Serves as the expected value throughout, so tests must not change it: sorting works on a
  // spread copy, and the import test edits its own `seedCopy()`.
  const seed: ContentBundle = seedCopy();

  beforeAll(async () => {
    repository = await backend.open();
    app = await serverWith(repository, seed);
  });
  // The app closes first, so it is no longer serving when its repository goes away.
  afterAll(async () => {
    await app.close();
    await repository.close();
  });

  // `inject` hands the request to Fastify in-process, so no port is opened and back ends cannot
  // collide on one.
  const get = async (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
  const json = async <T = Json[]>(url: string): Promise<T> => {
    const response = await get(url);
    // The message carries the address and the start of the body, because a bare status mismatch
    // inside a loop would not tell which request failed.
    expect(response.statusCode, `${url}: ${response.body.slice(0, 200)}`).toBe(200);
    return response.json<T>();
  };
  /** Every page of a list until the first empty one. */
  const allPages = async (base: string): Promise<Json[][]> => {
    const pages: Json[][] = [];
    // The limit turns a server that ignores `page` into a failure instead of an endless loop.
    // `base` must already contain a "?", since the page is appended with "&". The closing empty
    // page is part of the result, which is why expected page lengths end in 0.
    for (let page = 0; page < 50; page++) {
      const records = await json(`${base}&page=${page}`);
      pages.push(records);
      if (records.length === 0) return pages;
    }
    throw new Error(`${base} never ended`);
  };

  it('exports exactly the content it was given', async () => {
    expect(await repository.exportAll()).toEqual(seed);
  });

  describe('news', () => {
    it('pages through every piece newest first in pages of 10, ending with an empty page', async () => {
      const pages = await allPages('/api/news?_format=json&lang=en');
      // Fixes the demo content at 40 news pieces; adding one to the seed means changing these
      // numbers.
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0]);
      // Pieces of the same date keep their seed order, which the `indexOf` difference spells out.
      // Without a fixed order for ties, a piece could show up on two pages or on none.
      const expected = [...seed.news].sort((a, b) => b.date.localeCompare(a.date) || seed.news.indexOf(a) - seed.news.indexOf(b));
      expect(pages.flat().map((n) => n['title'])).toEqual(expected.map((n) => n.en.title));
    });

    it('answers the fields of a news piece in the asked language, date as shown', async () => {
      const [first] = await json('/api/news?_format=json&page=0&lang=el');
      const newest = [...seed.news].sort((a, b) => b.date.localeCompare(a.date))[0];
      expect(first).toEqual({
        title: newest.el?.title,
        subtitle: newest.el?.subtitle,
        image: newest.image,
        summary: newest.el?.summary,
        body: newest.el?.body,
        newsType: newest.newsType,
        date: displayDate(newest.date, 'el'),
        language: 'el',
      });
      // The expected date above comes from the server's own `displayDate`, so this pattern checks
      // the shape independently: day, Greek month name, four-digit year.
      expect(first['date']).toMatch(/^\d{1,2} [Α-Ωα-ωάέήίόύώΐΰϊϋ]+ \d{4}$/);
    });

    it.each([
      ['a category', '&news_type=3', (n: ContentBundle['news'][number]) => n.newsType === 3],
      ['featured only', '&featured=1', (n: ContentBundle['news'][number]) => n.featured === true],
      ['a category, featured only', '&news_type=3&featured=1', (n: ContentBundle['news'][number]) => n.newsType === 3 && n.featured === true],
      ['featured=0 as no filter', '&featured=0', () => true],
    ])('filters by %s', async (_name, filter, keep) => {
      const found = (await allPages(`/api/news?_format=json${filter}&lang=en`)).flat();
      const expected = seed.news.filter(keep);
      // Guards against an empty pass: if the seed had no matching piece, two empty lists would
      // compare equal. Titles are sorted because only the selection matters here, not the order.
      expect(expected.length).toBeGreaterThan(0);
      expect(found.map((n) => n['title']).sort()).toEqual(expected.map((n) => n.en.title).sort());
    });

    it('answers an empty list for a category without news and a page past the end', async () => {
      expect(await json('/api/news?_format=json&page=0&news_type=999&lang=en')).toEqual([]);
      expect(await json('/api/news?_format=json&page=500&lang=en')).toEqual([]);
    });
  });

  describe('articles', () => {
    it('gives each article in its category, with both forms of documents', async () => {
      const found = (await allPages('/api/articles?_format=json&article_type=11&lang=en')).flat();
      expect(found.length).toBe(seed.articles.filter((a) => a.articleType === 11).length);
      expect(found.every((a) => a['articleType'] === 11)).toBe(true);

      const all = (await allPages('/api/articles?_format=json&lang=en')).flat();
      expect(all).toHaveLength(seed.articles.length);
      // Looks articles up by English title, so two seed articles sharing a title would hide one
      // another here.
      const byTitle = new Map(all.map((a) => [a['title'], a]));
      for (const record of seed.articles) {
        const served = byTitle.get(record.en.title) as Json;
        const files = record.en.files;
        if (Array.isArray(files)) {
          // A list carries absolute addresses on the public base setting.
          expect(served['files']).toEqual(files.map((f) => ({ title: f.title, type: 'pdf', url: PUBLIC_BASE + f.url })));
        } else {
          // A text stays server-relative for the app to rewrite; "" and absent both mean none.
          expect(served['files']).toEqual(files);
        }
      }
      // Makes sure the loop above really met all four shapes of `files`: a list, a text, an empty
      // text and no field. If the demo content lost one, that branch would go untested without
      // notice.
      const forms = new Set(all.map((a) => (Array.isArray(a['files']) ? 'list' : a['files'] === undefined ? 'absent' : a['files'] === '' ? 'empty' : 'text')));
      expect([...forms].sort()).toEqual(['absent', 'empty', 'list', 'text']);
    });
  });

  describe('categories, questions, contacts, terms', () => {
    it.each([
      ['news', 'newsTypes'],
      ['articles', 'articleTypes'],
    ] as const)('lists the %s categories as {name, tid, language} in each language', async (kind, field) => {
      for (const lang of ['en', 'el'] as const) {
        // The order counts as well: categories must come back in the order the seed lists them.
        expect(await json(`/api/${kind}/types?_format=json&lang=${lang}`)).toEqual(
          seed[field].map((c) => ({ name: c.name[lang], tid: c.tid, language: lang })),
        );
      }
    });

    it.each([
      ['faqs', 'faqs'],
      ['contacts', 'contacts'],
    ] as const)('pages through the %s', async (path, field) => {
      const pages = await allPages(`/api/${path}?_format=json&lang=el`);
      const expected = seed[field].map((record) => ({ ...record.el, language: 'el' }));
      // Holds only while the seed has 11 to 20 records of the kind: 14 give pages of 10, 4 and 0,
      // whereas 21 would need a third filled page and 10 would end one page sooner.
      expect(pages.map((p) => p.length)).toEqual([10, expected.length - 10, 0]);
      expect(pages.flat()).toEqual(expected);
    });

    it('keeps "&" and "#" of an address as they are', async () => {
      const contacts = (await allPages('/api/contacts?_format=json&lang=en')).flat();
      expect(contacts.some((c) => String(c['address']).includes('&'))).toBe(true);
      expect(contacts.some((c) => String(c['address']).includes('#'))).toBe(true);
    });

    it('answers the terms of use as one HTML body per language', async () => {
      for (const lang of ['en', 'el'] as const) {
        expect(await json(`/api/terms?_format=json&lang=${lang}`)).toEqual([{ body: seed.terms[lang], language: lang }]);
      }
    });
  });

  describe('languages', () => {
    /** A record's texts in a language, or its English ones when it has none there. */
    const served = <T>(record: Translated<T>, lang: Language): [T, Language] => {
      const texts = record[lang];
      // Compares with undefined rather than testing truthiness, so an empty text would still count
      // as a translation. The fallback swaps the whole record, never single fields, and the
      // returned language is the one actually served.
      return texts === undefined ? [record.en, 'en'] : [texts, lang];
    };
    const newestFirst = <T extends { date: string }>(records: T[]) =>
      [...records].sort((a, b) => b.date.localeCompare(a.date) || records.indexOf(a) - records.indexOf(b));

    it.each(LANGUAGES)('answers every record in "%s", or in English marked "en" where it has no version in it', async (lang) => {
      const news = (await allPages(`/api/news?_format=json&lang=${lang}`)).flat();
      // The date is formatted in the language served, not the one asked for, so a piece left in
      // English also shows an English date.
      expect(news.map((n) => [n['title'], n['language'], n['date']])).toEqual(
        newestFirst(seed.news).map((record) => {
          const [texts, language] = served(record, lang);
          return [texts.title, language, displayDate(record.date, language)];
        }),
      );
      const articles = (await allPages(`/api/articles?_format=json&lang=${lang}`)).flat();
      expect(articles.map((a) => [a['title'], a['body'], a['language']])).toEqual(
        newestFirst(seed.articles).map((record) => {
          const [texts, language] = served(record, lang);
          return [texts.title, texts.body, language];
        }),
      );
      for (const field of ['faqs', 'contacts'] as const) {
        // The cast gives the two record types a common shape, so one loop can spread their texts
        // without knowing the fields.
        const expected = (seed[field] as Translated<object>[]).map((record) => {
          const [texts, language] = served(record, lang);
          return { ...texts, language };
        });
        expect((await allPages(`/api/${field}?_format=json&lang=${lang}`)).flat()).toEqual(expected);
      }
      // The address segment and the seed field differ in name, hence the pairs.
      for (const [kind, field] of [['news', 'newsTypes'], ['articles', 'articleTypes']] as const) {
        expect(await json(`/api/${kind}/types?_format=json&lang=${lang}`)).toEqual(
          seed[field].map((c) => {
            const [name, language] = served(c.name, lang);
            return { name, tid: c.tid, language };
          }),
        );
      }
      const [terms, termsLanguage] = served(seed.terms, lang);
      expect(await json(`/api/terms?_format=json&lang=${lang}`)).toEqual([{ body: terms, language: termsLanguage }]);
    });

    it.each(['ar', 'fa', 'fr', 'uk'] as const)('has demo news and articles both translated into "%s" and left in English', async (lang) => {
      for (const kind of ['news', 'articles']) {
        const languages = new Set((await allPages(`/api/${kind}?_format=json&lang=${lang}`)).flat().map((r) => r['language']));
        // Both sides are sorted because "en" comes after "ar" but before "fr" and "uk". Exactly
        // two languages must appear: a third would mean a wrong fallback, a single one that the
        // demo content no longer covers both cases.
        expect([...languages].sort()).toEqual([lang, 'en'].sort());
      }
    });

    it('searches what it answers: the English texts of untranslated records, not of translated ones', async () => {
      const translated = seed.news.find((r) => r.fr !== undefined);
      const untranslated = seed.news.find((r) => r.fr === undefined);
      // Fails with a clear message if the demo content changes, instead of with a type error
      // further down.
      if (!translated || !untranslated) throw new Error('the demo content needs news both with and without French');
      const term = (title: string) => encodeURIComponent(title);
      // Reads page 0 only, so a title counts as found when it is among the first results.
      const hits = async (title: string) =>
        (await json<{ results: Json[] }>(`/api/search?_format=json&page=0&lang=fr&search=${term(title)}`)).results.map((r) => [r['title'], r['language']]);
      expect(await hits(untranslated.en.title)).toContainEqual([untranslated.en.title, 'en']);
      expect((await hits(translated.en.title)).map(([title]) => title)).not.toContain(translated.en.title);
      // The empty fallback only satisfies the type checker; `translated` was chosen for having
      // French texts.
      expect(await hits(translated.fr?.title ?? '')).toContainEqual([translated.fr?.title, 'fr']);
    });
  });

  describe('search', () => {
    interface Search {
      results: Json[];
      pager: { count: number };
    }
    const search = (lang: string, term: string, page = 0) =>
      json<Search>(`/api/search?_format=json&page=${page}&lang=${lang}&search=${encodeURIComponent(term)}`);

    // Beyond case and accents, rows two and three pair "ασυλο" with its genitive "ασυλου", so the
    // ending must not change the hits either. The "αυπνια" row covers the diaeresis.
    it.each([
      ['el', 'ασυλο', 'Άσυλο'],
      ['el', 'ΑΣΥΛΟ', 'ασύλου'],
      ['el', 'Ασύλου', 'ΑΣΥΛΟ'],
      ['el', 'διερμηνεις', 'ΔΙΕΡΜΗΝΕΊΣ'],
      ['el', 'αυπνια', 'ΑΫΠΝΊΑ'],
      ['en', 'INTERPRETER', 'interpreter'],
      ['en', 'Ioannina', 'ioannina'],
    ])('in %s finds "%s" alike whatever the case and accents ("%s")', async (lang, term, variant) => {
      const one = await search(lang, term);
      const other = await search(lang, variant);
      // Without this, two searches that both find nothing would pass as alike.
      expect(one.pager.count).toBeGreaterThan(0);
      expect(other.pager.count).toBe(one.pager.count);
      expect(other.results.map((r) => r['title'])).toEqual(one.results.map((r) => r['title']));
    });

    it('counts every hit over all pages and pages through them', async () => {
      const first = await search('el', 'ασυλ');
      // More than one page of hits is needed, or the loop below would not test paging.
      expect(first.pager.count).toBeGreaterThan(10);
      const titles: unknown[] = [];
      // Goes one page past the last hit: with 23 hits it asks for pages 0 to 3, and page 3 is
      // empty. The count must stay the same there too, as it is the total and not the size of the
      // page.
      for (let page = 0; page * 10 < first.pager.count + 10; page++) {
        const answer = await search('el', 'ασυλ', page);
        expect(answer.pager.count).toBe(first.pager.count);
        titles.push(...answer.results.map((r) => r['title']));
      }
      expect(titles).toHaveLength(first.pager.count);
      // A hit repeated across a page boundary would shrink the set. This needs the matching
      // records to have different titles.
      expect(new Set(titles).size).toBe(titles.length);
    });

    it('requires every word, and searches title, subtitle, summary and body', async () => {
      // Each phrase is meant to sit in a different field of the same news piece, so dropping a
      // field from the search index makes its phrase miss the title expected below.
      const [byTitle, bySubtitle, bySummary, byBody] = [
        'Sixty new interpreters',
        'Dari, Pashto, Somali',
        'first language',
        'interview ethics and confidentiality',
      ];
      for (const term of [byTitle, bySubtitle, bySummary, byBody]) {
        const { results } = await search('en', term);
        expect(results.map((r) => r['title'])).toContain('Sixty new interpreters join the Asylum Service');
      }
      // "interpreters" finds pieces by itself, so a count of 0 shows that one unmatched word rules
      // a record out.
      expect((await search('en', 'interpreters zebra')).pager.count).toBe(0);
    });

    it('gives news hits and article hits their prefixed fields', async () => {
      const { results } = await search('en', 'asylum');
      // The cast hides a possible undefined: the first page for "asylum" must hold at least one
      // article and one news piece, or `Object.keys` below throws.
      const article = results.find((r) => r['articleType'] !== undefined) as Json;
      const news = results.find((r) => r['newsType'] !== undefined) as Json;
      // A lower bound only, since further keys such as a picture are optional. The two filters
      // after it are the strict part: neither kind may carry the other's prefixed fields.
      expect(Object.keys(article).sort()).toEqual(
        expect.arrayContaining(['title', 'body', 'date', 'articleType']),
      );
      expect(Object.keys(article).filter((k) => k.startsWith('news'))).toEqual([]);
      expect(Object.keys(news).filter((k) => k.startsWith('article') || k === 'files')).toEqual([]);
      const anyArticleWithPicture = results.some((r) => typeof r['articleImage'] === 'string');
      const anyNewsWithPicture = results.some((r) => typeof r['newsImage'] === 'string');
      expect([anyArticleWithPicture, anyNewsWithPicture]).toEqual([true, true]);
    });

    // Rows without a third value search in Greek; the last one looks for a Greek word in English.
    // "href" and "jpg" stand for text found only in the markup of bodies, which must not produce
    // hits.
    it.each([
      ['no term', ''],
      ['only marks', '!!! ***'],
      ['markup of bodies', 'href'],
      ['picture addresses in bodies', 'jpg'],
      ['the other language', 'άσυλο', 'en'],
    ])('finds nothing for %s', async (_name, term, lang = 'el') => {
      expect(await search(lang, term)).toEqual({ results: [], pager: { count: 0 } });
    });

    it('answers without a search key at all as no term', async () => {
      expect(await json('/api/search?_format=json&page=0&lang=en')).toEqual({ results: [], pager: { count: 0 } });
    });
  });

  describe('refused requests', () => {
    // Several rows are values that a loose conversion would let through: `Number('')` is 0,
    // `Number('1e3')` is 1000, and a repeated `page` typically parses to an array. Language codes
    // must match exactly, so "EN" and "fa-IR" are refused as well. The second value is the key the
    // error message has to name.
    it.each([
      ['/api/news?_format=json&page=-1&lang=en', 'page'],
      ['/api/news?_format=json&page=abc&lang=en', 'page'],
      ['/api/news?_format=json&page=1.5&lang=en', 'page'],
      ['/api/news?_format=json&page=&lang=en', 'page'],
      ['/api/news?_format=json&page=100000000&lang=en', 'page'],
      ['/api/news?_format=json&page=0&page=1&lang=en', 'page'],
      ['/api/news?_format=json&page=0&lang=es', 'lang'],
      ['/api/news?_format=json&page=0&lang=fa-IR', 'lang'],
      ['/api/news?_format=json&page=0&lang=EN', 'lang'],
      ['/api/news?_format=json&page=0', 'lang'],
      ['/api/news?_format=json&page=0&news_type=abc&lang=en', 'news_type'],
      ['/api/news?_format=json&page=0&news_type=0&lang=en', 'news_type'],
      ['/api/news?_format=json&page=0&news_type=-2&lang=en', 'news_type'],
      ['/api/news?_format=json&page=0&lang=en&featured=yes', 'featured'],
      ['/api/articles?_format=json&page=0&article_type=1e3&lang=en', 'article_type'],
      ['/api/faqs?_format=json&page=x&lang=en', 'page'],
      ['/api/contacts?_format=json&page=0&lang=de', 'lang'],
      ['/api/news/types?_format=json&lang=xx', 'lang'],
      ['/api/terms?_format=json', 'lang'],
      [`/api/search?_format=json&page=0&lang=en&search=${'a'.repeat(201)}`, 'search'],
    ])('%s is refused naming "%s"', async (url, key) => {
      const response = await get(url);
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const body = response.json<Json>();
      expect(body['error']).toBe('bad_request');
      expect(String(body['message'])).toContain(`"${key}"`);
    });

    it('ignores unknown keys', async () => {
      const plain = await json('/api/news?_format=json&page=0&lang=en');
      // `search` and `article_type` mean something on other addresses but not on this one, so even
      // the value "zz" must neither fail nor change the answer.
      expect(await json('/api/news?_format=json&page=0&lang=en&utm_source=x&search=asylum&article_type=zz')).toEqual(plain);
    });

    it('answers 404 JSON for an unknown address', async () => {
      const response = await get('/api/nothing-here');
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not_found', message: 'No such address' });
    });
  });

  describe('hostile values', () => {
    const values = [
      "' OR '1'='1",
      "1; DROP TABLE items; --",
      "0 UNION SELECT name FROM sqlite_master",
      "1' AND pg_sleep(5) --",
      '"',
      "'",
      '\\',
      '*',
      'NEAR(asylum office)',
      'asylum OR office',
      'title:asylum',
      '^asylum',
      'a & b | !c',
      'asylum:* & !x',
      '(',
      '))',
      '../../../../etc/passwd',
      '..%2F..%2Fpackage.json',
      '%00',
      '%',
      '%E0%A4%A',
      '\u0000\u0001\u001f\u007f',
      '\r\nX-Injected: 1',
      '\u202e\u200b\ufeff',
      '😀👨‍👩‍👧',
      'Ά'.repeat(199),
      'x'.repeat(10000),
      '9'.repeat(400),
      '-0',
      '0x10',
      '1e400',
      'NaN',
      '[]',
      '{"a":1}',
      '<script>alert(1)</script>',
    ];
    const keys = ['page', 'lang', 'news_type', 'article_type', 'featured', 'search', '_format', 'extra'];
    const paths = ['/api/news', '/api/articles', '/api/faqs', '/api/contacts', '/api/search', '/api/news/types', '/api/articles/types', '/api/terms'];
    // A valid request in which the test replaces one key at a time, so a bad answer can be traced
    // to that key. Keys a path does not use are simply ignored by it.
    const base: Record<string, string> = { _format: 'json', page: '0', lang: 'el', search: 'ασυλο' };

    it('never answers 5xx, and always answers JSON, for any value on any key of any list', async () => {
      // Failures are collected rather than asserted one by one, so a single run over the 2240
      // combinations (8 paths, 8 keys, 35 values) lists them all.
      const failures: string[] = [];
      for (const path of paths) {
        for (const key of keys) {
          for (const value of values) {
            const query = Object.entries({ ...base, [key]: value })
              .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
              .join('&');
            const response = await get(`${path}?${query}`);
            const isJson = String(response.headers['content-type']).startsWith('application/json');
            // Redirects and 404 count as failures too: a value may be accepted or refused, but may
            // not lead anywhere else.
            if (response.statusCode >= 500 || !isJson || ![200, 400].includes(response.statusCode)) {
              failures.push(`${response.statusCode} ${path} ${key}=${JSON.stringify(value).slice(0, 40)}`);
            }
          }
        }
      }
      expect(failures).toEqual([]);
    });

    // These go out unencoded, unlike the values above, to reach the query parser itself: broken
    // percent sequences, bracketed keys, names found on `Object.prototype`, and empty or valueless
    // pairs.
    it.each([
      '?page=%&lang=en',
      '?page=0&lang=%E0%A4%A',
      '?page[]=1&lang=en',
      '?page[0]=1&lang=en',
      '?__proto__=1&page=0&lang=en',
      '?constructor=x&hasOwnProperty=y&page=0&lang=en',
      '?lang=en&lang=',
      '?&&&=&=&lang=en',
      '?page=0&lang=en&search=%F0%9F',
      '?page=0&lang=en&search',
      '?page=0&lang=e%00n',
      `?page=0&lang=en&search=${'%41'.repeat(3000)}`,
    ])('answers the raw query %s with 200 or 400 JSON', async (raw) => {
      for (const path of ['/api/news', '/api/search', '/api/terms']) {
        const response = await get(path + raw);
        expect([200, 400], `${path}${raw.slice(0, 60)}`).toContain(response.statusCode);
        expect(response.headers['content-type']).toMatch(/^application\/json/);
      }
    });

    it('treats search syntax of either database as plain words', async () => {
      for (const term of ['asylum OR office', 'NEAR(asylum office)', 'asylum:* & !x', '"asylum', 'title:asylum']) {
        const response = await get(`/api/search?_format=json&page=0&lang=en&search=${encodeURIComponent(term)}`);
        expect(response.statusCode, term).toBe(200);
      }
      // "OR" is a word to match, not an operator: nothing holds "or" and "zebra" together.
      const answer = await get(`/api/search?_format=json&page=0&lang=en&search=${encodeURIComponent('asylum OR zebra')}`);
      // "asylum" has hits of its own, so an OR treated as an operator would return them here.
      expect(answer.json()).toEqual({ results: [], pager: { count: 0 } });
    });

    // Has to stay last in this group: it relies on the tests running in written order, to show
    // that the requests above removed no news.
    it('still holds all its content afterwards', async () => {
      expect((await allPages('/api/news?_format=json&lang=en')).flat()).toHaveLength(seed.news.length);
    });
  });

  describe('caching and compression', () => {
    it('revalidates with the ETag: 304 without a body while the content is the same', async () => {
      const url = '/api/news?_format=json&page=1&lang=en';
      const first = await get(url);
      expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
      const etag = String(first.headers['etag']);
      // The "W/" prefix marks a weak validator: it vouches for equivalent content, not for
      // identical bytes.
      expect(etag).toMatch(/^W\/".+"$/);
      const again = await get(url, { 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers['etag']).toBe(etag);
      // An unknown tag must bring the full answer, which shows that the 304 above came from
      // comparing tags and not from the mere presence of the header.
      const other = await get(url, { 'if-none-match': 'W/"something-else"' });
      expect(other.statusCode).toBe(200);
      expect(other.json()).toEqual(first.json());
    });

    it('serves new content with a new ETag after an import', async () => {
      const url = '/api/faqs?_format=json&page=0&lang=en';
      const before = await get(url);
      // A separate copy, because editing `seed` itself would also change what the other tests
      // expect and what the `finally` block restores.
      const changed = seedCopy();
      changed.faqs[0].en.question = 'Where do I renew my applicant card?';
      await repository.replaceAll(changed);
      try {
        // Sends the old tag on purpose: a tag kept from before the import would wrongly yield a
        // 304 here.
        const after = await get(url, { 'if-none-match': String(before.headers['etag']) });
        expect(after.statusCode).toBe(200);
        expect(after.headers['etag']).not.toBe(before.headers['etag']);
        expect(after.json<Json[]>()[0]['question']).toBe('Where do I renew my applicant card?');
      } finally {
        // Runs even when an assertion fails, so one failure does not spread to the tests that use
        // the same repository afterwards.
        await repository.replaceAll(seed);
      }
    });

    // The last row rules brotli out with a weight of 0, so the server has to read the weights and
    // not just look for "br" in the header.
    it.each([
      ['br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', (b: Buffer) => gunzipSync(b)],
      ['gzip;q=1, br;q=0', (b: Buffer) => gunzipSync(b)],
    ])('compresses a page for Accept-Encoding "%s"', async (accept, decode) => {
      const url = '/api/articles?_format=json&page=0&lang=el';
      const plain = await get(url);
      // The baseline: a request without Accept-Encoding gets plain text, which the unpacked
      // answers must equal.
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await get(url, { 'accept-encoding': accept });
      expect(packed.headers['content-encoding']).toBe(accept.startsWith('gzip') ? 'gzip' : 'br');
      // Tells caches to keep the variants apart; otherwise a stored brotli answer could reach a
      // client that cannot read it.
      expect(packed.headers['vary']).toContain('Accept-Encoding');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Unpacks `rawPayload`, the bytes as sent; `body` is already decoded as text, which would
      // damage compressed data.
      expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    });
  });

  describe('CORS', () => {
    it.each(['http://localhost:8100', 'https://localhost', 'capacitor://localhost', 'http://localhost'])('allows the app origin %s', async (origin) => {
      const response = await get('/api/news/types?_format=json&lang=en', { origin });
      // The header must repeat the caller's own origin, so a general "*" would fail as well. The
      // preflight is checked separately because browsers send it as an OPTIONS request of its own.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/news?_format=json&page=0&lang=en',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    });

    it('does not allow other origins', async () => {
      const response = await get('/api/news/types?_format=json&lang=en', { origin: 'https://elsewhere.example' });
      // The request itself still succeeds; without the header it is the browser that keeps the
      // answer from the calling page.
      expect(response.statusCode).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});
