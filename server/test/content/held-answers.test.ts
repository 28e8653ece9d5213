/*
 * Sends raw HTTP requests over sockets to two content servers that share one repository, and
 * compares their answers and log lines: one may answer held lists ahead of Fastify, the other
 * passes them through it. `both` sends a request to each server in turn and picks out the log
 * lines it caused, while `reachedFastify` tells which way the first server took. An answer is held
 * only after it has been asked for once, so the tests ask, then ask again and measure. The import
 * test changes the shared content and the clock, and puts both back.
 */
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildContentServer } from '../../src/content/app.js';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { backends, seedCopy, testConfig } from './helpers.js';

/**
 * Awaited at the top level because `describe.each` below needs the list while tests are still
 * being collected. Registering `stop` outside any suite runs it after the suites have closed their
 * servers and repositories.
 */
const { list, stop, skipped } = await backends();
afterAll(stop);

// Puts the reason into the test report, so a run without PostgreSQL shows up as a skip instead of
// silently covering less.
if (skipped) {
  describe('PostgreSQL back end', () => {
    it.skip(`skipped: ${skipped}`, () => undefined);
  });
}

/** The whole answer to one raw request, as its bytes came: the socket is read until the server closes it. */
function exchange(port: number, raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // Not half-closed: the server would drop a request still in progress. Its last request asks it to close.
    const socket = connect(port, '127.0.0.1', () => socket.write(raw));
    // Latin-1 turns each byte into exactly one character, so comparing the strings compares the
    // bytes, compressed bodies included. After an error the later `close` changes nothing, since
    // the promise has already been rejected.
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

/** Every Date header out: the one thing two answers a moment apart may not share. */
const withoutDate = (answer: string) => answer.replace(/\r\nDate: [^\r]+/g, '\r\nDate: -');

/**
 * Asks the server to close unless the caller sets Connection; with keep-alive alone, `exchange`
 * would wait for the server to drop the idle socket.
 */
const request = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  `${method} ${target} HTTP/1.1\r\nHost: content.test\r\n${Object.entries({ ...headers, Connection: headers['Connection'] ?? 'close' })
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n')}\r\n\r\n`;

const NEWS = '/api/news?_format=json&page=0&lang=en';
const SEARCH = `/api/search?_format=json&page=0&lang=el&search=${encodeURIComponent('άσυλο')}`;

/**
 * `sentBeforeFastify` is what the first server must do with the second sending of `raw`: true
 * means that no request in it reaches Fastify's hooks.
 */
type Case = [name: string, raw: string, sentBeforeFastify: boolean];

// Each request goes to a server that answers held lists before Fastify and to one that
// sends everything through Fastify; the answers must not differ in a byte.
const CASES: Case[] = [
  ['a news page', request(NEWS), true],
  ['featured news of a category', request('/api/news?_format=json&page=0&lang=el&featured=1&news_type=1'), true],
  ['an articles page', request('/api/articles?_format=json&page=1&lang=en'), true],
  ['news categories', request('/api/news/types?_format=json&lang=ar'), true],
  ['article categories', request('/api/articles/types?_format=json&lang=fa'), true],
  ['questions', request('/api/faqs?_format=json&page=0&lang=fr'), true],
  ['contacts', request('/api/contacts?_format=json&page=0&lang=uk'), true],
  ['a search', request(SEARCH), true],
  ['the terms', request('/api/terms?_format=json&lang=en'), true],
  ['keys the route does not read', request('/api/news?lang=en&_format=json&utm=x&page=0'), true],
  ['the web app origin', request(NEWS, { Origin: 'http://localhost:8100' }), true],
  ['the iOS web view origin', request(NEWS, { Origin: 'capacitor://localhost' }), true],
  ['an origin not let in', request(NEWS, { Origin: 'https://elsewhere.example' }), true],
  ['brotli', request(NEWS, { 'Accept-Encoding': 'gzip, deflate, br' }), true],
  ['gzip only', request(NEWS, { 'Accept-Encoding': 'gzip' }), true],
  ['both encodings refused', request(NEWS, { 'Accept-Encoding': 'br;q=0, gzip;q=0' }), true],
  ['a small answer never compressed', request('/api/terms?_format=json&lang=zz', { 'Accept-Encoding': 'br' }), false],
  ['a wildcard If-None-Match', request(NEWS, { 'If-None-Match': '*' }), true],
  ['another ETag', request(NEWS, { 'If-None-Match': 'W/"nothing-like-it"' }), true],
  ['a kept-alive request, then one that closes', request(NEWS, { Connection: 'keep-alive' }) + request(SEARCH), true],
  ['HTTP/1.0', request(NEWS).replace('HTTP/1.1', 'HTTP/1.0'), true],
  ['HEAD', request(NEWS, {}, 'HEAD'), false],
  ['POST', request(NEWS, { 'Content-Length': '0' }, 'POST'), false],
  ['a preflight', request(NEWS, { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET' }, 'OPTIONS'), false],
  ['a language given twice', request('/api/news?lang=en&lang=el'), false],
  ['no language', request('/api/news?page=0'), false],
  ['a page out of range', request('/api/news?lang=en&page=-1'), false],
  ['a trailing slash', request('/api/news/?_format=json&page=0&lang=en'), false],
  ['an encoded path', request('/api/%6Eews?_format=json&page=0&lang=en'), false],
  ['no query', request('/api/news'), false],
  ['an unknown address', request('/api/newsletters?lang=en'), false],
  ['a picture', request('/files/images/asylum-office.jpg'), false],
];

describe.each(list)('held list answers on $name', (backend) => {
  let repository: ContentRepository;
  const lines: Record<'first' | 'fastify', Record<string, unknown>[]> = { first: [], fastify: [] };
  const servers: Record<'first' | 'fastify', { app: FastifyInstance; port: number }> = {} as never;
  /** Requests that reached Fastify's hooks on the server that answers held lists first. */
  let reachedFastify = 0;

  beforeAll(async () => {
    repository = await backend.open();
    await repository.replaceAll(seedCopy());
    // Held answers stay current for a minute here, so the second of each request is answered from memory.
    const config = { ...testConfig(), versionCheckMs: 60000 };
    // Both servers get the same repository and settings and differ only in `heldAnswersFirst`, so
    // a difference in the answers can come only from the path taken.
    for (const name of ['first', 'fastify'] as const) {
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          // One chunk may carry several log lines, and the split leaves an empty piece after the
          // last newline. Lines other than "request", such as start-up messages, would upset the
          // counts that `both` compares.
          for (const line of chunk.toString().split('\n').filter(Boolean)) {
            const parsed = JSON.parse(line) as Record<string, unknown>;
            if (parsed['msg'] === 'request') lines[name].push(parsed);
          }
          done();
        },
      });
      const app = await buildContentServer({ config, repository, logger: { level: 'info', stream }, heldAnswersFirst: name === 'first' });
      if (name === 'first') {
        // Added before `listen`, because Fastify takes no more hooks once it has started.
        app.addHook('onResponse', (_request, _reply, done) => {
          reachedFastify++;
          done();
        });
      }
      // Port 0 lets the system pick a free port, which is then read from the address that `listen`
      // returns.
      const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
      servers[name] = { app, port: Number(port) };
    }
  });
  afterAll(async () => {
    // The servers go first, as they read from the repository while they run.
    await servers.first.app.close();
    await servers.fastify.app.close();
    await repository.close();
  });

  const both = async (raw: string) => {
    // The lengths before sending mark where this request's lines begin in arrays that grow over
    // the whole suite.
    const logged = { first: lines.first.length, fastify: lines.fastify.length };
    const [first, fastify] = [await exchange(servers.first.port, raw), await exchange(servers.fastify.port, raw)];
    // The line is written once the answer is out; the socket may close first.
    await vi.waitFor(() => expect(lines.first.length - logged.first).toBe(lines.fastify.length - logged.fastify));
    return { first, fastify, lines: { first: lines.first.slice(logged.first), fastify: lines.fastify.slice(logged.fastify) } };
  };

  it.each(CASES)('%s: the same status, headers, body and log line either way', async (_name, raw, sentBeforeFastify) => {
    // Fills the held answer; the result is dropped. The hook count is read only afterwards, so it
    // covers the second sending alone.
    await both(raw);
    const before = reachedFastify;
    const answers = await both(raw);
    expect(answers.first).toMatch(/^HTTP\/1\.[01] \d{3} /);
    expect(withoutDate(answers.first)).toBe(withoutDate(answers.fastify));
    // Time, duration and process id are blanked, as they may differ between runs; every other
    // field of the line has to match.
    const comparable = (line: Record<string, unknown>) => ({ ...line, time: 0, ms: 0, pid: 0 });
    expect(answers.lines.first.map(comparable)).toEqual(answers.lines.fastify.map(comparable));
    expect(answers.lines.first.length).toBeGreaterThan(0);
    // Checks both directions: a case marked false fails if the first server answered it without
    // Fastify.
    expect(reachedFastify === before).toBe(sentBeforeFastify);
  });

  it('gives a 304 for the held ETag, as Fastify does', async () => {
    const { first } = await both(request(NEWS, { Origin: 'https://localhost' }));
    const etag = /\r\netag: ([^\r]+)/.exec(first)?.[1] as string;
    // The tag as sent, the tag second in a list, and the tag without its weak mark: W/"abc" is
    // also tried as "abc". If-None-Match compares weakly, so all three must match.
    for (const tags of [etag, `W/"other", ${etag}`, etag.replace(/^W\//, '')]) {
      const before = reachedFastify;
      const answers = await both(request(NEWS, { Origin: 'https://localhost', 'If-None-Match': tags }));
      expect(answers.first).toMatch(/^HTTP\/1\.1 304 /);
      expect(withoutDate(answers.first)).toBe(withoutDate(answers.fastify));
      expect(reachedFastify).toBe(before);
    }
  });

  it('serves an import once the version-check interval has passed, not before', async () => {
    const url = '/api/faqs?_format=json&page=0&lang=en';
    const question = async () => {
      const answer = await exchange(servers.first.port, request(url));
      // The body starts four characters after the start of the blank line that ends the headers.
      return (JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { question: string }[])[0].question;
    };
    const before = await question();
    const changed = seedCopy();
    changed.faqs[0].en = { ...changed.faqs[0].en, question: 'Asked anew?' } as (typeof changed.faqs)[0]['en'];
    await repository.replaceAll(changed);
    try {
      // The new content is already stored, yet the old question is still served, because the 60000
      // ms interval is still running.
      expect(await question()).toBe(before);
      const now = Date.now();
      // Only `Date.now` is replaced, one millisecond past the interval; timers and sockets keep
      // real time, so the exchange still works.
      vi.spyOn(Date, 'now').mockReturnValue(now + 60001);
      expect(await question()).toBe('Asked anew?');
    } finally {
      // In `finally`, so that a failed expectation leaves neither a frozen clock nor the changed
      // question to later tests.
      vi.restoreAllMocks();
      await repository.replaceAll(seedCopy());
    }
  });
});
