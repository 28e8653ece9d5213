import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ContentBundle } from '../bundle.js';
import type { Language } from '../text.js';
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
} from './repository.js';
import { type AllRows, bundleRows, rowsBundle } from './rows.js';

const ITEM_COLUMNS =
  'items.id, kind, item_key, lang, type_tid, featured, published, image, title, subtitle, summary, body, files_text, files_list';

/** Words as an FTS5 query: each a quoted prefix, all required. Words hold only letters and digits. */
function ftsQuery(words: string[]): string {
  return words.map((word) => `"${word}"*`).join(' AND ');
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
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))").run(migration.name);
    }).immediate();
  }

  const listAll = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items WHERE kind = @kind AND lang = @lang ORDER BY published DESC, id LIMIT @limit OFFSET @offset`,
  );
  const listByType = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items WHERE kind = @kind AND lang = @lang AND type_tid = @tid ORDER BY published DESC, id LIMIT @limit OFFSET @offset`,
  );
  const listFeatured = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items WHERE kind = @kind AND lang = @lang AND featured = 1 ORDER BY published DESC, id LIMIT @limit OFFSET @offset`,
  );
  const listFeaturedByType = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items WHERE kind = @kind AND lang = @lang AND featured = 1 AND type_tid = @tid ORDER BY published DESC, id LIMIT @limit OFFSET @offset`,
  );
  const searchRows = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM items_fts JOIN items ON items.id = items_fts.rowid
     WHERE items_fts MATCH @match AND items.lang = @lang ORDER BY published DESC, items.id LIMIT @limit OFFSET @offset`,
  );
  const searchCount = db.prepare(
    'SELECT count(*) FROM items_fts JOIN items ON items.id = items_fts.rowid WHERE items_fts MATCH @match AND items.lang = @lang',
  ).pluck();
  const categories = db.prepare('SELECT tid, name FROM categories WHERE kind = ? AND lang = ? ORDER BY position');
  const faqs = db.prepare('SELECT question, answer FROM faqs WHERE lang = ? ORDER BY position LIMIT ? OFFSET ?');
  const contacts = db.prepare('SELECT title, phone, email, address FROM contacts WHERE lang = ? ORDER BY position LIMIT ? OFFSET ?');
  const terms = db.prepare('SELECT body FROM terms WHERE lang = ?').pluck();
  const version = db.prepare("SELECT value FROM meta WHERE name = 'content_version'").pluck();
  const itemCount = db.prepare('SELECT count(*) FROM items').pluck();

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
    db.exec("INSERT INTO items_fts (items_fts) VALUES ('rebuild')");
    const faq = db.prepare('INSERT INTO faqs (lang, position, question, answer) VALUES (?, ?, ?, ?)');
    for (const row of rows.faqs) faq.run(row.lang, row.position, row.entry.question, row.entry.answer);
    const contact = db.prepare('INSERT INTO contacts (lang, position, title, phone, email, address) VALUES (?, ?, ?, ?, ?, ?)');
    for (const { lang, position, entry } of rows.contacts) {
      contact.run(lang, position, entry.title, entry.phone ?? '', entry.email ?? '', entry.address ?? '');
    }
    const term = db.prepare('INSERT INTO terms (lang, body) VALUES (?, ?)');
    for (const row of rows.terms) term.run(row.lang, row.body);
    db.exec("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
  });

  return {
    backend: 'sqlite',
    async listItems(query: ItemQuery) {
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
      if (query.words.length === 0) return { rows: [], count: 0 };
      const params = { match: ftsQuery(query.words), lang: query.lang };
      const count = searchCount.get(params) as number;
      const rows = count === 0 ? [] : (searchRows.all({ ...params, limit: query.limit, offset: query.offset }) as ItemRow[]);
      return { rows, count };
    },
    async listCategories(kind: CategoryKind, lang: Language) {
      return categories.all(kind, lang) as CategoryRow[];
    },
    async listFaqs(lang: Language, window: PageWindow) {
      return faqs.all(lang, window.limit, window.offset) as FaqRow[];
    },
    async listContacts(lang: Language, window: PageWindow) {
      return contacts.all(lang, window.limit, window.offset) as ContactRow[];
    },
    async terms(lang: Language) {
      return (terms.get(lang) as string | undefined) ?? null;
    },
    async contentVersion() {
      return version.get() as number;
    },
    async isEmpty() {
      return (itemCount.get() as number) === 0;
    },
    async replaceAll(bundle: ContentBundle) {
      replace.immediate(bundle);
    },
    async exportAll() {
      const read = db.transaction(
        (): AllRows => ({
          categories: db.prepare('SELECT kind, tid, lang, name, position FROM categories').all() as AllRows['categories'],
          items: db.prepare(`SELECT ${ITEM_COLUMNS} FROM items ORDER BY id`).all() as ItemRow[],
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
