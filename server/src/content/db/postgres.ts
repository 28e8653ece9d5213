/*
 * Keeps the content in PostgreSQL behind a pool of at most ten connections. Opening applies
 * pending migrations and refreshes outdated search texts under one lock, then returns an object
 * whose methods share the pool. Reads pick, for each record, the row in the wanted language or
 * else the English one. Replacing and exporting everything each hold one client for a whole
 * transaction. Both a replacement and a refresh of search texts raise `content_version` in the
 * same transaction as the change.
 */
import pg from 'pg';
import type { ContentBundle } from '../bundle.js';
import { SEARCH_FOLDING, type Language } from '../text.js';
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
  TermsRow,
} from './repository.js';
import { type AllRows, bundleRows, itemSearchText, rowsBundle } from './rows.js';

/**
 * The columns carry the prefix "i.", so each query using this list must name the table `items i`.
 */
const ITEM_COLUMNS =
  'i.id, i.kind, i.item_key, i.lang, i.type_tid, i.featured, i.published, i.image, i.title, i.subtitle, i.summary, i.body, i.files_text, i.files_list';

/** The row of `alias` in the language of parameter $n, or its English row when the record has none in it. */
function inLanguage(n: number, table: string, alias: string, sameRecord: string): string {
  // For "el", a record's "el" row matches the first half; its English row matches only if no "el"
  // row exists, so the two never appear together. `sameRecord` must tie `t` to `alias` by what
  // identifies a record, or one translated record would hide the English rows of others.
  return `(${alias}.lang = $${n} OR (${alias}.lang = 'en' AND NOT EXISTS (SELECT 1 FROM ${table} t WHERE ${sameRecord} AND t.lang = $${n})))`;
}
const itemInLanguage = (n: number) => inLanguage(n, 'items', 'i', 't.kind = i.kind AND t.item_key = i.item_key');

/** Indexes again every row indexed with an older folding of search words; runs under the migration lock. */
async function refold(client: pg.PoolClient): Promise<void> {
  // The row must exist by now, since its value is read without a check; this is why refold runs
  // after the migrations.
  const [row] = (await client.query<{ value: number }>("SELECT value FROM meta WHERE name = 'search_folding'")).rows;
  if (row.value >= SEARCH_FOLDING) return;
  // Rows, folding number and content version change together. If a step fails, the old number
  // stays and the next start does the work again.
  await client.query('BEGIN');
  try {
    const items = await client.query<Pick<ItemRow, 'id' | 'title' | 'subtitle' | 'summary' | 'body'>>('SELECT id, title, subtitle, summary, body FROM items');
    for (const item of items.rows) await client.query('UPDATE items SET search_text = $1 WHERE id = $2', [itemSearchText(item), item.id]);
    await client.query("UPDATE meta SET value = $1 WHERE name = 'search_folding'", [SEARCH_FOLDING]);
    // Running servers drop their cached search answers.
    await client.query("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** Any number: serialises migrations of several instances starting at once. */
const MIGRATION_LOCK = 82000;

/** Words as a tsquery: each a prefix, all required. Words hold only letters and digits. */
function tsQuery(words: string[]): string {
  // ['school', 'bus'] becomes "school:* & bus:*", which finds "schools" together with "buses".
  return words.map((word) => `${word}:*`).join(' & ');
}

/** PostgreSQL takes at most 65535 parameters in one statement. */
const MAX_PARAMETERS = 60000;
/** Texts per statement are kept well below PostgreSQL's 1 GB message limit (bodies may hold a million characters). */
const MAX_BATCH_CHARS = 8_000_000;

/** Rows inserted with a few multi-row statements instead of one round trip each. */
async function insertRows(db: pg.PoolClient, table: string, columns: string[], rows: unknown[][]): Promise<void> {
  // Items have 15 columns, so at most 60000 / 15 = 4000 rows go into one statement. Table and
  // column names are placed in the SQL as they are, so callers must pass fixed names.
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
  const flush = async (batch: unknown[][]) => {
    // Numbers run on from row to row: with two columns the first tuple is ($1, $2) and the second
    // ($3, $4), matching the order of the flattened values.
    const tuples = batch.map((_, row) => `(${columns.map((_c, column) => `$${row * columns.length + column + 1}`).join(', ')})`);
    await db.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, batch.flat());
  };
  let batch: unknown[][] = [];
  let chars = 0;
  for (const row of rows) {
    // Only strings can grow large, so any other value counts as a flat 8.
    const size = row.reduce<number>((sum, value) => sum + (typeof value === 'string' ? value.length : 8), 0);
    // The test for a non-empty batch lets a single row above the limit go out alone and prevents
    // an INSERT without rows.
    if (batch.length > 0 && (batch.length === perStatement || chars + size > MAX_BATCH_CHARS)) {
      await flush(batch);
      batch = [];
      chars = 0;
    }
    batch.push(row);
    chars += size;
  }
  // Sends the last, partly filled batch; with no rows at all, no statement is sent.
  if (batch.length > 0) await flush(batch);
}

/** Ends a transaction that failed; a client whose rollback fails too is closed, never pooled. */
async function rollBack(db: pg.PoolClient): Promise<void> {
  // The client is given back on both paths, so callers must not release it again.
  try {
    await db.query('ROLLBACK');
    db.release();
  } catch (error) {
    // A truthy argument makes the pool destroy the client and not reuse it, as its transaction may
    // still be open.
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
    // The lock belongs to the session, not to a transaction, so it spans all the commits below and
    // must be released on this same client. A second instance waits here.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())');
    // Read after taking the lock, so it includes what another instance applied during the wait.
    const applied = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
    for (const migration of migrationsFor('postgres')) {
      if (applied.has(migration.name)) continue;
      // Each migration commits together with its name. A failing one is undone in full, earlier
      // ones stay, and opening ends with the error.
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
    await refold(client);
  } finally {
    // A failure to unlock is swallowed so that it cannot hide an error from the migrations.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }

  // Each call may run on a different connection, so statements that belong to one transaction must
  // use a client of their own.
  const rows = async <T extends pg.QueryResultRow>(sql: string, params: unknown[]): Promise<T[]> => (await pool.query<T>(sql, params)).rows;

  return {
    backend: 'postgres',
    async listItems(query: ItemQuery) {
      const conditions = ['i.kind = $1', itemInLanguage(2)];
      const params: unknown[] = [query.kind, query.lang];
      // Optional parameters take their number from the list length. With a type, the type is $3,
      // limit $4 and offset $5; without one, limit is $3 and offset $4.
      if (query.typeTid !== undefined) {
        params.push(query.typeTid);
        conditions.push(`i.type_tid = $${params.length}`);
      }
      if (query.featuredOnly) conditions.push('i.featured = 1');
      params.push(query.limit, query.offset);
      // Rows of one record have neighbouring ids in bundle order, so "id" orders a mix of languages as one.
      return rows<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items i WHERE ${conditions.join(' AND ')}
         ORDER BY i.published DESC, i.id LIMIT $${params.length - 1} OFFSET $${params.length}`,
        params,
      );
    },
    async search(query: SearchQuery) {
      // Without words there is nothing to match, so the database is not asked.
      if (query.words.length === 0) return { rows: [], count: 0 };
      const match = tsQuery(query.words);
      const [{ count }] = await rows<{ count: string }>(
        `SELECT count(*) AS count FROM items i WHERE i.search_vector @@ to_tsquery('simple', $1) AND ${itemInLanguage(2)}`,
        [match, query.lang],
      );
      // PostgreSQL counts in bigint, which the driver delivers as a string. The total covers all
      // matches, not just the requested page.
      const total = Number(count);
      const found =
        total === 0
          ? []
          : await rows<ItemRow>(
              `SELECT ${ITEM_COLUMNS} FROM items i WHERE i.search_vector @@ to_tsquery('simple', $1) AND ${itemInLanguage(2)}
               ORDER BY i.published DESC, i.id LIMIT $3 OFFSET $4`,
              [match, query.lang, query.limit, query.offset],
            );
      return { rows: found, count: total };
    },
    async listCategories(kind: CategoryKind, lang: Language) {
      return rows<CategoryRow>(
        `SELECT c.tid, c.name, c.lang FROM categories c WHERE c.kind = $1 AND ${inLanguage(2, 'categories', 'c', 't.kind = c.kind AND t.tid = c.tid')}
         ORDER BY c.position`,
        [kind, lang],
      );
    },
    async listFaqs(lang: Language, window: PageWindow) {
      // The position identifies the same question in every language, so limit and offset count
      // questions and not their translations.
      return rows<FaqRow>(
        `SELECT f.question, f.answer, f.lang FROM faqs f WHERE ${inLanguage(1, 'faqs', 'f', 't.position = f.position')}
         ORDER BY f.position LIMIT $2 OFFSET $3`,
        [lang, window.limit, window.offset],
      );
    },
    async listContacts(lang: Language, window: PageWindow) {
      return rows<ContactRow>(
        `SELECT c.title, c.phone, c.email, c.address, c.lang FROM contacts c WHERE ${inLanguage(1, 'contacts', 'c', 't.position = c.position')}
         ORDER BY c.position LIMIT $2 OFFSET $3`,
        [lang, window.limit, window.offset],
      );
    },
    async terms(lang: Language) {
      // True sorts after false, so DESC puts the wanted language first and English second. The
      // result is null only when neither exists.
      const found = await rows<TermsRow>("SELECT body, lang FROM terms WHERE lang IN ($1, 'en') ORDER BY lang = $1 DESC LIMIT 1", [lang]);
      return found[0] ?? null;
    },
    async contentVersion() {
      const [row] = await rows<{ value: number }>("SELECT value FROM meta WHERE name = 'content_version'", []);
      return row.value;
    },
    async isEmpty() {
      // Looks at items alone: a database holding just categories or faqs still counts as empty.
      const [row] = await rows<{ found: boolean }>('SELECT EXISTS (SELECT 1 FROM items) AS found', []);
      return !row.found;
    },
    async replaceAll(bundle: ContentBundle) {
      // Built before a client is taken, so an error here leaves no connection to clean up.
      const data = bundleRows(bundle);
      const db = await pool.connect();
      try {
        await db.query('BEGIN');
        // Readers keep seeing the old content until the commit.
        await db.query('LOCK TABLE items, categories, faqs, contacts, terms IN EXCLUSIVE MODE');
        // DELETE lets plain reads continue under the lock above, while TRUNCATE would make them
        // wait. Several statements in one call work only because none has parameters.
        await db.query('DELETE FROM categories; DELETE FROM items; DELETE FROM faqs; DELETE FROM contacts; DELETE FROM terms');
        await insertRows(
          db,
          'categories',
          ['kind', 'tid', 'lang', 'name', 'position'],
          data.categories.map((row) => [row.kind, row.tid, row.lang, row.name, row.position]),
        );
        // Values are matched to columns by position alone, so both lists must change together;
        // swapping two text columns would raise no error.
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
        // Optional fields that are absent are stored as empty text, not as NULL.
        await insertRows(
          db,
          'contacts',
          ['lang', 'position', 'title', 'phone', 'email', 'address'],
          data.contacts.map(({ lang, position, entry }) => [lang, position, entry.title, entry.phone ?? '', entry.email ?? '', entry.address ?? '']),
        );
        await insertRows(db, 'terms', ['lang', 'body'], data.terms.map((row) => [row.lang, row.body]));
        // Raised inside the transaction, so whoever sees the new number can also read the new
        // content.
        await db.query("UPDATE meta SET value = value + 1 WHERE name = 'content_version'");
        await db.query('COMMIT');
      } catch (error) {
        // rollBack releases the client and the rethrow skips the release below; releasing twice
        // would itself throw.
        await rollBack(db);
        throw error;
      }
      db.release();
    },
    async exportAll() {
      const db = await pool.connect();
      let all: AllRows;
      try {
        // All five queries see the same snapshot, so a replacement committed between them cannot
        // mix old and new content in one export.
        await db.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        all = {
          categories: (await db.query('SELECT kind, tid, lang, name, position FROM categories')).rows as AllRows['categories'],
          items: (await db.query(`SELECT ${ITEM_COLUMNS} FROM items i ORDER BY i.id`)).rows as ItemRow[],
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
      // The pool refuses queries after this, so it must be the last call.
      await pool.end();
    },
  };
}
