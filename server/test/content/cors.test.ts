/*
 * Sends requests straight into a content server built in memory and compares the cross-origin part
 * of each answer with a table of expected headers. There is one table for the default origins and
 * one for the setting that admits any origin. For each, a server and its repository are set up
 * once and shared by that table's cases, which send just GET and OPTIONS requests. The comparison
 * works both ways: a listed header that is missing fails a case, and so does one that was not
 * expected.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentRepository } from '../../src/content/db/repository.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { seedCopy, serverWith, testConfig } from './helpers.js';

/**
 * Only these names are compared, so a header outside the list can change without failing a case.
 */
const CORS_HEADERS = [
  'access-control-allow-origin',
  'access-control-expose-headers',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
  'vary',
];

/**
 * Title, request, expected status and expected headers, in the order the test callback takes them.
 * A request without a method or url becomes a GET of the news list.
 */
type Case = [string, { method?: 'GET' | 'OPTIONS'; url?: string; headers: Record<string, string> }, number, Record<string, string>];

const LIST = '/api/news?_format=json&page=0&lang=en';
const PICTURE = '/files/images/asylum-office.jpg';
const ask = { 'access-control-request-method': 'GET' };
/**
 * Headers common to the successful preflights. Cases spread this first and then add or override
 * entries, so the order inside those literals matters. The vary text is compared as a whole,
 * including the order of its names.
 */
const preflight = (origin: string) => ({
  'access-control-allow-origin': origin,
  'access-control-expose-headers': 'ETag',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-max-age': '86400',
  vary: 'Origin, Access-Control-Request-Headers',
});

// Every cross-origin header of each answer, exactly: what the phones' web views and browsers read.
const DEFAULT_ORIGINS: Case[] = [
  ['a list for the web app', { headers: { origin: 'http://localhost:8100' } }, 200, { 'access-control-allow-origin': 'http://localhost:8100', 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['a list for the Android web view', { headers: { origin: 'https://localhost' } }, 200, { 'access-control-allow-origin': 'https://localhost', 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['a list for the iOS web view', { headers: { origin: 'capacitor://localhost' } }, 200, { 'access-control-allow-origin': 'capacitor://localhost', 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['a list for another origin', { headers: { origin: 'https://elsewhere.example' } }, 200, { 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['a list without an origin', { headers: {} }, 200, { 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['a picture for the iOS web view', { url: PICTURE, headers: { origin: 'capacitor://localhost' } }, 200, { 'access-control-allow-origin': 'capacitor://localhost', 'access-control-expose-headers': 'ETag', vary: 'Accept, Origin' }],
  ['an unknown address', { url: '/nope', headers: { origin: 'https://localhost' } }, 404, { 'access-control-allow-origin': 'https://localhost', 'access-control-expose-headers': 'ETag', vary: 'Origin' }],
  ['a preflight without request headers', { method: 'OPTIONS', headers: { origin: 'http://localhost:8100', ...ask } }, 204, preflight('http://localhost:8100')],
  [
    'a preflight with request headers',
    { method: 'OPTIONS', headers: { origin: 'capacitor://localhost', ...ask, 'access-control-request-headers': 'x-app, content-type' } },
    204,
    { ...preflight('capacitor://localhost'), 'access-control-allow-headers': 'x-app, content-type' },
  ],
  ['a preflight for a picture from the Android web view', { method: 'OPTIONS', url: PICTURE, headers: { origin: 'https://localhost', ...ask } }, 204, preflight('https://localhost')],
  [
    'a preflight from another origin',
    { method: 'OPTIONS', headers: { origin: 'https://elsewhere.example', ...ask } },
    204,
    { ...preflight(''), 'access-control-allow-origin': '' },
  ],
  ['a preflight without an origin', { method: 'OPTIONS', headers: ask }, 400, { 'access-control-expose-headers': 'ETag', vary: 'Origin' }],
  ['a preflight without a method', { method: 'OPTIONS', headers: { origin: 'https://localhost' } }, 400, { 'access-control-allow-origin': 'https://localhost', 'access-control-expose-headers': 'ETag', vary: 'Origin' }],
];

/**
 * With any origin admitted, the allow-origin value is the same for every caller, and even a
 * request without an Origin header gets it. The unknown address and the preflight then no longer
 * vary on Origin, while the list still does.
 */
const ANY_ORIGIN: Case[] = [
  ['a list for any origin', { headers: { origin: 'https://elsewhere.example' } }, 200, { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'ETag', vary: 'Accept-Encoding, Origin' }],
  ['an unknown address without an origin', { url: '/nope', headers: {} }, 404, { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'ETag' }],
  [
    'a preflight',
    { method: 'OPTIONS', headers: { origin: 'https://elsewhere.example', ...ask } },
    204,
    { ...preflight('*'), vary: 'Access-Control-Request-Headers' },
  ],
];

describe.each([
  ['the default origins', {}, DEFAULT_ORIGINS],
  ['CORS_ORIGINS=*', { CORS_ORIGINS: '*' }, ANY_ORIGIN],
])('cross-origin headers with %s', (_name, env, cases) => {
  let repository: ContentRepository;
  let app: FastifyInstance;
  beforeAll(async () => {
    repository = openSqlite(':memory:');
    app = await serverWith(repository, seedCopy(), testConfig(env));
  });
  afterAll(async () => {
    // The app is closed first, so the repository outlives the server that was built on it.
    await app.close();
    await repository.close();
  });

  it.each(cases)('on %s', async (_case, request, status, expected) => {
    // No browser is involved, so nothing enforces the headers: a list asked for by an origin that
    // is not admitted still answers 200, and just the missing allow-origin header tells the
    // difference.
    const response = await app.inject({ method: request.method ?? 'GET', url: request.url ?? LIST, headers: request.headers });
    expect(response.statusCode).toBe(status);
    // Absent headers are filtered out before String(), which would otherwise turn them into the
    // text "undefined".
    const got = Object.fromEntries(CORS_HEADERS.filter((name) => response.headers[name] !== undefined).map((name) => [name, String(response.headers[name])]));
    // Entries with empty text are dropped, which lets a case built on preflight() demand that a
    // header be absent: the one from another origin removes allow-origin this way and keeps the
    // rest.
    expect(got).toEqual(Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== '')));
    if (status === 204) expect([response.headers['content-length'], response.rawPayload.length]).toEqual(['0', 0]);
  });
});
