import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentServer } from '../../src/content/app.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { seedCopy, serverWith, testConfig } from './helpers.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Every server-relative file address the content refers to: pictures, body links and documents. */
function referencedFiles(): string[] {
  const seed = seedCopy();
  const found = new Set<string>();
  const scan = (text: string | undefined) => {
    for (const match of (text ?? '').matchAll(/(?:src|href)="(\/files\/[^"]+)"/g)) found.add(match[1]);
  };
  for (const record of [...seed.news, ...seed.articles]) {
    if (record.image) found.add(record.image);
    for (const lang of ['en', 'el'] as const) {
      const texts = record[lang];
      scan(texts.body);
      const files = 'files' in texts ? texts.files : undefined;
      if (typeof files === 'string' && files !== '') files.split(', ').forEach((file) => found.add(file));
      if (Array.isArray(files)) files.forEach((file) => found.add(file.url));
    }
  }
  return [...found].sort();
}

const MAGIC: Record<string, [string, number[]]> = {
  jpg: ['image/jpeg', [0xff, 0xd8, 0xff]],
  png: ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  pdf: ['application/pdf', [0x25, 0x50, 0x44, 0x46]],
};

describe('files', () => {
  let repository: ContentRepository;
  let app: FastifyInstance;
  beforeAll(async () => {
    repository = openSqlite(':memory:');
    app = await serverWith(repository, seedCopy());
  });
  afterAll(async () => {
    await app.close();
    await repository.close();
  });

  it('serves every picture and document the content refers to, with its content type', async () => {
    const files = referencedFiles();
    // Both file-list forms and percent-encoded names (blanks, Greek letters) are among them.
    expect(files).toEqual(expect.arrayContaining(['/files/docs/Application%20form%20B.pdf']));
    expect(files.some((file) => /%CE|%CF/.test(file))).toBe(true);
    expect(files.some((file) => file.endsWith('.png'))).toBe(true);
    for (const file of files) {
      const response = await app.inject({ method: 'GET', url: file });
      expect(response.statusCode, file).toBe(200);
      const [type, magic] = MAGIC[file.slice(file.lastIndexOf('.') + 1)];
      expect(response.headers['content-type'], file).toBe(type);
      expect([...response.rawPayload.subarray(0, magic.length)], file).toEqual(magic);
      expect(response.headers['cache-control']).toContain('max-age');
    }
  });

  it('answers 304 to a phone that already holds the file', async () => {
    const first = await app.inject({ method: 'GET', url: '/files/images/asylum-office.jpg' });
    const again = await app.inject({
      method: 'GET',
      url: '/files/images/asylum-office.jpg',
      headers: { 'if-none-match': String(first.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    '/files/docs/..%2F..%2Fpackage.json',
    '/files/docs/%2e%2e%2f%2e%2e%2fpackage.json',
    '/files/images/..%2F..%2Fsrc%2Fcontent%2Fseed%2Fnews.json',
    '/files/images/..%5C..%5Cpackage.json',
    '/files/docs/asylum-guide.pdf%00.jpg',
    '/files/images/asylum-guide.pdf',
    '/files/docs/asylum-office.jpg',
    '/files/images/.hidden.jpg',
    '/files/images/missing.jpg',
    '/files/../package.json',
    '/files/images/',
    '/files/docs/%E0%A4%A.pdf',
    `/files/docs/${'a'.repeat(400)}.pdf`,
  ])('refuses %s with a 4xx JSON answer', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect([400, 404, 414]).toContain(response.statusCode);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('health and failures', () => {
  const failing = (overrides: Partial<ContentRepository>): ContentRepository => ({ ...openSqlite(':memory:'), ...overrides });

  it('answers /healthz with 200 while the database answers, 503 when it does not', async () => {
    const healthy = await buildContentServer({ config: testConfig(), repository: openSqlite(':memory:'), logger: false });
    const response = await healthy.inject({ method: 'GET', url: '/healthz' });
    expect([response.statusCode, response.json()]).toEqual([200, { status: 'ok' }]);
    const broken = await buildContentServer({
      config: testConfig(),
      repository: failing({ ping: async () => Promise.reject(new Error('disk gone')) }),
      logger: false,
    });
    const down = await broken.inject({ method: 'GET', url: '/healthz' });
    expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable' }]);
  });

  it('answers a database failure with a plain 500 JSON that leaks nothing', async () => {
    const app = await buildContentServer({
      config: testConfig(),
      repository: failing({ listItems: async () => Promise.reject(new Error('SQLITE_CORRUPT: secret path /srv/db')) }),
      logger: false,
    });
    const response = await app.inject({ method: 'GET', url: '/api/news?_format=json&page=0&lang=en' });
    expect(response.statusCode).toBe(500);
    expect(response.body).not.toContain('secret');
    expect(response.json()).toEqual({ error: 'server_error', message: expect.any(String) });
    // A failure is not remembered as an answer.
    const again = await app.inject({ method: 'GET', url: '/api/news?_format=json&page=0&lang=en' });
    expect(again.statusCode).toBe(500);
  });
});

describe('shutdown', () => {
  it('finishes a request in flight before closing, and takes no new ones', async () => {
    const repository = openSqlite(':memory:');
    const app = await buildContentServer({ config: testConfig(), repository, logger: false });
    await repository.replaceAll(seedCopy());
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => undefined as void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/faqs')) {
        arrived();
        await held;
      }
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const slow = fetch(`${address}/api/faqs?_format=json&page=0&lang=en`);
    await inFlight;
    let closed = false;
    const closing = app.close().then(() => (closed = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    release();
    const response = await slow;
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveLength(10);
    await closing;
    await expect(fetch(`${address}/healthz`)).rejects.toThrow();
  });

  it('starts on an empty file with the demo content and exits cleanly on SIGTERM', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'content-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/content/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SQLITE_FILE: path.join(dir, 'content.db'), LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /"msg":"Server listening at (http:\/\/[^"]+)"/.exec(output);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    expect(output).toContain('filled with the demo content');
    const news = await fetch(`${address}/api/news?_format=json&page=0&lang=en`);
    expect(await news.json()).toHaveLength(10);
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).toContain('shutting down');
  });
});
