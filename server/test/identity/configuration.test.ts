/*
 * Checks what the identity server reads before it can serve a login: settings from environment
 * variables, signing and cookie keys, users, and the language of the login page. The tests call
 * the loaders directly, without a running server, and give those that touch the disk a new
 * temporary directory. The last group compares the Keycloak realm export with the defaults of
 * readSettings and with PROFILE_CLAIMS, so a change to either side has to be made on the other as
 * well.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { generateSigningKey, loadKeys } from '../../src/identity/keys.js';
import { chooseLanguage } from '../../src/identity/pages.js';
import { DEVELOPMENT_DEMO_PASSWORD, readSettings } from '../../src/identity/settings.js';
import { PROFILE_CLAIMS, UserDirectory, hashPassword, loadUsers, passwordMatches, userFromEntry } from '../../src/identity/users.js';

/**
 * Each call makes a new directory with a random suffix, so key and user files of one test are not
 * found by another.
 */
function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'identity-test-'));
}

describe('settings', () => {
  it('defaults to the development realm the app is built for', () => {
    // The empty object stands in for the environment, so variables set on the machine that runs
    // the tests cannot change the result.
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8300,
      publicUrl: 'http://localhost:8300',
      realm: 'veltrane',
      clientId: 'mobapp',
      redirectUris: ['http://localhost:8100/settings', 'https://localhost/settings', 'gov.veltrane.info://app/settings'],
      demoPassword: DEVELOPMENT_DEMO_PASSWORD,
      accessTokenTtl: 300,
      cookieKeys: [],
    });
    expect(settings.webOrigins).toEqual(['http://localhost:8100', 'https://localhost', 'http://localhost', 'capacitor://localhost']);
  });

  it('a list of web origins replaces the defaults', () => {
    expect(readSettings({ IDENTITY_WEB_ORIGINS: 'https://www.veltrane.gov' }).webOrigins).toEqual(['https://www.veltrane.gov']);
  });

  it('takes lists and addresses from the environment', () => {
    const settings = readSettings({
      IDENTITY_PUBLIC_URL: 'https://id.example/',
      IDENTITY_REDIRECT_URIS: 'https://app.example/settings, gov.veltrane.info://app/settings',
      IDENTITY_COOKIE_KEYS: 'first-key-0123456789,second-key-0123456789',
    });
    expect(settings.publicUrl).toBe('https://id.example');
    expect(settings.webOrigins).toContain('https://app.example');
    expect(settings.cookieKeys).toEqual(['first-key-0123456789', 'second-key-0123456789']);
  });

  it.each([['IDENTITY_PORT', 'eighty'], ['IDENTITY_PORT', '-1'], ['IDENTITY_ACCESS_TOKEN_TTL', '0'], ['IDENTITY_ACCESS_TOKEN_TTL', '1.5']])(
    'refuses %s=%s',
    (name, value) => {
      // The error has to contain the name of the variable, so that whoever starts the server knows
      // which one to correct.
      expect(() => readSettings({ [name]: value })).toThrow(name);
    },
  );
});

describe('signing and cookie keys', () => {
  it('generates private, owner-only key files on the first start and reuses them after', () => {
    const keysDir = join(tempDir(), 'keys');
    // The keys directory does not exist yet, so loadKeys has to create it along with both files.
    const sources = { keysDir, jwksFile: join(keysDir, 'jwks.json'), cookieKeys: [] };
    const first = loadKeys(sources);
    expect(first.generated).toEqual([join(keysDir, 'jwks.json'), join(keysDir, 'cookie-keys.json')]);
    for (const file of first.generated) {
      // The mask drops the file type bits from the mode and leaves the permissions: 0o600 is read
      // and write for the owner and nothing for anyone else.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    // A second load from the same directory stands for a restart. New keys at this point would
    // invalidate the tokens and cookies handed out before it.
    const second = loadKeys(sources);
    expect(second.generated).toEqual([]);
    expect(second.jwks).toEqual(first.jwks);
    expect(second.cookieKeys).toEqual(first.cookieKeys);
  });

  it('prefers the keys given in the settings and writes nothing then', () => {
    const keysDir = join(tempDir(), 'keys');
    const jwks = { keys: [generateSigningKey()] };
    const loaded = loadKeys({
      keysDir,
      jwks: JSON.stringify(jwks),
      jwksFile: join(keysDir, 'jwks.json'),
      cookieKeys: ['given-cookie-key-0123'],
    });
    expect(loaded.jwks).toEqual(jwks);
    expect(loaded.cookieKeys).toEqual(['given-cookie-key-0123']);
    expect(loaded.generated).toEqual([]);
  });

  // The last row is a well-formed RSA key with modulus and exponent but no private part, so it
  // could verify signatures and not make them.
  it.each([
    ['text that is no JSON', 'not json', 'is not JSON'],
    ['a set without keys', '{"keys":[]}', 'holds no "keys"'],
    ['a public key only', JSON.stringify({ keys: [{ kty: 'RSA', n: 'x', e: 'AQAB' }] }), 'private JSON Web Key'],
  ])('refuses %s', (_name, text, message) => {
    const dir = tempDir();
    const file = join(dir, 'jwks.json');
    writeFileSync(file, text);
    expect(() => loadKeys({ keysDir: dir, jwksFile: file, cookieKeys: [] })).toThrow(message);
  });

  it('names each generated key by its modulus and marks it for RS256 signatures', () => {
    const key = generateSigningKey();
    expect(key).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    // The key id is 16 characters of the base64url alphabet. It has to differ between keys,
    // because a verifier uses it to pick the right one from the published set.
    expect(key.kid).toMatch(/^[\w-]{16}$/);
    expect(generateSigningKey().kid).not.toBe(key.kid);
  });
});

describe('users', () => {
  it('verifies passwords against salted hashes', () => {
    const hash = hashPassword('correct horse');
    expect(hash).not.toContain('correct horse');
    // Hashing the same password twice gives different texts because of the salt, so hashes can be
    // compared only through passwordMatches.
    expect(hashPassword('correct horse')).not.toBe(hash);
    expect(passwordMatches('correct horse', hash)).toBe(true);
    expect(passwordMatches('correct hors', hash)).toBe(false);
    // A stored value that is not a hash counts as no match and does not throw.
    expect(passwordMatches('correct horse', 'plain text')).toBe(false);
  });

  it('finds a user by name regardless of case and surrounding blanks, only with the password', () => {
    const directory = new UserDirectory([userFromEntry({ username: 'Amina', password: 'pw', given_name: 'Amina' }, 'test')]);
    // The name is folded before the lookup, so ' amina ' finds 'Amina'. The password is compared
    // exactly, and 'PW' fails.
    expect(directory.authenticate(' amina ', 'pw')?.claims.given_name).toBe('Amina');
    expect(directory.authenticate('amina', 'PW')).toBeUndefined();
    expect(directory.authenticate('someone', 'pw')).toBeUndefined();
  });

  it('gives every demo user the password of the settings, and one of them no VAT number', () => {
    // Without a users file the demo users are loaded, with the password passed here.
    const directory = loadUsers(undefined, 'from-settings');
    const amina = directory.authenticate('amina', 'from-settings');
    const yusuf = directory.authenticate('yusuf', 'from-settings');
    expect(amina?.claims.afm).toBe('165432987');
    expect(yusuf?.claims).not.toHaveProperty('afm');
    // The password from the settings replaces the built-in one and is not accepted beside it.
    expect(directory.authenticate('amina', DEVELOPMENT_DEMO_PASSWORD)).toBeUndefined();
  });

  it('reads users with plain or hashed passwords from a users file', () => {
    const file = join(tempDir(), 'users.json');
    writeFileSync(
      file,
      JSON.stringify([
        { username: 'one', password: 'first', dika: '1' },
        { username: 'two', passwordHash: hashPassword('second'), afm: '2' },
      ]),
    );
    const directory = loadUsers(file, 'ignored');
    expect(directory.size).toBe(2);
    // The claims hold just the profile fields: neither the username nor the password may end up
    // among them, since claims go into tokens.
    expect(directory.authenticate('one', 'first')?.claims).toEqual({ dika: '1' });
    expect(directory.authenticate('two', 'second')?.claims).toEqual({ afm: '2' });
    expect(readFileSync(file, 'utf8')).not.toContain('"second"');
  });

  // A number as a claim is refused and not converted to text. The names 'x' and 'X' count as the
  // same user, because the login ignores case and could not tell them apart.
  it.each([
    ['no array', '{}', 'non-empty JSON array'],
    ['a user without name', '[{"password":"x"}]', 'needs a "username"'],
    ['a user without password', '[{"username":"x"}]', 'needs a "password" or a "passwordHash"'],
    ['a hash of another kind', '[{"username":"x","passwordHash":"md5$abc"}]', 'not an scrypt hash'],
    ['a claim that is no text', '[{"username":"x","password":"y","afm":123}]', '"afm" of "x" must be a text'],
    ['a name listed twice', '[{"username":"x","password":"y"},{"username":"X","password":"z"}]', 'listed twice'],
  ])('refuses a users file with %s', (_name, text, message) => {
    const file = join(tempDir(), 'users.json');
    writeFileSync(file, text);
    expect(() => loadUsers(file, 'pw')).toThrow(message);
  });
});

describe('login page language', () => {
  // The order is toggle, ui locales, browser, then English. Unsupported languages are passed over
  // and regions are ignored, so 'de-DE el-GR en' gives el. Browser languages go by weight:
  // 'en;q=0.5, el-GR;q=0.9' gives el, and a weight of 0 rules a language out, so 'el;q=0,
  // en;q=0.1' gives en.
  it.each([
    ['the toggle wins', 'en', 'el', 'el', 'en'],
    ['an unknown toggle is ignored', 'de', 'el', undefined, 'el'],
    ['the first supported ui locale', undefined, 'de-DE el-GR en', undefined, 'el'],
    ['a regional Persian ui locale', undefined, 'fa-AF en', undefined, 'fa'],
    ['a regional Arabic ui locale', undefined, 'ar-SY', undefined, 'ar'],
    ['French from the browser', undefined, undefined, 'fr-CD,fr;q=0.9,en;q=0.5', 'fr'],
    ['Ukrainian from the browser', undefined, undefined, 'ru;q=0.9, uk-UA;q=0.8', 'uk'],
    ['the toggle to Arabic', 'ar', 'en', 'en', 'ar'],
    ['ui locales before the browser', undefined, 'en', 'el', 'en'],
    ['the browser by weight, not order', undefined, undefined, 'en;q=0.5, el-GR;q=0.9', 'el'],
    ['a refused browser language', undefined, undefined, 'el;q=0, en;q=0.1', 'en'],
    ['nothing supported', undefined, 'de', 'de, es', 'en'],
  ] as const)('%s', (_name, toggle, uiLocales, acceptLanguage, expected) => {
    expect(chooseLanguage(toggle, uiLocales, acceptLanguage)).toBe(expected);
  });
});

describe('the realm export for Keycloak', () => {
  interface Mapper {
    protocolMapper: string;
    config: Record<string, string>;
  }
  interface ExportedClient {
    clientId: string;
    publicClient: boolean;
    implicitFlowEnabled: boolean;
    standardFlowEnabled: boolean;
    directAccessGrantsEnabled: boolean;
    redirectUris: string[];
    webOrigins: string[];
    attributes: Record<string, string>;
    protocolMappers: Mapper[];
  }
  // The export is read while the tests are being collected, so an absent or malformed file fails
  // the whole file and not a single test.
  const exported = JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'identity', 'keycloak-realm.json'), 'utf8'),
  ) as { realm: string; clients: ExportedClient[]; components: Record<string, { config: Record<string, string[]> }[]> };
  const defaults = readSettings({});
  const client = exported.clients.find((c) => c.clientId === defaults.clientId);

  it('names the realm and the client the app is built for, with the flows and addresses of the development realm', () => {
    expect(exported.realm).toBe(defaults.realm);
    expect(client).toMatchObject({
      publicClient: true,
      implicitFlowEnabled: true,
      standardFlowEnabled: true,
      directAccessGrantsEnabled: false,
      redirectUris: defaults.redirectUris,
      webOrigins: defaults.webOrigins,
    });
    expect(client?.attributes['pkce.code.challenge.method']).toBe('S256');
    // Keycloak keeps several logout addresses in one attribute, joined by '##'. Both lists are
    // sorted because their order carries no meaning.
    expect(client?.attributes['post.logout.redirect.uris']?.split('##').sort()).toEqual([...defaults.redirectUris].sort());
  });

  it('maps each profile claim into the access token from a declared user attribute', () => {
    // Maps each claim name to the user attribute it is filled from, leaving out mappers that do
    // not write to the access token.
    const mapped = new Map(
      (client?.protocolMappers ?? [])
        .filter((m) => m.protocolMapper === 'oidc-usermodel-attribute-mapper' && m.config['access.token.claim'] === 'true')
        .map((m) => [m.config['claim.name'], m.config['user.attribute']]),
    );
    expect([...mapped.keys()].sort()).toEqual([...PROFILE_CLAIMS].sort());
    // The user profile is a JSON text inside the JSON export, so it has to be parsed a second
    // time.
    const profile = JSON.parse(
      exported.components['org.keycloak.userprofile.UserProfileProvider']?.[0]?.config['kc.user.profile.config']?.[0] ?? '{}',
    ) as { attributes: { name: string }[] };
    const declared = profile.attributes.map((a) => a.name);
    // A mapper that reads an attribute missing from the user profile would have no declared source
    // for its claim.
    for (const attribute of mapped.values()) {
      expect(declared).toContain(attribute);
    }
  });
});
