import pg from 'pg';
import type { ContentBundle } from '../bundle.js';
import type { Language } from '../text.js';
import { migrationsFor } from './migrations.js';
import type { RepositoryOptions } from './open.js';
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
  'id, kind, item_key, lang, type_tid, featured, published, image, title, subtitle, summary, body, files_text, files_list';

/** Any number: serialises migrations of several instances starting at once. */
const MIGRATION_LOCK = 82000;

/** Words as a tsquery: each a prefix, all required. Words hold only letters and digits. */
function tsQuery(words: string[]): string {
  return words.map((word) => `${word}:*`).join(' & ');
}

/** PostgreSQL takes at most 65535 parameters in one statement. */
const MAX_PARAMETERS = 60000;
/** Texts per statement are kept well below PostgreSQL's 1 GB message limit (bodies may hold a million characters). */
const MAX_BATCH_CHARS = 8_000_000;

/** Rows inserted with a few multi-row statements instead of one round trip each. */
async function insertRows(db: pg.PoolClient, table: string, columns: string[], rows: unknown[][]): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
  const flush = async (batch: unknown[][]) => {
    const tuples = batch.map((_, row) => `(${columns.map((_c, column) => `$${row * columns.length + column + 1}`).join(', ')})`);
    await db.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, batch.flat());
  };
  let batch: unknown[][] = [];
  let chars = 0;
  for (const row of rows) {
    const size = row.reduce<number>((sum, value) => sum + (typeof value === 'string' ? value.length : 8), 0);
    if (batch.length > 0 && (batch.length === perStatement || chars + size > MAX_BATCH_CHARS)) {
      await flush(batch);
      batch = [];
      chars = 0;
    }
    batch.push(row);
    chars += size;
  }
  if (batch.length > 0) await flush(batch);
}

/** Ends a transaction that failed; a client whose rollback fails too is closed, never pooled. */
async function rollBack(db: pg.PoolClient): Promise<void> {
  try {
    await db.query('ROLLBACK');
    db.release();
  } catch (error) {
    db.release(error instanceof Error ? error : true);
  }
}

export async function openPostgres(connectionString: string, options: RepositoryOptions = {}): Promise<ContentRepository> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle client that loses its connection must not bring the server down; the pool replaces it.
  const onIdleError = options.onIdleError ?? ((error: Error) => process.stderr.write(`database connection lost: ${error.message}\n`));
  pool.on('error', (error) => onIdleError(error));

  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())');
    const applied = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
    for (const migration of migrationsFor('postgres')) {
      if (applied.has(migration.name)) continue;
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [migration.name]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }

  const rows = async <T extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<T[]> => (await pool.query<T>(sql, params)).rows;

  return {
    backend: 'postgres',
    async listItems(query: ItemQuery) {
      const conditions = ['kind = $1', 'lang = $2'];
      const params: unknown[] = [query.kind, query.lang];
      if (query.typeTid !== undefined) {
        params.push(query.typeTid);
        conditions.push(`type_tid = $${params.length}`);
      }
      if (query.featuredOnly) conditions.push('featured = 1');
      params.push(query.limit, query.offset);
      return rows<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items WHERE ${conditions.join(' AND ')} ORDER BY published DESC, id LIMIT $${params.length - 1} OFFSET $${params.length}`,
        params,
      );
    },
    async search(query: SearchQuery) {
      if (query.words.length === 0) return { rows: [], count: 0 };
      const match = tsQuery(query.words);
      const [{ count }] = await rows<{ count: string }>(
        "SELECT count(*) AS count FROM items WHERE search_vector @@ to_tsquery('simple', $1) AND lang = $2",
        [match, query.lang],
      );
      const total = Number(count);
      const found =
        total === 0
          ? []
          : await rows<ItemRow>(
              `SELECT ${ITEM_COLUMNS} FROM items WHERE search_vector @@ to_tsquery('simple', $1) AND lang = $2
               ORDER BY published DESC, id LIMIT $3 OFFSET $4`,
              [match, query.lang, query.limit, query.offset],
            );
      return { rows: found, count: total };
    },
    async listCategories(kind: CategoryKind, lang: Language) {
      return rows<CategoryRow>('SELECT tid, name FROM categories WHERE kind = $1 AND lang = $2 ORDER BY position', [kind, lang]);
    },
    async listFaqs(lang: Language, window: PageWindow) {
      return rows<FaqRow>('SELECT question, answer FROM faqs WHERE lang = $1 ORDER BY position LIMIT $2 OFFSET $3', [lang, window.limit, window.offset]);
    },
    async listContacts(lang: Language, window: PageWindow) {
      return rows<ContactRow>('SELECT title, phone, email, address FROM contacts WHERE lang = $1 ORDER BY position LIMIT $2 OFFSET $3', [
        lang,
        window.limit,
        window.offset,
      ]);
    },
    async terms(lang: Language) {
      const found = await rows<{ body: string }>('SELECT body FROM terms WHERE lang = $1', [lang]);
      return found[0]?.body ?? null;
    },
    async contentVersion() {
      const [row] = await rows<{ value: number }>("SELECT value FROM meta WHERE name = 'content_version'", []);
      return row.value;
    },
    async isEmpty() {
      const [row] = await rows<{ found: boolean }>('SELECT EXISTS (SELECT 1 FROM items) AS found', []);
      return !row.found;
    },
    async replaceAll(bundle: ContentBundle) {
      const data = bundleRows(bundle);
      const db = await pool.connect();
      try {
        await db.query('BEGIN');
        // Readers keep seeing the old content until the commit.
        await db.query('LOCK TABLE items, categories, faqs, contacts, terms IN EXCLUSIVE MODE');
        await db.query('DELETE FROM categories; DELETE FROM items; DELETE FROM faqs; DELETE FROM contacts; DELETE FROM terms');
        await insertRows(
          db,
          'categories',
          ['kind', 'tid', 'lang', 'name', 'position'],
          data.categories.map((row) => [row.kind, row.tid, row.lang, row.name, row.position]),
        );
        await insertRows(
          db,
          'items',
          ['id', 'kind', 'item_key', 'lang', 'type_tid', 'featured', 'published', 'image', 'title', 'subtitle', 'summary', 'body', 'files_text', 'files_list', 'search_text'],
          data.items.map((row) => [
            row.id,
            row.kind,
            row.item_key,
            row.lang,
            row.type_tid,
            row.featured,
            row.published,
            row.image,
            row.title,
            row.subtitle,
            row.summary,
            row.body,
            row.files_text,
            row.files_list,
            row.search_text,
          ]),
        );
        await insertRows(
          db,
          'faqs',
          ['lang', 'position', 'question', 'answer'],
          data.faqs.map(({ lang, position, entry }) => [lang, position, entry.question, entry.answer]),
        );
        await insertRows(
          db,
          'contacts',
          ['lang', 'position', 'title', 'phone', 'email', 'address'],
          data.contacts.map(({ lang, position, entry }) => [lang, position, entry.title, entry.phone ?? '', entry.email ?? '', entry.address ?? '']),
        );
        await insertRows(db, 'terms', ['lang', 'body'], data.terms.map((row) => [row.lang, row.body]));
        await db.query("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
        await db.query('COMMIT');
      } catch (error) {
        await rollBack(db);
        throw error;
      }
      db.release();
    },
    async exportAll() {
      const db = await pool.connect();
      let all: AllRows;
      try {
        await db.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        all = {
          categories: (await db.query('SELECT kind, tid, lang, name, position FROM categories')).rows as AllRows['categories'],
          items: (await db.query(`SELECT ${ITEM_COLUMNS} FROM items ORDER BY id`)).rows as ItemRow[],
          faqs: (await db.query('SELECT lang, position, question, answer FROM faqs')).rows as AllRows['faqs'],
          contacts: (await db.query('SELECT lang, position, title, phone, email, address FROM contacts')).rows as AllRows['contacts'],
          terms: (await db.query('SELECT lang, body FROM terms')).rows as AllRows['terms'],
        };
        await db.query('COMMIT');
      } catch (error) {
        // Back to the pool only outside the transaction, or the next reader would inherit it.
        await rollBack(db);
        throw error;
      }
      db.release();
      return rowsBundle(all);
    },
    async ping() {
      await pool.query('SELECT 1');
    },
    async close() {
      await pool.end();
    },
  };
}
