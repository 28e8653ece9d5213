/*
 * Drives the app's URL builders and mappers against a real server instance, in process, with the
 * demo content loaded into an in-memory SQLite database. A test builds an address with the app's
 * own function, fetches it through `answerOf`, hands the raw JSON to the matching mapper and
 * checks what comes back. The server and repository are opened once and shared; the tests just
 * read from them, so they do not depend on each other's order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_BASE_URL,
  ARTICLES_URL,
  CONTACTS_URL,
  FAQS_URL,
  NEWS_URL,
  SEARCH_URL,
  type ListPageRequest,
  listPageUrl,
  objectTypesUrl,
  termsUrl,
} from '../../../app/src/app/content/api/endpoints.js';
import { type RecordShape, mapListPage, mapObjectTypes, mapTerms } from '../../../app/src/app/content/api/mappers.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { seedCopy, serverWith } from './helpers.js';

// The app's own addresses and mappers against this server's answers for the
// demo content: a field renamed or dropped on either side fails here.
describe('the app reads what the content server sends', () => {
  let repository: ContentRepository;
  let app: FastifyInstance;

  beforeAll(async () => {
    repository = openSqlite(':memory:');
    app = await serverWith(repository, seedCopy());
  });
  afterAll(async () => {
    await app.close();
    await repository.close();
  });

  // The app builds absolute addresses while `inject` is given a path, so the base is checked and
  // then cut off. Without the check, `slice` would cut the wrong characters from an address with
  // another base. The url doubles as the assertion message, so a failing status names its address.
  async function answerOf(url: string): Promise<unknown> {
    expect(url.startsWith(API_BASE_URL)).toBe(true);
    const response = await app.inject({ method: 'GET', url: url.slice(API_BASE_URL.length) });
    expect(response.statusCode, url).toBe(200);
    return response.json<unknown>();
  }

  // `page` and `language` are left out because the test fills them in for each request. The third
  // entry is the shape `mapListPage` should read the records as.
  const lists: [string, Omit<ListPageRequest, 'page' | 'language'>, RecordShape][] = [
    ['news', { endpoint: NEWS_URL }, 'cards'],
    ['featured news', { endpoint: NEWS_URL, featured: true }, 'cards'],
    ['articles', { endpoint: ARTICLES_URL }, 'cards'],
    ['questions', { endpoint: FAQS_URL }, 'faqs'],
    ['contacts', { endpoint: CONTACTS_URL }, 'contacts'],
    ['search', { endpoint: SEARCH_URL }, 'cards'],
  ];

  // Six lists times three languages give 18 cases.
  it.each(lists.flatMap(([name, request, shape]) => ['en', 'el', 'ar'].map((language) => [name, language, request, shape] as const)))(
    '%s in %s: every page maps to records that keep every field sent',
    async (_name, language, request, shape) => {
      let shown = 0;
      if (request.endpoint === SEARCH_URL) {
        // A word of the newest piece's title, so the search finds something in either language.
        const [newest] = (await answerOf(listPageUrl({ endpoint: NEWS_URL, page: 0, language }))) as { title: string }[];
        // The three language cases of a list share one request object, so the search word goes
        // into a copy.
        request = { ...request, searchTerm: newest.title.split(' ').find((word) => word.length > 4) };
      }
      // Paging ends at the first empty page; the bound of 50 stops the loop if the server never
      // sends one.
      for (let page = 0; page < 50; page++) {
        const answer = await answerOf(listPageUrl({ ...request, page, language }));
        const mapped = mapListPage(answer, shape);
        if (!mapped.ok) throw new Error(mapped.reason);
        // An answer is either a bare array or an object with `results`; the comparison is on the
        // records in both cases.
        const sent = Array.isArray(answer) ? answer : (answer as { results: unknown[] }).results;
        // `toEqual` ignores keys that are undefined, so a mapper may add those, but a field it
        // drops or renames fails here.
        expect(mapped.value.records).toEqual(sent);
        if (request.endpoint === SEARCH_URL) {
          expect(mapped.value.total).toEqual(expect.any(Number));
        }
        if (mapped.value.records.length === 0) break;
        shown += mapped.value.records.length;
      }
      // An empty first page would pass the comparison above without proving anything.
      expect(shown).toBeGreaterThan(0);
    },
  );

  it.each([
    [NEWS_URL, 'en'],
    [ARTICLES_URL, 'el'],
  ])('categories of %s in %s map whole, each with a name and an id', async (endpoint, language) => {
    const answer = await answerOf(objectTypesUrl(endpoint, language));
    const mapped = mapObjectTypes(answer);
    if (!mapped.ok) throw new Error(mapped.reason);
    expect(mapped.value).toEqual(answer);
    expect(mapped.value.length).toBeGreaterThan(0);
    for (const type of mapped.value) {
      // Comparing the three facts as one array makes a failure show them together.
      expect([typeof type.name, type.name !== '', type.tid === null]).toEqual(['string', true, false]);
    }
  });

  it.each(['en', 'el'])('the terms in %s have a body', async (language) => {
    const mapped = mapTerms(await answerOf(termsUrl(language)));
    // A failed mapping gives false here instead of reading a value that is not there.
    expect(mapped.ok && mapped.value.length > 100).toBe(true);
  });
});
