import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A private signing key as a JSON Web Key. */
export interface PrivateJwk {
  kty: string;
  kid?: string;
  alg?: string;
  use?: string;
  d?: string;
  [member: string]: unknown;
}

export interface Jwks {
  keys: PrivateJwk[];
}

export interface KeySources {
  keysDir: string;
  jwks?: string;
  jwksFile: string;
  cookieKeys: string[];
}

export interface LoadedKeys {
  jwks: Jwks;
  cookieKeys: string[];
  /** What was written on this start, so the operator sees it in the log. */
  generated: string[];
}

function parseJwks(text: string, origin: string): Jwks {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${origin} is not JSON`);
  }
  const keys = (parsed as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys) || keys.length === 0) {
    throw new Error(`${origin} holds no "keys"`);
  }
  for (const key of keys as PrivateJwk[]) {
    if (typeof key !== 'object' || key === null || typeof key.kty !== 'string' || typeof key.d !== 'string') {
      throw new Error(`${origin}: every key must be a private JSON Web Key (with "kty" and "d")`);
    }
  }
  return { keys: keys as PrivateJwk[] };
}

function writeSecret(path: string, content: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // 'wx' refuses to overwrite: a key that appeared meanwhile is kept.
  writeFileSync(path, content, { mode: 0o600, flag: 'wx' });
}

/** A new RS256 signing key, named by the hash of its modulus. */
export function generateSigningKey(): PrivateJwk {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' }) as PrivateJwk;
  const kid = createHash('sha256').update(String(jwk['n'])).digest('base64url').slice(0, 16);
  return { ...jwk, kid, alg: 'RS256', use: 'sig' };
}

/**
 * Signing and cookie keys from the settings; what is not given is read from the
 * keys directory, and generated there on the first start.
 */
export function loadKeys(sources: KeySources): LoadedKeys {
  const generated: string[] = [];

  let jwks: Jwks;
  if (sources.jwks) {
    jwks = parseJwks(sources.jwks, 'IDENTITY_JWKS');
  } else if (existsSync(sources.jwksFile)) {
    jwks = parseJwks(readFileSync(sources.jwksFile, 'utf8'), sources.jwksFile);
  } else {
    jwks = { keys: [generateSigningKey()] };
    writeSecret(sources.jwksFile, JSON.stringify(jwks, null, 2) + '\n');
    generated.push(sources.jwksFile);
  }

  let cookieKeys = sources.cookieKeys;
  if (cookieKeys.length === 0) {
    const file = join(sources.keysDir, 'cookie-keys.json');
    if (existsSync(file)) {
      const stored = (JSON.parse(readFileSync(file, 'utf8')) as { keys?: unknown }).keys;
      if (!Array.isArray(stored) || stored.length === 0 || !stored.every((k) => typeof k === 'string' && k.length >= 16)) {
        throw new Error(`${file} must hold {"keys": [...]} with texts of at least 16 characters`);
      }
      cookieKeys = stored as string[];
    } else {
      cookieKeys = [randomBytes(32).toString('base64url')];
      writeSecret(file, JSON.stringify({ keys: cookieKeys }, null, 2) + '\n');
      generated.push(file);
    }
  }

  return { jwks, cookieKeys, generated };
}
