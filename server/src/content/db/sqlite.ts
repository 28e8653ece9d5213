/*
 * Keeps the content in one SQLite database and answers the repository calls, mostly from
 * statements prepared once at opening. Opening runs in a fixed order: connection settings, pending
 * migrations, refolding of old search texts, then the prepared statements, as the later steps need
 * the tables the migrations make. Each content write raises content_version in its own
 * transaction. better-sqlite3 works synchronously, so a call blocks the event loop until it is
 * done; the async methods only turn results and errors into promises.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ContentBundle } from '../bundle.js';
import { SEARCH_FOLDING, type Language } from '../text.js';
import { migrationsFor } from './migrations.js';
import type {
  CategoryKind,
  CategoryRow,
  ContactRow,
  ContentRepository,
  FaqRow,
  ItemQuery,
  ItemRow,
  PageWindow,
  SearchQuery,
  TermsRow,
} from './repository.js';
import { type AllRows, bundleRows, itemSearchText, rowsBundle } from './rows.js';

/**
 * Queries using this must name the items table i. search_text is left out, as no reader gets it
 * back.
 */
const ITEM_COLUMNS =
  'i.id, i.kind, i.item_key, i.lang, i.type_tid, i.featured, i.published, i.image, i.title, i.subtitle, i.summary, i.body, i.files_text, i.files_list';

/** The row of `alias` in the asked language, or its English row when the record has none in it. */
function inLanguage(table: string, alias: string, sameRecord: string): string {
  return `(${alias}.lang = @lang OR (${alias}.lang = 'en' AND NOT EXISTS (SELECT 1 FROM ${table} t WHERE ${sameRecord} AND t.lang = @lang)))`;
}
const ITEM_IN_LANGUAGE = inLanguage('items', 'i', 't.kind = i.kind AND t.item_key = i.item_key');

/** Words as an FTS5 query: each a quoted prefix, all required. Words hold only letters and digits. */
function ftsQuery(words: string[]): string {
  // The words tax and ret become "tax"* AND "ret"*, which needs a word starting with each. A quote
  // inside a word would end the FTS5 string early.
  return words.map((word) => `"${word}"*`).join(' AND ');
}

/** Indexes again every row indexed with an older folding of search words. */
function refold(db: Database.Database): void {
  const folding = db.prepare("SELECT value FROM meta WHERE name = 'search_folding'").pluck();
  if ((folding.get() as number) >= SEARCH_FOLDING) return;
  db.transaction(() => {
    // Another process may have done it while this one waited for the lock.
    if ((folding.get() as number) >= SEARCH_FOLDING) return;
    const update = db.prepare('UPDATE items SET search_text = ? WHERE id = ?');
    const rows = db.prepare('SELECT id, title, subtitle, summary, body FROM items').all() as Pick<ItemRow, 'id' | 'title' | 'subtitle' | 'summary' | 'body'>[];
    for (const row of rows) update.run(itemSearchText(row), row.id);
    // 'rebuild' makes the full-text index anew from its content table, so it must follow the
    // updates above.
    db.exec("INSERT INTO items_fts (items_fts) VALUES ('rebuild')");
    // Stored in the same transaction as the new texts: if anything fails, the old number stays and
    // the next opening tries again.
    db.prepare("UPDATE meta SET value = ? WHERE name = 'search_folding'").run(SEARCH_FOLDING);
    // Running servers drop their cached search answers.
    db.exec("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
  }).immediate();
}

export function openSqlite(file: string): ContentRepository {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Another process (an import) may hold the write lock for a moment.
  db.pragma('busy_timeout = 5000');

  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  for (const migration of migrationsFor('sqlite')) {
    if (applied.has(migration.name)) continue;
    // The migration and its name commit together, so a failed one is not listed as applied; its
    // error ends the opening and the next opening runs it again.
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))").run(migration.name);
    }).immediate();
  }

  // Rows of one record have neighbouring ids in bundle order, so "id" orders a mix of languages as one.
  const listItems = (condition: string) =>
    db.prepare(
      `SELECT ${ITEM_COLUMNS} FROM items i WHERE i.kind = @kind AND ${ITEM_IN_LANGUAGE}${condition}
       ORDER BY i.published DESC, i.id LIMIT @limit OFFSET @offset`,
    );
  refold(db);

  const listAll = listItems('');
  const listByType = listItems(' AND i.type_tid = @tid');
  const listFeatured = listItems(' AND i.featured = 1');
  const listFeaturedByType = listItems(' AND i.featured = 1 AND i.type_tid = @tid');
  const searchRows = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items_fts JOIN items i ON i.id = items_fts.rowid
     WHERE items_fts MATCH @match AND ${ITEM_IN_LANGUAGE} ORDER BY i.published DESC, i.id LIMIT @limit OFFSET @offset`,
  );
  // Same condition as searchRows without the window, so the two must change together or the count
  // will not fit the rows.
  const searchCount = db.prepare(
    `SELECT count(*) FROM items_fts JOIN items i ON i.id = items_fts.rowid WHERE items_fts MATCH @match AND ${ITEM_IN_LANGUAGE}`,
  ).pluck();
  const categories = db.prepare(
    `SELECT c.tid, c.name, c.lang FROM categories c WHERE c.kind = @kind AND ${inLanguage('categories', 'c', 't.kind = c.kind AND t.tid = c.tid')}
     ORDER BY c.position`,
  );
  const faqs = db.prepare(
    `SELECT f.question, f.answer, f.lang FROM faqs f WHERE ${inLanguage('faqs', 'f', 't.position = f.position')}
     ORDER BY f.position LIMIT @limit OFFSET @offset`,
  );
  const contacts = db.prepare(
    `SELECT c.title, c.phone, c.email, c.address, c.lang FROM contacts c WHERE ${inLanguage('contacts', 'c', 't.position = c.position')}
     ORDER BY c.position LIMIT @limit OFFSET @offset`,
  );
  // The comparison yields 1 for the asked language and 0 for English, so descending order puts the
  // asked one first and English only fills in.
  const terms = db.prepare(`SELECT body, lang FROM terms WHERE lang IN (@lang, 'en') ORDER BY lang = @lang DESC LIMIT 1`);
  const version = db.prepare("SELECT value FROM meta WHERE name = 'content_version'").pluck();
  const itemCount = db.prepare('SELECT count(*) FROM items').pluck();

  // Everything up to the version change commits at once; a failure on the way, such as a rejected
  // row, brings back the old content.
  const replace = db.transaction((bundle: ContentBundle) => {
    const rows = bundleRows(bundle);
    for (const table of ['categories', 'items', 'faqs', 'contacts', 'terms']) db.exec(`DELETE FROM ${table}`);
    const category = db.prepare('INSERT INTO categories (kind, tid, lang, name, position) VALUES (@kind, @tid, @lang, @name, @position)');
    for (const row of rows.categories) category.run(row);
    const item = db.prepare(
      `INSERT INTO items (id, kind, item_key, lang, type_tid, featured, published, image, title, subtitle, summary, body, files_text, files_list, search_text)
       VALUES (@id, @kind, @item_key, @lang, @type_tid, @featured, @published, @image, @title, @subtitle, @summary, @body, @files_text, @files_list, @search_text)`,
    );
    for (const row of rows.items) item.run(row);
    // The rows were replaced as a whole with ids starting at 1 again, so old index entries would
    // point at other records.
    db.exec("INSERT INTO items_fts (items_fts) VALUES ('rebuild')");
    const faq = db.prepare('INSERT INTO faqs (lang, position, question, answer) VALUES (?, ?, ?, ?)');
    for (const row of rows.faqs) faq.run(row.lang, row.position, row.entry.question, row.entry.answer);
    const contact = db.prepare('INSERT INTO contacts (lang, position, title, phone, email, address) VALUES (?, ?, ?, ?, ?, ?)');
    for (const { lang, position, entry } of rows.contacts) {
      contact.run(lang, position, entry.title, entry.phone ?? '', entry.email ?? '', entry.address ?? '');
    }
    const term = db.prepare('INSERT INTO terms (lang, body) VALUES (?, ?)');
    for (const row of rows.terms) term.run(row.lang, row.body);
    // Raised inside the transaction, so whoever reads the new number also finds the new rows.
    db.exec("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
  });

  return {
    backend: 'sqlite',
    async listItems(query: ItemQuery) {
      // typeTid is compared with undefined, so a tid of 0 still filters.
      const statement =
        query.typeTid === undefined
          ? query.featuredOnly
            ? listFeatured
            : listAll
          : query.featuredOnly
            ? listFeaturedByType
            : listByType;
      return statement.all({ kind: query.kind, lang: query.lang, tid: query.typeTid ?? null, limit: query.limit, offset: query.offset }) as ItemRow[];
    },
    async search(query: SearchQuery) {
      // No words match nothing, and MATCH is not given an empty expression.
      if (query.words.length === 0) return { rows: [], count: 0 };
      const params = { match: ftsQuery(query.words), lang: query.lang };
      const count = searchCount.get(params) as number;
      // count covers all matches, whatever the window: 25 matches with limit 10 and offset 20 give
      // 5 rows and a count of 25.
      const rows = count === 0 ? [] : (searchRows.all({ ...params, limit: query.limit, offset: query.offset }) as ItemRow[]);
      return { rows, count };
    },
    async listCategories(kind: CategoryKind, lang: Language) {
      return categories.all({ kind, lang }) as CategoryRow[];
    },
    async listFaqs(lang: Language, window: PageWindow) {
      return faqs.all({ lang, ...window }) as FaqRow[];
    },
    async listContacts(lang: Language, window: PageWindow) {
      return contacts.all({ lang, ...window }) as ContactRow[];
    },
    async terms(lang: Language) {
      return (terms.get({ lang }) as TermsRow | undefined) ?? null;
    },
    async contentVersion() {
      return version.get() as number;
    },
    async isEmpty() {
      // Only news and articles are counted; categories, questions, contacts and terms alone still
      // read as empty.
      return (itemCount.get() as number) === 0;
    },
    async replaceAll(bundle: ContentBundle) {
      // immediate takes the write lock at the start, so waiting for another writer happens before
      // any row is touched.
      replace.immediate(bundle);
    },
    async exportAll() {
      // One transaction gives the five reads the same state of the database, even if another
      // process replaces the content in between; deferred takes no write lock.
      const read = db.transaction(
        (): AllRows => ({
          categories: db.prepare('SELECT kind, tid, lang, name, position FROM categories').all() as AllRows['categories'],
          items: db.prepare(`SELECT ${ITEM_COLUMNS} FROM items i ORDER BY i.id`).all() as ItemRow[],
          faqs: db.prepare('SELECT lang, position, question, answer FROM faqs').all() as AllRows['faqs'],
          contacts: db.prepare('SELECT lang, position, title, phone, email, address FROM contacts').all() as AllRows['contacts'],
          terms: db.prepare('SELECT lang, body FROM terms').all() as AllRows['terms'],
        }),
      );
      return rowsBundle(read.deferred());
    },
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async close() {
      db.close();
    },
  };
}
