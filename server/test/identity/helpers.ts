/*
 * Gives the realm tests a running identity server, a small cookie-keeping browser and tools to
 * read tokens. The usual path is startRealm, then logIn with a Browser: it opens the authorize
 * address, posts the form found in the page and follows the redirects until one leaves the realm.
 * Requests are injected into the Fastify app, so no port is opened. The tokens in the answer can
 * then be read with decodeJwt and checked with signatureValid and atHash.
 */
import { createHash, createPublicKey, randomBytes, verify, type JsonWebKey } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildIdentityServer, type IdentityServer } from '../../src/identity/app.js';
import { readSettings, type IdentitySettings } from '../../src/identity/settings.js';

export const PASSWORD = 'test-password';
export const WEB_REDIRECT = 'http://localhost:8100/settings';
export const APP_REDIRECT = 'gov.veltrane.info://app/settings';
export const HOST = 'localhost:8300';
export const REALM = '/realms/veltrane';

/**
 * Each call gets its own keys directory, so every server signs with newly generated keys. Values
 * in extra are spread last and override these defaults.
 */
export function testSettings(extra: NodeJS.ProcessEnv = {}): IdentitySettings {
  return readSettings({
    IDENTITY_KEYS_DIR: mkdtempSync(join(tmpdir(), 'identity-keys-')),
    IDENTITY_DEMO_PASSWORD: PASSWORD,
    ...extra,
  });
}

export async function startRealm(extra: NodeJS.ProcessEnv = {}): Promise<IdentityServer> {
  const server = await buildIdentityServer(testSettings(extra));
  await server.app.ready();
  return server;
}

interface InjectResult {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
}

/** A browser in miniature: keeps the realm's cookies by name and path, follows nothing by itself. */
export class Browser {
  private readonly cookies = new Map<string, { value: string; path: string }>();

  constructor(private readonly app: FastifyInstance) {}

  /**
   * Sends the cookies whose path is a prefix of the requested one, and no header at all if none
   * fits.
   */
  private cookieHeader(path: string): string | undefined {
    const pairs = [...this.cookies.entries()]
      .filter(([, c]) => path.startsWith(c.path))
      .map(([name, c]) => `${name}=${c.value}`);
    return pairs.length ? pairs.join('; ') : undefined;
  }

  /**
   * Takes one Set-Cookie line, several or none. The map key is the cookie name, so setting a name
   * again replaces both its value and its path.
   */
  private keep(setCookie: string | string[] | undefined): void {
    for (const line of ([] as string[]).concat(setCookie ?? [])) {
      // Only the first part holds name and value; the value may itself contain '=', which is why
      // the split is at the first one.
      const [pair = '', ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const path = attrs.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ?? '/';
      // Servers delete a cookie by sending it with a date at the start of 1970 or with an empty
      // value, and both remove it here.
      const expired = attrs.some((a) => /expires=thu, 01 jan 1970/i.test(a.trim()));
      if (expired || value === '') {
        this.cookies.delete(name);
      } else {
        this.cookies.set(name, { value, path });
      }
    }
  }

  cookieNames(): string[] {
    return [...this.cookies.keys()];
  }

  cookiePaths(): string[] {
    return [...this.cookies.values()].map((c) => c.path);
  }

  async request(
    method: 'GET' | 'POST',
    address: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<InjectResult> {
    // Accepts full addresses as well as paths, but the request goes to the injected app whatever
    // host the address names.
    const url = new URL(address, `http://${HOST}`);
    const cookie = this.cookieHeader(url.pathname);
    const response = await this.app.inject({
      method,
      url: url.pathname + url.search,
      headers: {
        host: HOST,
        ...(cookie ? { cookie } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    // Cookies are stored before the answer is returned, so the next request already carries them.
    this.keep(response.headers['set-cookie']);
    return { status: response.statusCode, headers: response.headers, body: response.body };
  }

  /** GETs and follows redirects within the realm; stops at the first address outside it. */
  async follow(address: string): Promise<{ last: InjectResult; location?: string }> {
    // Relative redirects are resolved against the realm host. The app scheme ends the walk too,
    // since its host is 'app'. More than ten requests are taken for a loop.
    let current = address;
    for (let hop = 0; hop < 10; hop++) {
      const result = await this.request('GET', current);
      const location = result.headers['location'];
      if (result.status < 300 || result.status >= 400 || typeof location !== 'string') {
        return { last: result };
      }
      const next = new URL(location, `http://${HOST}`);
      if (next.host !== HOST || !next.protocol.startsWith('http')) {
        return { last: result, location };
      }
      current = next.pathname + next.search;
    }
    throw new Error('too many redirects');
  }
}

export interface AuthorizeOptions {
  responseType?: 'id_token token' | 'code';
  redirectUri?: string;
  prompt?: string;
  uiLocales?: string;
  codeChallenge?: string;
}

/**
 * The answer is requested in the fragment even for the code flow, and prompt=login makes the realm
 * show its form unless a caller says otherwise.
 */
export function authorizeUrl(state: string, nonce: string, options: AuthorizeOptions = {}): string {
  const params = new URLSearchParams({
    client_id: 'mobapp',
    redirect_uri: options.redirectUri ?? WEB_REDIRECT,
    state,
    response_mode: 'fragment',
    response_type: options.responseType ?? 'id_token token',
    scope: 'openid',
    nonce,
    prompt: options.prompt ?? 'login',
  });
  if (options.uiLocales) {
    params.set('ui_locales', options.uiLocales);
  }
  if (options.codeChallenge) {
    params.set('code_challenge', options.codeChallenge);
    params.set('code_challenge_method', 'S256');
  }
  return `${REALM}/protocol/openid-connect/auth?${params}`;
}

/**
 * 48 random bytes become 64 base64url characters, within the 43 to 128 that PKCE permits. The
 * challenge is the hash of the verifier's text, not of the original bytes.
 */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function formAction(html: string): string {
  const match = /<form method="post" action="([^"]+)"/.exec(html);
  if (!match?.[1]) {
    throw new Error('no login form in page');
  }
  // The page writes '&' as a character reference, which a browser would decode before using the
  // address.
  return match[1].replace(/&#38;/g, '&');
}

/** From authorize to the app's redirect: the parameters of the answer, whichever part carries them. */
export async function logIn(
  browser: Browser,
  username: string,
  password: string,
  options: AuthorizeOptions = {},
): Promise<{ params: URLSearchParams; state: string; nonce: string; location: string }> {
  // New values for each login let a test show that the answer belongs to its own request.
  const state = randomBytes(12).toString('hex');
  const nonce = randomBytes(12).toString('hex');
  const { last } = await browser.follow(authorizeUrl(state, nonce, options));
  if (last.status !== 200) {
    throw new Error(`login page not shown: ${last.status} ${last.body.slice(0, 200)}`);
  }
  const submitted = await browser.request('POST', formAction(last.body), { username, password });
  const location = submitted.headers['location'];
  // A wrong password gives no redirect, so logIn throws. Tests of refused logins post the form
  // themselves.
  if (submitted.status !== 303 || typeof location !== 'string') {
    throw new Error(`login refused: ${submitted.status}`);
  }
  const resumed = await browser.follow(location);
  if (!resumed.location) {
    throw new Error(`no redirect to the app: ${resumed.last.status} ${resumed.last.body.slice(0, 300)}`);
  }
  const answer = new URL(resumed.location);
  // URLSearchParams drops a leading '?' by itself but not a '#', hence the slice for the fragment.
  const params = new URLSearchParams(answer.hash ? answer.hash.slice(1) : answer.search);
  return { params, state, nonce, location: resumed.location };
}

export interface DecodedJwt {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
}

/**
 * Reads the token without checking its signature; signatureValid does that.
 */
export function decodeJwt(token: string): DecodedJwt {
  const [header = '', payload = ''] = token.split('.');
  return {
    header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<string, unknown>,
    payload: JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>,
  };
}

/** Whether the token's RS256 signature verifies with one of the published keys. */
export function signatureValid(token: string, jwks: { keys: JsonWebKey[] }): boolean {
  const [header = '', payload = '', signature = ''] = token.split('.');
  // The header names the signing key. A token whose key id is not among the published keys counts
  // as invalid.
  const { kid } = decodeJwt(token).header;
  const jwk = jwks.keys.find((k) => (k as { kid?: string }).kid === kid);
  if (!jwk) {
    return false;
  }
  // The signature covers the header and payload in their encoded form, so the parts are joined
  // again as received and not re-serialized.
  return verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    createPublicKey({ key: jwk, format: 'jwk' }),
    Buffer.from(signature, 'base64url'),
  );
}

/** The left half of the token's SHA-256, as id tokens bind their access token. */
export function atHash(accessToken: string): string {
  // 16 of the 32 hash bytes are kept, which gives 22 base64url characters.
  return createHash('sha256').update(accessToken).digest().subarray(0, 16).toString('base64url');
}
