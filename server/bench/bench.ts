// Throughput and latency of the content server on a mixed load (news pages,
// categories, search, questions, contacts, pictures), on SQLite and on a throwaway
// PostgreSQL cluster, beside a plain Node server answering the very same bytes
// (headers and body, all but the Date) from memory, and beside one that sends the
// bodies with three headers only: `npm run bench:server -w server`.
// Settings: BENCH_SECONDS (length of each fixed-rate run, default 60), BENCH_RUNS (5),
// BENCH_RATE (requests per second, 1000), BENCH_SATURATION_SECONDS (10),
// BENCH_WORKERS (4), BENCH_CONNECTIONS (per worker, 16), BENCH_BACKENDS (sqlite,postgres),
// BENCH_LOG_LEVEL (the server's LOG_LEVEL; unset: the server's default).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ContentRepository } from '../src/content/db/repository.js';
import { openSqlite } from '../src/content/db/sqlite.js';
import { seedBundle } from '../src/content/seed/load.js';
import { type PostgresCluster, startPostgres } from '../test/content/helpers.js';
import type { LoadJob, LoadResult } from './load.js';

/**
 * The path is worked out from this module's own location, so the build and the spawned servers
 * find their files whichever directory the benchmark is started from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * In these settings the default applies only when a variable is unset, because `??` lets an empty
 * value through, and Number('') is 0.
 */
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 60);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const RATE = Number(process.env['BENCH_RATE'] ?? 1000);
const SATURATION_SECONDS = Number(process.env['BENCH_SATURATION_SECONDS'] ?? 10);
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 16);
const BACKENDS = (process.env['BENCH_BACKENDS'] ?? 'sqlite,postgres').split(',').map((name) => name.trim());
const LOG_LEVEL = process.env['BENCH_LOG_LEVEL'];
/**
 * The verdict printed by main uses both targets: the latency limit applies to every fixed-rate
 * run, the ratio to the saturation rounds.
 */
const P99_TARGET_MS = 10;
const RATIO_TARGET = 0.7;

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * probe server has closed, so the child process can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Tries up to 200 times with 50 ms pauses, so about 10 seconds plus the time of the requests
 * themselves. A refused connection and a non-2xx answer both count as not ready yet.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not answer`);
}

/** Resident memory of a process in MiB, from /proc. */
function rssMiB(pid: number): number {
  // The process must still be running and the system must have /proc, otherwise this read throws.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  // VmRSS is in units of 1024 bytes; dividing by 102.4 gives tenths of a MiB, which are rounded
  // and scaled back. For example, 100000 becomes 976.6, then 977, then 97.7 MiB.
  return Math.round(kb / 102.4) / 10;
}

/**
 * Nearest-rank percentile; the input must already be in ascending order. With 250 samples and p =
 * 99, the rank is ceil(247.5) = 248, so index 247 is returned. An empty list gives NaN, which
 * fails any `<=` comparison, so a run without answers cannot meet the latency target.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Result of one load run, with the samples of all its workers merged. `p99ms` counts from when a
 * request was due, `serviceP99ms` from when it was sent, so a wait before sending shows only in
 * the first.
 */
interface Measure {
  rps: number;
  p50ms: number;
  p99ms: number;
  serviceP99ms: number;
  errors: number;
  non2xx: number;
  /** Requests sent again on a new connection after theirs closed before answering (or answered 408). */
  retried: number;
  /**
   * Highest of the samples taken every 100 ms during the run, so a shorter spike between two
   * samples can be missed.
   */
  peakRssMiB: number;
  mbPerSecond: number;
}

/**
 * Runs one load against `port` from several worker threads and merges their samples into a single
 * Measure. `pid` is the process whose memory is watched, so it has to be the server behind that
 * port. `rate` is the total for all workers; the saturation runs pass 0, meaning no fixed rate.
 */
async function load(port: number, paths: string[], options: { seconds: number; rate: number; workers: number; connections: number; pid: number }): Promise<Measure> {
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(options.pid))), 100);
  // The total rate is divided evenly: 1000 requests per second over 2 workers is 500 each. The
  // list is rotated, not cut: with 30 paths and 4 workers, worker 1 starts at 7.5, which slice
  // truncates to 7. Both slices truncate alike, so no path is lost or repeated.
  const jobs = Array.from({ length: options.workers }, (_, index): LoadJob => ({
    host: '127.0.0.1',
    port,
    // Each worker starts elsewhere in the list so distinct requests really are distinct.
    paths: [...paths.slice((index * paths.length) / options.workers), ...paths.slice(0, (index * paths.length) / options.workers)],
    connections: options.connections,
    durationMs: options.seconds * 1000,
    rate: options.rate / options.workers,
  }));
  const results = await Promise.all(
    jobs.map(
      (job) =>
        new Promise<LoadResult>((resolve, reject) => {
          const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), { workerData: job });
          // A worker reports once, at the end of its job; it is terminated only after its result
          // has been taken.
          worker.once('message', (result: LoadResult) => {
            resolve(result);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  clearInterval(sampler);
  // Percentiles are taken over the merged samples, since averaging each worker's p99 would not
  // give the p99 of the whole load. The numeric comparator is needed because the default sort
  // compares numbers as text.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const service = results.flatMap((r) => r.service).sort((a, b) => a - b);
  const bytes = results.reduce((sum, r) => sum + r.bytes, 0);
  // The samples are in microseconds, hence the division by 1000. Throughput counts latency
  // samples: 60000 of them in 60 seconds are 1000 per second. `mbPerSecond` uses decimal megabytes
  // with one digit: 123456789 bytes in 10 seconds give 12.3.
  return {
    rps: Math.round(latencies.length / options.seconds),
    p50ms: percentile(latencies, 50) / 1000,
    p99ms: percentile(latencies, 99) / 1000,
    serviceP99ms: percentile(service, 99) / 1000,
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
    retried: results.reduce((sum, r) => sum + r.retried, 0),
    peakRssMiB: peak,
    mbPerSecond: Math.round(bytes / options.seconds / 1e5) / 10,
  };
}

/** The mixed load: what phones ask for, pictures included. */
function mixedPaths(): string[] {
  // Yields 30 addresses: 10 for each of the two languages, 6 searches and 4 pictures. Their order
  // matters within a run, because benchBackend uses the position in this list as the file name for
  // the in-memory servers.
  const paths: string[] = [];
  for (const lang of ['el', 'en']) {
    for (const at of [0, 1, 2]) paths.push(`/api/news?_format=json&page=${at}&lang=${lang}`);
    paths.push(`/api/news?_format=json&page=0&lang=${lang}&featured=1`);
    for (const at of [0, 1]) paths.push(`/api/articles?_format=json&page=${at}&lang=${lang}`);
    paths.push(`/api/news/types?_format=json&lang=${lang}`, `/api/articles/types?_format=json&lang=${lang}`);
    paths.push(`/api/faqs?_format=json&page=0&lang=${lang}`, `/api/contacts?_format=json&page=0&lang=${lang}`);
  }
  for (const term of ['άσυλο', 'κάρτα', 'σχολείο', 'asylum', 'card', 'health']) {
    // The first letter decides the language: "card" starts with a Latin letter and is searched in
    // English, "κάρτα" in Greek. The Greek terms have to be percent-encoded to be valid in a URL.
    paths.push(`/api/search?_format=json&page=0&lang=${/^[a-z]/.test(term) ? 'en' : 'el'}&search=${encodeURIComponent(term)}`);
  }
  for (const picture of ['online-appointments.jpg', 'asylum-office.jpg', 'health-clinic.jpg', 'school-enrolment.jpg']) {
    paths.push(`/files/images/${picture}`);
  }
  return paths;
}

/**
 * Fills a new database with the seed content and returns the environment variables that point the
 * content server to it.
 */
async function prepareDatabase(backend: string, work: string, cluster: PostgresCluster | null): Promise<NodeJS.ProcessEnv> {
  let repository: ContentRepository;
  let env: NodeJS.ProcessEnv;
  if (backend === 'postgres') {
    if (!cluster) throw new Error('no PostgreSQL cluster');
    const url = await cluster.createDatabase();
    // Imported here so that a run on SQLite alone does not load the PostgreSQL module.
    const { openPostgres } = await import('../src/content/db/postgres.js');
    repository = await openPostgres(url);
    env = { DATABASE_URL: url };
  } else {
    const file = path.join(work, 'content.db');
    repository = openSqlite(file);
    // benchBackend spreads this object after process.env, so it replaces a DATABASE_URL inherited
    // from the caller's shell.
    env = { DATABASE_URL: '', SQLITE_FILE: file };
  }
  await repository.replaceAll(seedBundle());
  // The connection is closed before the content server is started on the same database.
  await repository.close();
  return env;
}

/** One answer as the load generator's requests get it: its body, and its headers but those Node writes itself. */
function fetchRaw(url: string): Promise<{ status: number; headers: [string, string][]; body: Buffer }> {
  // http.get hands over the body bytes as they arrive, without decoding, and `rawHeaders` keeps
  // the spelling, order and repeats of the headers, so the answer can be replayed unchanged.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { Accept: 'application/json' } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers: [string, string][] = [];
          // `rawHeaders` is a flat list in which names and values alternate, hence the step of
          // two.
          for (let i = 0; i < response.rawHeaders.length; i += 2) {
            const name = response.rawHeaders[i];
            if (!['date', 'connection', 'keep-alive'].includes(name.toLowerCase())) headers.push([name, response.rawHeaders[i + 1]]);
          }
          resolve({ status: response.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The server as production runs it, built afresh so that no older build is measured. */
function serverCommand(): string[] {
  return [path.join(SERVER_DIR, 'dist', 'content', 'main.js')];
}

interface BackendFigures {
  backend: string;
  serverRps: number;
  memoryRps: number;
  ratio: number;
  /** The in-memory server sending three headers instead of the content server's. */
  fewHeadersRps: number;
  fewHeadersRatio: number;
  saturationP99ms: number;
  runs: Measure[];
  idleRssMiB: number;
  afterRssMiB: number;
}

/**
 * Measures one backend from an empty database to its final figures. Every spawned process is added
 * to `children` at once, so main can stop it even when a later step throws.
 */
async function benchBackend(backend: string, work: string, cluster: PostgresCluster | null, children: ChildProcess[]): Promise<BackendFigures> {
  const databaseEnv = await prepareDatabase(backend, work, cluster);
  const contentPort = await freePort();
  const content = spawn(process.execPath, serverCommand(), {
    cwd: SERVER_DIR,
    env: { ...process.env, ...databaseEnv, PORT: String(contentPort), HOST: '127.0.0.1', ...(LOG_LEVEL ? { LOG_LEVEL } : {}) },
    // The server's log goes where a deployment's would: out of the process, not to a terminal.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(content);
  const base = `http://127.0.0.1:${contentPort}`;
  await waitFor(`${base}/healthz`);
  // Read after the health check answers but before any content is requested, so it is the baseline
  // for `afterRssMiB`.
  const idleRssMiB = rssMiB(content.pid as number);

  // The same bytes for the in-memory server, one file per address (and its headers beside it),
  // and the bodies alone for one that sends three headers.
  const paths = mixedPaths();
  // The backend's name is part of the folder because all backends share `work`, and mkdirSync
  // without `recursive` throws when a folder exists.
  const staticDir = path.join(work, `static-${backend}`);
  const fewHeadersDir = path.join(work, `static-${backend}-few-headers`);
  mkdirSync(staticDir);
  mkdirSync(fewHeadersDir);
  for (const [index, address] of paths.entries()) {
    const answer = await fetchRaw(base + address);
    // Stops the benchmark, since otherwise the in-memory servers would be replaying an error page
    // as the reference.
    if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}`);
    writeFileSync(path.join(staticDir, String(index)), answer.body);
    writeFileSync(path.join(staticDir, `${index}.headers`), JSON.stringify(answer.headers));
    writeFileSync(path.join(fewHeadersDir, String(index)), answer.body);
  }
  const inMemory = async (dir: string) => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/static-server.ts', dir, String(port), 'memory'], {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(child);
    await waitFor(`http://127.0.0.1:${port}/0`);
    return { port, child };
  };
  const memory = await inMemory(staticDir);
  const fewHeaders = await inMemory(fewHeadersDir);
  // Same length and order as `paths`, so each worker's rotation gives all three servers the same
  // mix of answers.
  const memoryPaths = paths.map((_, index) => `/${index}`);

  const closed = { seconds: SATURATION_SECONDS, rate: 0, workers: WORKERS, connections: CONNECTIONS };
  const targets = [
    { name: 'server', port: contentPort, pid: content.pid as number, paths },
    { name: 'memory', port: memory.port, pid: memory.child.pid as number, paths: memoryPaths },
    { name: 'few headers', port: fewHeaders.port, pid: fewHeaders.child.pid as number, paths: memoryPaths },
  ];
  for (const target of targets) await load(target.port, target.paths, { ...closed, seconds: 2, pid: target.pid }); // warm-up
  // Other work on the machine comes and goes: they take turns, twice, and each keeps its better round.
  const best = new Map<string, Measure>();
  // A round visits server, memory and few headers before the next begins, so a passing slowdown is
  // less likely to hit one target in both rounds. The whole Measure of the faster round is kept,
  // so its p99 and its rate belong together.
  for (let round = 0; round < 2; round++) {
    for (const target of targets) {
      const measure = await load(target.port, target.paths, { ...closed, pid: target.pid });
      const kept = best.get(target.name);
      if (!kept || measure.rps > kept.rps) best.set(target.name, measure);
    }
  }
  const server = best.get('server') as Measure;
  const plain = best.get('memory') as Measure;
  const few = best.get('few headers') as Measure;

  const runs: Measure[] = [];
  for (let run = 0; run < RUNS; run++) {
    // These runs use 2 workers with 32 connections each, whatever BENCH_WORKERS and
    // BENCH_CONNECTIONS say.
    runs.push(await load(contentPort, paths, { seconds: SECONDS, rate: RATE, workers: 2, connections: 32, pid: content.pid as number }));
  }
  // Ratios are rounded to two digits before main compares them with the target: 8352 against 12000
  // requests per second is 0.696, which becomes 0.7 and passes. Memory must be read here, while
  // the content server still runs.
  const figures = {
    backend,
    serverRps: server.rps,
    memoryRps: plain.rps,
    ratio: Math.round((server.rps / plain.rps) * 100) / 100,
    fewHeadersRps: few.rps,
    fewHeadersRatio: Math.round((server.rps / few.rps) * 100) / 100,
    saturationP99ms: server.p99ms,
    runs,
    idleRssMiB,
    afterRssMiB: rssMiB(content.pid as number),
  };
  content.kill('SIGTERM');
  memory.child.kill('SIGTERM');
  fewHeaders.child.kill('SIGTERM');
  return figures;
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'content-bench-'));
  const children: ChildProcess[] = [];
  let cluster: PostgresCluster | null = null;
  // Can run twice, from the `finally` block and again on exit: children that have ended are
  // skipped and the cluster is forgotten once stopped.
  const stop = () => {
    children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
    cluster?.stop();
    cluster = null;
  };
  process.on('exit', stop);
  try {
    // Has to finish before any backend is measured, because serverCommand points into the build
    // output. A failed build throws and ends the benchmark.
    execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: SERVER_DIR, stdio: 'inherit' });
    if (BACKENDS.includes('postgres')) {
      const started = await startPostgres();
      if (!started.cluster) throw new Error(started.reason);
      cluster = started.cluster;
    }
    console.log(
      `mixed load of ${mixedPaths().length} addresses; saturation: ${WORKERS} workers x ${CONNECTIONS} keep-alive connections, ${SATURATION_SECONDS} s; ` +
        `fixed rate: ${RATE} requests/s for ${SECONDS} s, ${RUNS} runs; server LOG_LEVEL=${LOG_LEVEL ?? '(default)'}; ${serverCommand().join(' ')}; ` +
        `${cpus().length} CPUs, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`,
    );
    const all: BackendFigures[] = [];
    // Backends are measured one after another, so they do not compete for the processors.
    for (const backend of BACKENDS) all.push(await benchBackend(backend, work, cluster, children));

    console.log('\nsaturation, beside a Node server answering the same bytes from memory (and one sending the bodies with 3 headers):');
    console.table(
      all.map((f) => ({
        backend: f.backend,
        'server req/s': f.serverRps,
        'server p99 ms': f.saturationP99ms,
        'memory req/s': f.memoryRps,
        ratio: f.ratio,
        '3-header memory req/s': f.fewHeadersRps,
        'ratio to 3-header': f.fewHeadersRatio,
      })),
    );
    console.log(`\nfixed rate, ${RATE} requests per second for ${SECONDS} s (latency counted from when each request was due):`);
    console.table(
      all.flatMap((f) =>
        f.runs.map((run, index) => ({
          backend: f.backend,
          run: index + 1,
          'req/s': run.rps,
          'p50 ms': run.p50ms,
          'p99 ms': run.p99ms,
          'p99 ms from send': run.serviceP99ms,
          errors: run.errors + run.non2xx,
          retried: run.retried,
          'peak RSS MiB': run.peakRssMiB,
        })),
      ),
    );
    let met = true;
    for (const f of all) {
      const good = f.runs.filter((run) => run.p99ms <= P99_TARGET_MS && run.errors + run.non2xx === 0).length;
      // Once false, `met` stays false: 4 good runs of 5 fail the whole benchmark even with a ratio
      // of 0.9.
      met &&= good === f.runs.length && f.ratio >= RATIO_TARGET;
      console.log(
        `${f.backend}: p99 <= ${P99_TARGET_MS} ms with 0 errors in ${good} of ${f.runs.length} runs; ` +
          `max rate ${f.ratio} x the in-memory server answering the same bytes (target ${RATIO_TARGET}), ${f.fewHeadersRatio} x one sending 3 headers; RSS ${f.idleRssMiB} MiB idle, ${f.afterRssMiB} MiB after`,
      );
    }
    console.log(met ? 'targets met' : 'targets NOT met');
  } finally {
    // The servers and the cluster are told to stop before the folder holding the database file and
    // the recorded answers is removed.
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
