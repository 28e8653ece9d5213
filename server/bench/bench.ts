// Throughput and latency of the content server beside a plain static server
// serving the very same JSON, on this machine: `npm run bench:server -w server`.
// Settings: BENCH_SECONDS (default 10), BENCH_WORKERS (4), BENCH_CONNECTIONS (per worker, 16),
// BENCH_LOG_LEVEL (the server's LOG_LEVEL, default info).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { LoadJob, LoadResult } from './load.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 16);
const LOG_LEVEL = process.env['BENCH_LOG_LEVEL'] ?? 'info';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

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
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Measure {
  rps: number;
  p50ms: number;
  p99ms: number;
  serviceP99ms: number;
  errors: number;
  non2xx: number;
  peakRssMiB: number;
  mbPerSecond: number;
}

async function load(port: number, paths: string[], options: { seconds: number; rate: number; workers: number; connections: number; pid: number }): Promise<Measure> {
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(options.pid))), 100);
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
          worker.once('message', (result: LoadResult) => {
            resolve(result);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  clearInterval(sampler);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const service = results.flatMap((r) => r.service).sort((a, b) => a - b);
  const bytes = results.reduce((sum, r) => sum + r.bytes, 0);
  return {
    rps: Math.round(latencies.length / options.seconds),
    p50ms: percentile(latencies, 50) / 1000,
    p99ms: percentile(latencies, 99) / 1000,
    serviceP99ms: percentile(service, 99) / 1000,
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
    peakRssMiB: peak,
    mbPerSecond: Math.round(bytes / options.seconds / 1e5) / 10,
  };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'content-bench-'));
  const children: ChildProcess[] = [];
  const stop = () => children.forEach((child) => child.kill('SIGTERM'));
  process.on('exit', stop);
  try {
    const contentPort = await freePort();
    const content = spawn(process.execPath, ['--import', 'tsx', 'src/content/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: String(contentPort), HOST: '127.0.0.1', SQLITE_FILE: path.join(work, 'content.db'), LOG_LEVEL, DATABASE_URL: '', CONTENT_SEED_DEMO: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(content);
    const base = `http://127.0.0.1:${contentPort}`;
    await waitFor(`${base}/healthz`);
    const idleRss = rssMiB(content.pid as number);

    const scenarios = [
      { name: 'page of 10 news', path: '/api/news?_format=json&page=0&lang=en', file: 'news.json' },
      { name: 'search', path: `/api/search?_format=json&page=0&lang=el&search=${encodeURIComponent('άσυλο')}`, file: 'search.json' },
      { name: 'categories list', path: '/api/articles/types?_format=json&lang=el', file: 'types.json' },
    ];
    const staticDir = path.join(work, 'static');
    rmSync(staticDir, { recursive: true, force: true });
    const { mkdirSync } = await import('node:fs');
    mkdirSync(staticDir);
    for (const scenario of scenarios) {
      const body = Buffer.from(await (await fetch(base + scenario.path)).arrayBuffer());
      writeFileSync(path.join(staticDir, scenario.file), body);
      Object.assign(scenario, { size: body.length });
    }
    const ceilings: { name: string; port: number; pid: number }[] = [];
    for (const mode of ['disk', 'memory']) {
      const port = await freePort();
      const plain = spawn(process.execPath, ['--import', 'tsx', 'bench/static-server.ts', staticDir, String(port), mode], {
        cwd: SERVER_DIR,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      children.push(plain);
      await waitFor(`http://127.0.0.1:${port}/types.json`);
      ceilings.push({ name: mode, port, pid: plain.pid as number });
    }

    const closed = { seconds: SECONDS, rate: 0, workers: WORKERS, connections: CONNECTIONS };
    console.log(`load: ${WORKERS} workers x ${CONNECTIONS} keep-alive connections, ${SECONDS} s per run; server LOG_LEVEL=${LOG_LEVEL}; ${(await import('node:os')).cpus().length} CPUs, load average ${(await import('node:os')).loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    console.log(`content server idle memory: ${idleRss} MiB RSS`);
    const rows: Record<string, unknown>[] = [];
    // Other work on the machine comes and goes: the targets take turns, twice, and
    // each keeps its better round.
    const best = (a: Measure | undefined, b: Measure) => (a && a.rps >= b.rps ? a : b);
    for (const scenario of scenarios) {
      const targets = [
        { name: 'server', port: contentPort, pid: content.pid as number, path: scenario.path },
        ...ceilings.map((ceiling) => ({ name: `static ${ceiling.name}`, port: ceiling.port, pid: ceiling.pid, path: `/${scenario.file}` })),
      ];
      const results = new Map<string, Measure>();
      for (const target of targets) await load(target.port, [target.path], { ...closed, seconds: 2, pid: target.pid }); // warm-up
      for (let round = 0; round < 2; round++) {
        for (const target of targets) {
          results.set(target.name, best(results.get(target.name), await load(target.port, [target.path], { ...closed, pid: target.pid })));
        }
      }
      const server = results.get('server') as Measure;
      const row: Record<string, unknown> = {
        scenario: `${scenario.name} (${(scenario as { size?: number }).size} B)`,
        'server req/s': server.rps,
        'server p99 ms': server.p99ms,
        'server peak RSS MiB': server.peakRssMiB,
      };
      let failures = 0;
      for (const [name, measure] of results) {
        failures += measure.errors + measure.non2xx;
        if (name === 'server') continue;
        row[`${name} req/s`] = measure.rps;
        row[`${name} p99 ms`] = measure.p99ms;
        row[`ratio to ${name.replace('static ', '')}`] = Math.round((server.rps / measure.rps) * 100) / 100;
      }
      row['failed'] = failures;
      rows.push(row);
    }
    console.log('\nsaturation, same JSON beside a static file server:');
    console.table(rows);

    // Distinct search terms: every request misses the answer cache and runs the full-text query.
    const words = ['ασυλο', 'αιτηση', 'καρτα', 'σχολειο', 'υγεια', 'εργασια', 'αδεια', 'διαμονη', 'παιδια', 'οικογενεια', 'γραφειο', 'ραντεβου', 'δικηγορο', 'νοσοκομειο', 'ελληνικα', 'προσφυγη', 'διερμηνεα', 'δομη', 'επιτροπο', 'ενταξη'];
    const distinct = words.flatMap((a) => words.map((b) => `/api/search?_format=json&page=0&lang=el&search=${encodeURIComponent(`${a.slice(0, 4)} ${b.slice(0, 3)}`)}`));
    const uncached = await load(contentPort, distinct.concat(distinct.map((p) => p.replace('page=0', 'page=1'))), { ...closed, pid: content.pid as number });
    console.log(`\nsearch with ${distinct.length * 2} distinct terms/pages (answer cache of 500 keeps missing): ${uncached.rps} req/s, p99 ${uncached.p99ms} ms, peak RSS ${uncached.peakRssMiB} MiB, errors ${uncached.errors}, non-2xx ${uncached.non2xx}`);

    console.log('\nfixed rate, 1,000 requests per second for', SECONDS, 's (latency counted from when each request was due):');
    const fixed: Record<string, unknown>[] = [];
    for (const scenario of scenarios) {
      const result = await load(contentPort, [scenario.path], { seconds: SECONDS, rate: 1000, workers: 2, connections: 32, pid: content.pid as number });
      fixed.push({ scenario: scenario.name, 'req/s': result.rps, 'p50 ms': result.p50ms, 'p99 ms': result.p99ms, 'p99 ms from send': result.serviceP99ms, 'peak RSS MiB': result.peakRssMiB, errors: result.errors + result.non2xx });
    }
    const mixed = await load(contentPort, distinct, { seconds: SECONDS, rate: 1000, workers: 2, connections: 32, pid: content.pid as number });
    fixed.push({ scenario: 'search, distinct terms', 'req/s': mixed.rps, 'p50 ms': mixed.p50ms, 'p99 ms': mixed.p99ms, 'p99 ms from send': mixed.serviceP99ms, 'peak RSS MiB': mixed.peakRssMiB, errors: mixed.errors + mixed.non2xx });
    console.table(fixed);
    console.log(`content server memory after the runs: ${rssMiB(content.pid as number)} MiB RSS`);
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
