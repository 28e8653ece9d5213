/*
 * Tests the content server from the outside, layer by layer. File answers, health, failures and
 * log lines are checked with injected requests; shutdown, slow connections and the connection
 * limit need real sockets; the last part builds the server and runs it as a child process that is
 * stopped by a signal. The servers inside the test process use in-memory databases, the built one
 * uses files in a temporary folder. Where a test needs an answer to be under way at a certain
 * moment, it holds that answer back with a promise and releases it later, so the order doesn't
 * depend on timing.
 */
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildContentServer } from '../../src/content/app.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { LANGUAGES } from '../../src/content/text.js';
import { seedCopy, serverWith, testConfig } from './helpers.js';

/**
 * The build script, the media folder and the compiled server are all found relative to this
 * directory.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Every server-relative file address the content refers to: pictures, body links and documents. */
function referencedFiles(): string[] {
  const seed = seedCopy();
  // A set, because several records and languages may refer to the same file, which needs only one
  // request.
  const found = new Set<string>();
  const scan = (text: string | undefined) => {
    // Takes double-quoted src and href values that begin with /files/, without the quotes:
    // href="/files/docs/a.pdf" gives /files/docs/a.pdf. Links to other places are left out.
    for (const match of (text ?? '').matchAll(/(?:src|href)="(\/files\/[^"]+)"/g)) found.add(match[1]);
  };
  for (const record of [...seed.news, ...seed.articles]) {
    if (record.image) found.add(record.image);
    for (const lang of LANGUAGES) {
      const texts = record[lang];
      // A record need not have a text in each language.
      if (!texts) continue;
      scan(texts.body);
      // Only some texts have a file list, and it comes in two forms: one string with the addresses
      // joined by a comma and a blank, or an array of objects with a url.
      const files = 'files' in texts ? texts.files : undefined;
      // Splitting an empty string gives one empty entry, which would be added as an address, so
      // that case is left out first.
      if (typeof files === 'string' && files !== '') files.split(', ').forEach((file) => found.add(file));
      if (Array.isArray(files)) files.forEach((file) => found.add(file.url));
    }
  }
  return [...found].sort();
}

/**
 * Keyed by file extension: the content type to expect and the bytes the file must begin with.
 */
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
    // This and its neighbours guard the test itself: if the content no longer referred to such
    // names, the loop below would pass without having tried them.
    expect(files.some((file) => /%CE|%CF/.test(file))).toBe(true);
    expect(files.some((file) => file.endsWith('.png'))).toBe(true);
    for (const file of files) {
      const response = await app.inject({ method: 'GET', url: file });
      expect(response.statusCode, file).toBe(200);
      // The extension is whatever follows the last dot. One that is not in the table makes the
      // destructuring throw, so a new kind of file can't slip through unchecked.
      const [type, magic] = MAGIC[file.slice(file.lastIndexOf('.') + 1)];
      expect(response.headers['content-type'], file).toBe(type);
      // Comparing the first bytes shows that the file itself was sent, not some other body under
      // the right content type.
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

  // The addresses try to leave the folder with encoded slashes, dots and backslashes, hide an
  // extension behind a null byte, ask one folder for the other's kind of file, and use a hidden
  // name, an incomplete percent escape and a very long name.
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
    // Which of the three statuses comes depends on the address; what counts is that the request is
    // refused and the answer is still JSON.
    expect([400, 404, 414]).toContain(response.statusCode);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('health and failures', () => {
  // A working in-memory repository with single methods replaced, so that only the chosen call
  // fails. The spread copies own properties only, so this relies on the repository being a plain
  // object, not a class instance with methods on its prototype.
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
    // The error code is fixed for clients, while the wording of the message may change.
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
    // These placeholders are replaced at once, because a Promise runs its executor synchronously.
    // By the time the hook is added, release and arrived both settle their promises.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => undefined as void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    // Added before listen, since Fastify takes no more hooks once it has started. It tells the
    // test that the request has come in, then holds it until released.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/faqs')) {
        arrived();
        await held;
      }
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const slow = fetch(`${address}/api/faqs?_format=json&page=0&lang=en`);
    // Closing any earlier could refuse the request instead of finding it in flight.
    await inFlight;
    let closed = false;
    const closing = app.close().then(() => (closed = true));
    // Gives the event loop one turn, in which a close that didn't wait for the held request could
    // already have finished.
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    release();
    const response = await slow;
    expect(response.status).toBe(200);
    // A full page of ten records shows that the answer was completed and not cut off by the close.
    expect(await response.json()).toHaveLength(10);
    await closing;
    await expect(fetch(`${address}/healthz`)).rejects.toThrow();
  });

  it('ends a connection whose answer was under way at the close once that answer is sent', async () => {
    const repository = openSqlite(':memory:');
    const app = await buildContentServer({ config: testConfig(), repository, logger: false });
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    app.get('/download', (_request, reply) => {
      // The first part is sent right away and the stream stays open until release, so the client
      // has its headers while the body is still incomplete.
      const body = new PassThrough();
      body.write('first part;');
      void held.then(() => body.end('second part'));
      return reply.header('Content-Type', 'text/plain').send(body);
    });
    const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // With a single kept-alive socket, the download reuses the connection of the health request,
    // so the close meets a connection that has already served one answer.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Resolves as soon as the headers are in; the body is left for the caller to read.
    const get = (pathname: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) =>
        http.get({ host: address.hostname, port: address.port, path: pathname, agent }, resolve).once('error', reject),
      );
    const warm = await get('/healthz');
    // The body has to be read to its end before the agent gives the socket to the next request.
    warm.resume();
    await once(warm, 'end');
    const download = await get('/download');
    // The client was told it may keep the connection, and nothing can be changed in headers
    // already sent. It is therefore up to the server to end the connection after the body.
    expect(download.headers['connection']).toBe('keep-alive');
    const socketClosed = once(download.socket, 'close');
    const closing = app.close();
    // The rest of the answer goes once the server has stopped listening and closed its idle connections.
    await vi.waitFor(() => expect(app.server.listening).toBe(false));
    release();
    let body = '';
    for await (const chunk of download) body += String(chunk);
    expect(body).toBe('first part;second part');
    // If the server left the connection open after the last part, the agent would hold on to it
    // and socketClosed would not resolve before the test's time ran out.
    await Promise.all([closing, socketClosed]);
    agent.destroy();
    await repository.close();
  });
});

// These tests spend most of their time waiting, so they run side by side. Each takes expect from
// its own context, which Vitest needs to assign assertions to the right concurrent test.
describe.concurrent('slow and silent connections', () => {
  // Resolves once the connection is established, after queueing the given bytes if there are any.
  // Without them the connection stays silent.
  const open = (port: number, send?: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        if (send) socket.write(send);
        resolve(socket);
      });
      // Read whatever comes (a 408), so the server's close is seen.
      socket.resume();
      socket.once('error', reject);
    });
  // A destroyed socket may have sent its close event already, and waiting for another would never
  // end, so that case resolves at once.
  const closed = (socket: Socket) => (socket.destroyed ? Promise.resolve() : once(socket, 'close').then(() => undefined));
  // Fails with a clear message when the promise takes too long. If the promise wins, the later
  // rejection of the timer has no effect, as the race is already settled.
  const within = <T>(ms: number, what: Promise<T>) =>
    Promise.race([what, new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms))]);

  it('closes connections that never finish their headers, and still answers real clients', async ({ expect }) => {
    const repository = openSqlite(':memory:');
    // The limits are cut to 500 and 1000 ms to keep the test short. They are given as strings, as
    // environment variables would be.
    const app = await buildContentServer({ config: testConfig({ HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '1000' }), repository, logger: false });
    const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    const started = Date.now();
    // Half of the 300 connections send nothing at all; the other half send a request line and one
    // header but never the blank line that ends the headers.
    const silent = await Promise.all(
      Array.from({ length: 300 }, (_, index) => open(Number(port), index % 2 ? 'GET /api/news?lang=en HTTP/1.1\r\nHost: x\r\n' : undefined)),
    );
    // The listener set when opening handles a single error only. This one stays, so a later reset
    // is not thrown as an unhandled error event.
    for (const socket of silent) socket.on('error', () => undefined);
    // Asked while the unfinished connections may still be open, to show that they don't keep a
    // proper request from being answered.
    const real = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(real.status).toBe(200);
    await within(5000, Promise.all(silent.map(closed)));
    // Closing sooner than the header limit would also cut off clients that are merely slow.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    await app.close();
    await repository.close();
  });

  it('turns away connections beyond the limit, and takes new ones once others have gone', async ({ expect }) => {
    const repository = openSqlite(':memory:');
    const app = await buildContentServer({ config: testConfig({ MAX_CONNECTIONS: '20' }), repository, logger: false });
    const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // All 30 connections are established at first; the ones beyond the limit show themselves only
    // by being closed afterwards.
    const sockets = await Promise.all(Array.from({ length: 30 }, () => open(Number(port))));
    for (const socket of sockets) socket.on('error', () => undefined);
    const turnedAway: Socket[] = [];
    await within(5000, new Promise<void>((resolve) => {
      for (const socket of sockets) {
        void closed(socket).then(() => {
          turnedAway.push(socket);
          // With room for 20 of 30, the tenth close is the last one expected. The check that
          // follows makes sure the other 20 are still open.
          if (turnedAway.length === 10) resolve();
        });
      }
    }));
    expect(sockets.filter((socket) => !socket.destroyed)).toHaveLength(20);
    await Promise.all(sockets.map((socket) => (socket.destroy(), closed(socket))));
    // The server learns of the closed sockets a little later than the client. Without waiting for
    // its count to reach 0, the next request could itself be turned away.
    await vi.waitFor(async () => expect(await new Promise((resolve) => app.server.getConnections((_error, count) => resolve(count)))).toBe(0));
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
    await app.close();
    await repository.close();
  });
});

describe('request log lines', () => {
  // Sends one search through a server whose log goes into an array, then gives back just the
  // parsed lines for requests, leaving out whatever else was logged.
  const logged = async (env: NodeJS.ProcessEnv) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const repository = openSqlite(':memory:');
    const app = await buildContentServer({ config: testConfig(env), repository, logger: { level: 'info', stream } });
    await app.inject({ method: 'GET', url: '/api/search?_format=json&lang=en&page=0&search_api_fulltext=deportation%20appeal' });
    // Closed before the lines are read, so the request's line has been written by then.
    await app.close();
    await repository.close();
    return lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line['msg'] === 'request');
  };

  it('name the path and the query keys but not what was searched for', async () => {
    const [line] = await logged({});
    // Each parameter keeps its name and loses its value: lang=en becomes lang. The line still
    // shows what kind of request it was.
    expect(line).toMatchObject({ method: 'GET', url: '/api/search?_format&lang&page&search_api_fulltext', status: 200 });
    expect(JSON.stringify(line)).not.toContain('deportation');
  });

  it('carry the whole address when the setting asks for it', async () => {
    const [line] = await logged({ CONTENT_LOG_FULL_URLS: '1' });
    expect(line['url']).toBe('/api/search?_format=json&lang=en&page=0&search_api_fulltext=deportation%20appeal');
  });
});

/** The server as production runs it: compiled, started with node. */
describe.concurrent('the built server', () => {
  // Both tests run at the same time, so each names its own database file in this folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'content-main-'));
  const media = path.join(dir, 'media');
  // Also the number of bytes the download must deliver at the end: 33,554,432.
  const LARGE = 32 * 1024 * 1024;
  beforeAll(() => {
    // Built once, before either test starts. A failed build throws here and stops both.
    execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: SERVER_DIR, stdio: 'pipe' });
    // The server reads a copy, so the large file never lands in the real media folder.
    cpSync(path.join(SERVER_DIR, 'media'), media, { recursive: true });
    // Larger than what the sockets on both sides buffer, so it is still being sent when the signal comes.
    writeFileSync(path.join(media, 'images', 'large.jpg'), Buffer.alloc(LARGE, 7));
  });

  // Starts the compiled server and resolves when its log says where it listens. With port 0 the
  // system chooses the port, so that line is the only way to learn it, and the info log level is
  // needed for it to appear.
  const start = async (env: NodeJS.ProcessEnv) => {
    const child = spawn(process.execPath, ['dist/content/main.js'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MEDIA_DIR: media, LOG_LEVEL: 'info', DATABASE_URL: '', CONTENT_SEED_DEMO: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Set up right after the start, so a test can await it at any later time without missing the
    // event. The code is null when a signal ends the process, so 0 proves an orderly exit.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A log line may arrive in pieces, so the search runs over all output so far, not just the
        // latest chunk.
        output += chunk.toString();
        const match = /"msg":"Server listening at (http:\/\/[^"]+)"/.exec(output);
        if (match) resolve(match[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A server that exits before listening fails the start with its whole output. Once the
      // address is known the promise is settled, and the exit at the end of a test changes
      // nothing.
      void exited.then((code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    // The output is a function because more of it keeps arriving; a plain value would stay at what
    // had been logged by now.
    return { child, address: new URL(address), exited, output: () => output };
  };

  it('leaves an empty database empty unless seeding the demo content is asked for', async ({ expect }) => {
    const server = await start({ SQLITE_FILE: path.join(dir, 'unseeded.db') });
    expect(server.output()).toContain('the database holds no content');
    // An empty list with a normal answer, not an error, is what clients get from a database
    // without content.
    expect(await (await fetch(`${server.address.origin}/api/news?_format=json&page=0&lang=en`)).json()).toEqual([]);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it('seeds when asked, and on SIGTERM ends a kept-alive download under way, then exits with 0 well within its limit', async ({ expect }) => {
    const server = await start({ SQLITE_FILE: path.join(dir, 'seeded.db'), CONTENT_SEED_DEMO: '1' });
    expect(server.output()).toContain('filled with the demo content');
    // One kept-alive socket for all three requests, so the signal reaches a connection that was
    // used before and would normally stay open.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = (pathname: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) =>
        http.get({ host: server.address.hostname, port: server.address.port, path: pathname, agent }, resolve).once('error', reject),
      );
    const health = await get('/healthz');
    expect(health.statusCode).toBe(200);
    health.resume();
    await once(health, 'end');
    const news = await get('/api/news?_format=json&page=0&lang=en');
    let newsBody = '';
    for await (const chunk of news) newsBody += String(chunk);
    expect(JSON.parse(newsBody)).toHaveLength(10);

    const download = await get('/files/images/large.jpg');
    // Left unread for now, so the buffers between the two processes fill up and the server still
    // has part of the file to send when the signal comes.
    download.pause();
    expect(download.headers['connection']).toBe('keep-alive');
    // Listened for before the signal goes out, so the close can't come unnoticed.
    const socketClosed = once(download.socket, 'close');
    server.child.kill('SIGTERM');
    // The rest is read only after the server has begun to shut down, which proves that this part
    // was sent during the shutdown.
    await vi.waitFor(() => expect(server.output()).toContain('shutting down'));
    let received = 0;
    for await (const chunk of download) received += (chunk as Buffer).length;
    // Anything less than the full size would mean that the signal had cut the download short.
    expect(received).toBe(LARGE);
    const downloaded = Date.now();
    await socketClosed;
    expect(await server.exited).toBe(0);
    // The limit is 10 s; nothing is left to wait for once the download has ended.
    expect(Date.now() - downloaded).toBeLessThan(3000);
    agent.destroy();
  });
});

