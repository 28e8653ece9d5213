/*
 * Checks how environment settings become the server's allowed origins and the two well-known
 * documents that tie web addresses to the Android and iOS apps. The document tests go through
 * `answers`, which builds a whole server for one environment and asks for both files; the origin
 * and refusal cases call the loaders directly. Each platform is configured by itself, so tests
 * that set one also check that the other still answers 404.
 */
import { describe, expect, it } from 'vitest';
import { buildContentServer } from '../../src/content/app.js';
import { loadAppLinkSettings } from '../../src/content/app-links.js';
import { DEFAULT_CORS_ORIGINS, loadConfig } from '../../src/content/config.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { testConfig } from './helpers.js';

/**
 * 32 bytes counting up in lower-case hex, `00:01:02` to `1f`: the right length for SHA-256, with
 * letters in it so that a change of case shows.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

/**
 * Each call has its own server and empty in-memory database, so no setting carries over between
 * tests. Both responses are complete before the server closes and can be read afterwards.
 */
async function answers(env: NodeJS.ProcessEnv) {
  const app = await buildContentServer({ config: testConfig(env), repository: openSqlite(':memory:'), logger: false });
  const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
  const apple = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
  await app.close();
  return { android, apple };
}

describe('allowed origins', () => {
  // In the blank case nothing is left between the commas once trimmed, so the defaults apply. In
  // the last case three entries become two: the repeated origin is kept once, at its first
  // position.
  it.each([
    ['unset: the development and phone origins', undefined, DEFAULT_CORS_ORIGINS],
    ['blank: the defaults', ' , ', DEFAULT_CORS_ORIGINS],
    ['set: only what is listed', 'https://www.veltrane.gov, https://localhost,https://www.veltrane.gov', ['https://www.veltrane.gov', 'https://localhost']],
  ])('%s', (_name, raw, expected) => {
    // An unset variable is tested by leaving the key out, not by passing it as undefined.
    expect(loadConfig(raw === undefined ? {} : { CORS_ORIGINS: raw }).corsOrigins).toEqual(expected);
  });

  it('the defaults hold both phone web views', () => {
    // Checks for these two entries and leaves the rest of the list free to change.
    expect(DEFAULT_CORS_ORIGINS).toEqual(expect.arrayContaining(['https://localhost', 'capacitor://localhost']));
  });
});

describe('app link files', () => {
  it('are not found when nothing is configured', async () => {
    const { android, apple } = await answers({});
    expect(android.statusCode).toBe(404);
    expect(apple.statusCode).toBe(404);
    expect(apple.json()).toEqual({ error: 'not_found', message: 'No such address' });
  });

  it('name the Android app and its certificates, as JSON without a redirect', async () => {
    // The same fingerprint in lower and upper case must come out once, in upper case, so case is
    // evened out before duplicates are dropped.
    const { android, apple } = await answers({
      APP_LINK_ANDROID_FINGERPRINTS: `${FINGERPRINT}, ${FINGERPRINT.toUpperCase()}`,
      APP_LINK_ANDROID_PACKAGE: 'gov.veltrane.info.test',
    });
    expect(apple.statusCode).toBe(404);
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'gov.veltrane.info.test', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
      },
    ]);
  });

  it('give iOS the team and bundle, for the /app/ addresses only', async () => {
    // Just the team id is set: the bundle id in the expected `appIDs` comes from its default,
    // joined to the team with a dot.
    const { android, apple } = await answers({ APP_LINK_IOS_TEAM_ID: 'AB12CD34EF' });
    expect(android.statusCode).toBe(404);
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json()).toEqual({
      applinks: { details: [{ appIDs: ['AB12CD34EF.gov.veltrane.info'], components: [{ '/': '/app/*' }] }] },
    });
  });

  // Each row breaks one setting, and the pattern requires the error to name that variable.
  // `'AB'.repeat(32)` has the right 64 hex digits and fails for its missing colons alone.
  it.each([
    ['a short fingerprint', { APP_LINK_ANDROID_FINGERPRINTS: 'AB:CD' }, /APP_LINK_ANDROID_FINGERPRINTS/],
    ['a fingerprint without separators', { APP_LINK_ANDROID_FINGERPRINTS: 'AB'.repeat(32) }, /APP_LINK_ANDROID_FINGERPRINTS/],
    ['a team id in lower case', { APP_LINK_IOS_TEAM_ID: 'ab12cd34ef' }, /APP_LINK_IOS_TEAM_ID/],
    ['a package name with a slash', { APP_LINK_ANDROID_PACKAGE: 'gov/veltrane' }, /APP_LINK_ANDROID_PACKAGE/],
    ['a bundle id with a quote', { APP_LINK_IOS_BUNDLE_ID: 'gov.veltrane"x' }, /APP_LINK_IOS_BUNDLE_ID/],
  ])('refuse to start with %s', (_name, env, message) => {
    expect(() => loadAppLinkSettings(env)).toThrow(message);
  });
});
