/*
 * Tests what the PostgreSQL repository does with its pooled connections: after an export that
 * fails midway, after the database ends an idle connection, and during an import too large for one
 * statement. Each test opens a repository on a fresh database and disturbs or inspects it through
 * a separate connection, so the pool itself is never used to look at the pool. Without a cluster,
 * one skipped test carries the reason into the report.
 */
import pg from 'pg';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { ContentBundle } from '../../src/content/bundle.js';
import { openPostgres } from '../../src/content/db/postgres.js';
import { postgresForTests, seedCopy } from './helpers.js';

const { cluster, reason } = await postgresForTests();
afterAll(() => cluster?.stop());

if (!cluster) {
  describe('PostgreSQL connections', () => {
    it.skip(`skipped: ${reason}`, () => undefined);
  });
}

/** Runs one statement on its own connection, beside the repository's pool. */
async function beside<T extends pg.QueryResultRow>(url: string, sql: string, params: unknown[] = []): Promise<T[]> {
  // A client of its own, not a pooled one, leaves the number and state of the repository's
  // connections as they were.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(sql, params)).rows;
  } finally {
    // Runs for a failing statement too, so no connection stays open on the test database.
    await client.end();
  }
}

describe.runIf(cluster)('PostgreSQL connections', () => {
  // The name is the URL's path without its slash. The tests filter pg_stat_activity by it, which
  // covers the whole cluster and would otherwise show other databases' connections.
  const database = async () => {
    const url = await cluster!.createDatabase();
    return { url, name: new URL(url).pathname.slice(1) };
  };

  it('rolls an export that fails half-way back before its connection is used again', async () => {
    const { url, name } = await database();
    const repository = await openPostgres(url);
    await repository.replaceAll(seedCopy());
    // The last table the export reads goes missing for a moment.
    await beside(url, 'ALTER TABLE terms RENAME TO terms_away');
    await expect(repository.exportAll()).rejects.toThrow(/terms/);
    await beside(url, 'ALTER TABLE terms_away RENAME TO terms');
    // The trailing wildcard also matches a transaction that is idle after an error, the state a
    // connection would be left in without the rollback. pg returns count as text, hence the
    // comparison with '0'.
    const stuck = await beside<{ count: string }>(
      url,
      "SELECT count(*) AS count FROM pg_stat_activity WHERE datname = $1 AND state LIKE 'idle in transaction%'",
      [name],
    );
    expect(stuck[0].count).toBe('0');
    await expect(repository.ping()).resolves.toBeUndefined();
    expect((await repository.terms('en'))?.body).toContain('<');
    await repository.close();
  });

  it('reports a pooled connection that the database ends, and carries on with a new one', async () => {
    const { url, name } = await database();
    const lost: Error[] = [];
    const repository = await openPostgres(url, { onIdleError: (error) => lost.push(error) });
    // The pool has to hold an open, idle connection before there is one for the database to end.
    await repository.ping();
    // Leaves out the connection running this very statement, which would otherwise end itself.
    await beside(url, 'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [name]);
    // The loss reaches the client a little later, so the check is repeated until exactly one error
    // has been reported.
    await vi.waitFor(() => expect(lost.map((error) => error.message)).toEqual([expect.stringContaining('terminating connection')]));
    await expect(repository.ping()).resolves.toBeUndefined();
    await repository.close();
  });

  it('imports thousands of records and megabytes of text in a few statements, and exports them as given', async () => {
    const { url } = await database();
    const repository = await openPostgres(url);
    const seed = seedCopy();
    const bundle: ContentBundle = {
      ...seed,
      // Over 6,000 item rows (each piece in English, Greek and, for a quarter of them, four more): more than one statement's parameters hold.
      news: Array.from({ length: 2100 }, (_, index) => ({ ...structuredClone(seed.news[index % seed.news.length]), key: `piece-${index}` })),
    };
    // 10 MB of bodies: more text than one statement is given.
    for (const piece of bundle.news.slice(0, 10)) {
      piece.en.body = `<p>${'word '.repeat(100_000)}</p>`;
      piece.el!.body = `<p>${'λέξη '.repeat(100_000)}</p>`;
    }
    // Spying on the prototype counts the queries of every client, the pool's included, and still
    // runs them. It is restored in finally so that later queries are not affected.
    const query = vi.spyOn(pg.Client.prototype, 'query');
    try {
      await repository.replaceAll(bundle);
      expect(query.mock.calls.length).toBeLessThan(20);
    } finally {
      query.mockRestore();
    }
    expect(await repository.exportAll()).toEqual(bundle);
    await repository.close();
  });
});
