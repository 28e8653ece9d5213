/*
 * Checks that Arabic and Persian words written in different ways are found by either spelling. The
 * same table of variants is used first on the word-splitting function alone, then through the
 * search route on each available back end, with a fixture holding one news piece per spelling. The
 * last part makes a database look as if it had been indexed with an older folding and expects
 * opening it to rebuild the index, which needs stores that survive a close.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContentBundle, type NewsRecord, validateBundle } from '../../src/content/bundle.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { searchWords } from '../../src/content/text.js';
import { backends, serverWith } from './helpers.js';

/**
 * Resolved at module level because describe.each needs the list while the tests are being
 * collected.
 */
const { list, stop, newPostgresDatabase } = await backends();
afterAll(stop);

/** One spelling variant: the same word as writers spell it two ways, in Arabic or Persian. */
const VARIANTS: [name: string, lang: 'ar' | 'fa', one: string, other: string][] = [
  ['alef with hamza above', 'ar', 'أسرتك', 'اسرتك'],
  ['alef with hamza below', 'ar', 'إقامتك', 'اقامتك'],
  ['alef with madda', 'ar', 'آمنون', 'امنون'],
  ['alef wasla', 'ar', 'ٱلمكتب', 'المكتب'],
  ['alef maksura and ya', 'ar', 'مستشفى', 'مستشفي'],
  ['Persian yeh and Arabic ya', 'fa', 'ایرانی', 'ايراني'],
  ['keheh and kaf', 'fa', 'کارت', 'كارت'],
  ['teh marbuta and heh', 'ar', 'المدرسة', 'المدرسه'],
  ['heh with yeh above and heh', 'fa', 'خانۀ', 'خانه'],
  ['harakat', 'ar', 'مُسْتَنَدَاتٌ', 'مستندات'],
  ['superscript alef', 'ar', 'هٰذا', 'هذا'],
  ['tatweel', 'ar', 'طلـــبات', 'طلبات'],
  ['zero-width non-joiner', 'fa', 'می‌توانید', 'میتوانید'],
  ['Arabic-Indic digits', 'ar', '٢٠٢٧', '2027'],
  ['Persian digits', 'fa', '۱۴۰۶', '1406'],
];

/** Two news pieces per variant, one spelt each way; English texts carry no Arabic script. */
function fixture(): ContentBundle {
  // Fifteen variants in two spellings make 30 pieces, with keys such as variant-0-0 and
  // variant-0-1. The computed key puts the text under ar or fa, so each piece has its native text
  // in just the language its variant belongs to.
  const news: NewsRecord[] = VARIANTS.flatMap(([, lang, one, other], index) =>
    [one, other].map((word, spelling) => ({
      key: `variant-${index}-${spelling}`,
      date: '2026-12-01',
      newsType: 1,
      en: { title: `Variant ${index} spelling ${spelling}`, body: '<p>English text</p>' },
      [lang]: { title: `خبر ${word}`, body: `<p>${word} متن</p>` },
    })),
  );
  return validateBundle({
    newsTypes: [{ tid: 1, name: { en: 'News' } }],
    articleTypes: [{ tid: 2, name: { en: 'Guides' } }],
    news,
    articles: [],
    faqs: [],
    contacts: [],
    terms: { en: '<p>Terms</p>' },
  });
}

describe('folded spelling variants', () => {
  it.each(VARIANTS)('%s fold to one word', (_name, _lang, one, other) => {
    expect(searchWords(one)).toEqual(searchWords(other));
    // Two empty lists would be equal as well, and a mark such as the zero-width non-joiner could
    // split both spellings alike; exactly one word rules out both.
    expect(searchWords(one)).toHaveLength(1);
  });
});

describe.each(list)('Arabic and Persian search on $name', (backend) => {
  let repository: ContentRepository;
  let app: FastifyInstance;
  beforeAll(async () => {
    repository = await backend.open();
    app = await serverWith(repository, fixture());
  });
  afterAll(async () => {
    await app.close();
    await repository.close();
  });

  // Gives each hit as language and title, sorted, so the comparisons don't depend on how a back
  // end ranks its results.
  const keys = async (lang: string, term: string) => {
    const response = await app.inject({ method: 'GET', url: `/api/search?_format=json&page=0&lang=${lang}&search=${encodeURIComponent(term)}` });
    expect(response.statusCode).toBe(200);
    const { results } = response.json<{ results: { title: string; language: string }[] }>();
    return results.map((hit) => `${hit.language}:${hit.title}`).sort();
  };

  it.each(VARIANTS)('finds both spellings of %s, whichever is asked', async (_name, lang, one, other) => {
    // The search must return exactly these two titles: a folding that is too weak loses one, and
    // one that is too broad brings in others.
    const both = [`${lang}:خبر ${one}`, `${lang}:خبر ${other}`].sort();
    expect(await keys(lang, one)).toEqual(both);
    expect(await keys(lang, other)).toEqual(both);
  });

  it('finds a word by the start of either spelling', async () => {
    expect(await keys('fa', 'می‌توان')).toEqual(await keys('fa', 'میتوان'));
    // The comparison above would also hold for two empty results, so the number of hits is checked
    // too.
    expect(await keys('fa', 'میتوان')).toHaveLength(2);
  });
});

/** A database that outlives its repository, so a test can reopen it as a restarted server would. */
interface Store {
  name: string;
  /**
   * Each call opens the same data again, so what one repository wrote is there for the next.
   */
  open(): Promise<ContentRepository>;
  /** Runs SQL straight on the database, as another tool would. */
  raw(sql: string): Promise<void>;
}

async function stores(): Promise<Store[]> {
  // A file rather than an in-memory database, because the latter would be gone once its repository
  // closes.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'content-fold-')), 'content.db');
  const found: Store[] = [
    {
      name: 'sqlite',
      open: async () => openSqlite(file),
      raw: async (sql) => {
        // Opens a connection of its own and closes it again, so the change is made without the
        // repository's code having a part in it.
        const db = new Database(file);
        db.exec(sql);
        db.close();
      },
    },
  ];
  if (newPostgresDatabase) {
    const url = await newPostgresDatabase();
    // Loaded only when there is a PostgreSQL database to open.
    const { openPostgres } = await import('../../src/content/db/postgres.js');
    found.push({
      name: 'postgres',
      open: () => openPostgres(url),
      raw: async (sql) => {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query(sql);
        await client.end();
      },
    });
  }
  return found;
}

describe.each(await stores())('a database on $name indexed with an older folding', (store) => {
  it('is indexed again when the server opens it', async () => {
    const first = await store.open();
    await first.replaceAll(fixture());
    // Noted before the index is tampered with, as the starting point for the version check at the
    // end.
    const version = await first.contentVersion();
    // The repository must be closed first, since the folding is to be noticed when the database is
    // opened, not while it is in use.
    await first.close();

    // What a server before the Arabic-script folding left behind.
    await store.raw("UPDATE items SET search_text = 'old'; UPDATE meta SET value = 1 WHERE name = 'search_folding'");
    // SQLite's full-text index is a table of its own, and the update alone may not reach it. The
    // rebuild command fills it again from the stored text, so the word old really can be found
    // until the reopening replaces it.
    if (store.name === 'sqlite') await store.raw("INSERT INTO items_fts (items_fts) VALUES ('rebuild')");

    const reopened = await store.open();
    try {
      const { count } = await reopened.search({ lang: 'fa', words: searchWords('كارت'), limit: 10, offset: 0 });
      // The word is searched in its Arabic spelling; the fixture has one Persian piece with that
      // form and one with the Persian letter, which makes two.
      expect(count).toBe(2);
      expect((await reopened.search({ lang: 'fa', words: ['old'], limit: 10, offset: 0 })).count).toBe(0);
      // The content is unchanged but search answers are not, so the version has to rise for a
      // server comparing versions to notice.
      expect(await reopened.contentVersion()).toBeGreaterThan(version);
    } finally {
      await reopened.close();
    }
  });
});
