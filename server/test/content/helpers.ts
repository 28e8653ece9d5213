import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildContentServer } from '../../src/content/app.js';
import type { ContentBundle } from '../../src/content/bundle.js';
import { type ContentConfig, loadConfig } from '../../src/content/config.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { seedBundle } from '../../src/content/seed/load.js';

export const PUBLIC_BASE = 'https://content.example.org';

export function testConfig(extra: NodeJS.ProcessEnv = {}): ContentConfig {
  return { ...loadConfig({ PUBLIC_BASE_URL: PUBLIC_BASE, ...extra }), versionCheckMs: 0 };
}

/** A deep copy of the demo content, for tests that change it. */
export function seedCopy(): ContentBundle {
  return structuredClone(seedBundle());
}

/** Debian's binaries of any version (the newest first), or a build installed under /usr/local. */
function postgresBin(): string | undefined {
  const debian = existsSync('/usr/lib/postgresql')
    ? readdirSync('/usr/lib/postgresql')
        .filter((version) => /^\d+$/.test(version))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => `/usr/lib/postgresql/${version}/bin`)
    : [];
  return [...debian, '/usr/local/bin'].find((dir) => existsSync(path.join(dir, 'initdb')));
}
const PG_BIN = postgresBin();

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

export interface PostgresCluster {
  url(database: string): string;
  createDatabase(): Promise<string>;
  stop(): void;
}

let clusterCount = 0;

/**
 * A throwaway PostgreSQL cluster in a temp folder, reached through a unix socket.
 * PostgreSQL refuses to run as root, so as root it runs as "nobody".
 * Resolves to null, with the reason, when no cluster can be started here.
 */
export async function startPostgres(): Promise<{ cluster: PostgresCluster | null; reason: string }> {
  if (!PG_BIN) return { cluster: null, reason: 'no PostgreSQL binaries (initdb) on this machine' };
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'content-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const run = (binary: string, args: string[]) => {
    const command = asRoot ? 'runuser' : path.join(PG_BIN, binary);
    const full = asRoot ? ['-u', 'nobody', '--', path.join(PG_BIN, binary), ...args] : args;
    execFileSync(command, full, { stdio: 'pipe', cwd: dir });
  };
  try {
    if (asRoot) {
      chownSync(dir, 65534, 65534);
      chmodSync(dir, 0o700);
    }
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', `-k ${dir} -p ${port} -c listen_addresses=''`, 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const detail = error instanceof Error && 'stderr' in error ? String((error as { stderr: unknown }).stderr) : String(error);
    return { cluster: null, reason: `PostgreSQL could not be started: ${detail.trim().split('\n').slice(-2).join(' ')}` };
  }
  const url = (database: string) => `postgresql://postgres@localhost/${database}?host=${encodeURIComponent(dir)}&port=${port}`;
  return {
    reason: '',
    cluster: {
      url,
      async createDatabase() {
        const name = `content_${process.pid}_${++clusterCount}`;
        const client = new pg.Client({ connectionString: url('postgres') });
        await client.connect();
        await client.query(`CREATE DATABASE ${name}`);
        await client.end();
        return url(name);
      },
      stop() {
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    },
  };
}

export interface Backend {
  name: 'sqlite' | 'postgres';
  open(): Promise<ContentRepository>;
}

/**
 * A cluster for the PostgreSQL tests. Outside CI a machine without PostgreSQL skips them;
 * CI installs it, so there a missing cluster is a failure, not a skip.
 */
export async function postgresForTests(): Promise<{ cluster: PostgresCluster | null; reason: string }> {
  const started = await startPostgres();
  if (!started.cluster && process.env['CI']) throw new Error(`CI needs PostgreSQL for the server tests: ${started.reason}`);
  return started;
}

/** The back ends every behaviour is tested on; PostgreSQL only where a cluster starts. */
export async function backends(): Promise<{
  list: Backend[];
  stop: () => void;
  skipped: string;
  /** A new empty PostgreSQL database's address, for tests that reopen one; undefined without PostgreSQL. */
  newPostgresDatabase?: () => Promise<string>;
}> {
  const list: Backend[] = [{ name: 'sqlite', open: async () => openSqlite(':memory:') }];
  const { cluster, reason } = await postgresForTests();
  if (cluster) {
    const { openPostgres } = await import('../../src/content/db/postgres.js');
    list.push({ name: 'postgres', open: async () => openPostgres(await cluster.createDatabase()) });
  }
  return { list, stop: () => cluster?.stop(), skipped: reason, newPostgresDatabase: cluster ? () => cluster.createDatabase() : undefined };
}

export async function serverWith(repository: ContentRepository, bundle: ContentBundle | null, config = testConfig()): Promise<FastifyInstance> {
  if (bundle) await repository.replaceAll(bundle);
  const app = await buildContentServer({ config, repository, logger: false });
  await app.ready();
  return app;
}
