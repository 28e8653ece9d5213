// Several content server processes on one PostgreSQL database, as a deployment
// behind a load balancer runs them: same answers, same validators, new content
// everywhere within the version check, and the others unharmed when one dies.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgres } from '../../src/content/db/postgres.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { type PostgresCluster, seedCopy, startPostgres } from './helpers.js';

/**
 * Two levels above this file's folder lies the server directory. The instances run with it as
 * their working directory, which the relative path to main.ts is resolved against.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Handed to every instance through its environment and used again as the bound in the import test,
 * so the servers and the expectation can't drift apart.
 */
const VERSION_CHECK_MS = 300;

/**
 * Awaited at module level because describe.skipIf needs to know about the cluster while tests are
 * being collected, before any hook runs.
 */
const { cluster, reason } = await startPostgres();
// Elsewhere the suite is skipped without a database; in CI that would look like a pass, so the
// whole file fails instead, with the reason.
if (!cluster && process.env['CI']) throw new Error(`PostgreSQL is required in CI: ${reason}`);

/**
 * Listening on port 0 makes the system pick an unused port. The address has to be read before
 * close, as a closed server no longer has one, and the promise resolves in the close callback,
 * when the port has been given back for the child to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Instance {
  base: string;
  child: ChildProcess;
}

/**
 * Starts one server process and polls /healthz about every 100 ms until it answers with a 2xx
 * status. The caller therefore gets an instance that already takes requests, or an error after 60
 * seconds at the latest, apart from the time of a single fetch.
 */
async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/content/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      VERSION_CHECK_MS: String(VERSION_CHECK_MS),
      LOG_LEVEL: 'warn',
      PUBLIC_BASE_URL: 'https://content.example.org',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // exitCode stays null while the process runs, so a child that crashes on startup is reported
    // at once with its code instead of after the full minute.
    if (child.exitCode !== null) throw new Error(`instance on ${port} exited with ${child.exitCode}`);
    try {
      // An answer that is not ok falls through to the deadline check and the pause, just as a
      // refused connection does.
      if ((await fetch(`${base}/healthz`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`instance on ${port} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Every instance is asked for the same encoding, so their validators can be compared. fetch
 * unpacks the body, and what is compared is therefore the decoded text.
 */
async function answer(base: string, address: string): Promise<{ status: number; etag: string | null; body: string }> {
  const response = await fetch(base + address, { headers: { 'Accept-Encoding': 'gzip' } });
  return { status: response.status, etag: response.headers.get('etag'), body: await response.text() };
}

/**
 * The first entry has a special part: the tests read the picture address from it, look for the
 * changed title in it and aim the victim's load at it. It must stay the first page of English
 * news.
 */
const ADDRESSES = [
  '/api/news?_format=json&page=0&lang=en',
  '/api/news?_format=json&page=1&lang=el',
  '/api/news?_format=json&page=0&lang=el&featured=1',
  '/api/articles?_format=json&page=0&lang=en',
  '/api/news/types?_format=json&lang=el',
  '/api/articles/types?_format=json&lang=en',
  '/api/faqs?_format=json&page=0&lang=el',
  '/api/contacts?_format=json&page=0&lang=en',
  `/api/search?_format=json&page=0&lang=el&search=${encodeURIComponent('άσυλο')}`,
  '/api/terms?_format=json&lang=en',
];

describe.skipIf(!cluster)('three instances on one PostgreSQL database', () => {
  let repository: ContentRepository;
  let instances: Instance[] = [];

  beforeAll(async () => {
    const url = await (cluster as PostgresCluster).createDatabase();
    repository = await openPostgres(url);
    await repository.replaceAll(seedCopy());
    // The content is in the database before any instance starts, so all three begin with the same
    // version.
    instances = await Promise.all([startInstance(url), startInstance(url), startInstance(url)]);
  });

  afterAll(async () => {
    // A process ended by a signal keeps a null exitCode, so the instance killed in the last test
    // gets a second kill here, which does nothing.
    for (const { child } of instances) if (child.exitCode === null) child.kill('SIGKILL');
    await repository?.close();
    cluster?.stop();
  });

  it('answers alike with the same validators, pictures included', async () => {
    const picture = JSON.parse((await answer(instances[0].base, ADDRESSES[0])).body)[0].image as string;
    // The base is there only to let a relative address parse. Taking the pathname drops any host,
    // so each local instance is asked for the picture itself.
    const addresses = [...ADDRESSES, new URL(picture, 'http://any').pathname];
    for (const address of addresses) {
      const answers = await Promise.all(instances.map(({ base }) => answer(base, address)));
      expect(answers[0].status, address).toBe(200);
      // Checked before the comparison, because null validators on all instances would also be
      // equal to each other.
      expect(answers[0].etag, address).toBeTruthy();
      for (const other of answers.slice(1)) {
        expect(other.etag, address).toBe(answers[0].etag);
        expect(other.body, address).toBe(answers[0].body);
      }
      // A validator from one instance is honoured by the others, as a shared cache relies on.
      for (const { base } of instances) {
        const revalidated = await fetch(base + address, { headers: { 'If-None-Match': answers[0].etag as string } });
        expect(revalidated.status, address).toBe(304);
      }
    }
  });

  it('serves an import on every instance within the version check', async () => {
    const address = ADDRESSES[0];
    const before = await answer(instances[0].base, address);
    const bundle = seedCopy();
    // The spread copy keeps sort from reordering the bundle, while the piece itself is shared, so
    // the new title below does reach the import. The newest piece is chosen because the test looks
    // for it on the first page.
    const newest = [...bundle.news].sort((a, b) => b.date.localeCompare(a.date))[0];
    newest.en.title = `Changed title ${Date.now()}`;
    await repository.replaceAll(bundle);
    // The clock starts once the import has finished, so its own duration doesn't count against the
    // instances.
    const importedAt = Date.now();
    const seenAfter = await Promise.all(
      instances.map(async ({ base }) => {
        for (;;) {
          const now = await answer(base, address);
          if (now.body.includes(newest.en.title)) return { at: Date.now() - importedAt, etag: now.etag };
          // With a check every 300 ms this gives up after 5000 ms, well beyond the 1800 ms
          // asserted below, so a merely slow instance fails with its measured time.
          if (Date.now() - importedAt > 10 * VERSION_CHECK_MS + 2000) throw new Error(`${base} still serves the old content`);
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }),
    );
    for (const seen of seenAfter) {
      // One check interval, plus the time a loaded machine takes to answer.
      expect(seen.at).toBeLessThan(VERSION_CHECK_MS + 1500);
      expect(seen.etag).not.toBe(before.etag);
      expect(seen.etag).toBe(seenAfter[0].etag);
    }
  });

  it('keeps answering on the others when one instance is killed under load', async () => {
    // The first instance is the one killed, and the tests above read from it, so this test has to
    // stay last.
    const [victim, ...survivors] = instances;
    let stop = false;
    const failures: string[] = [];
    let answered = 0;
    // Eight loops for each of the two survivors make sixteen requests at a time; the index picks
    // one of the first eight addresses for each loop.
    const load = survivors.flatMap(({ base }) =>
      Array.from({ length: 8 }, async (_, index) => {
        while (!stop) {
          const address = ADDRESSES[index % ADDRESSES.length];
          try {
            const response = await fetch(base + address);
            await response.arrayBuffer();
            if (response.status !== 200) failures.push(`${response.status} ${base}${address}`);
            else answered++;
          } catch (error) {
            failures.push(`${String(error)} ${base}${address}`);
          }
        }
      }),
    );
    const victimLoad = (async () => {
      // Errors are swallowed here, since requests to the victim are bound to fail once it is dead;
      // the loop merely keeps it busy when the signal comes.
      while (!stop) await fetch(victim.base + ADDRESSES[0]).then((r) => r.arrayBuffer()).catch(() => undefined);
    })();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The listener is attached before the kill so that the exit event can't be missed.
    const exited = new Promise((resolve) => victim.child.once('exit', resolve));
    victim.child.kill('SIGKILL');
    await exited;
    // Taken after the exit, so a higher count at the end proves answers that came while the victim
    // was already gone.
    const answeredAtKill = answered;
    await new Promise((resolve) => setTimeout(resolve, 700));
    stop = true;
    await Promise.all([...load, victimLoad]);
    expect(failures).toEqual([]);
    expect(answered).toBeGreaterThan(answeredAtKill);
    await expect(fetch(`${victim.base}/healthz`)).rejects.toThrow();
    for (const { base } of survivors) expect((await fetch(`${base}/healthz`)).status).toBe(200);
  });
});
