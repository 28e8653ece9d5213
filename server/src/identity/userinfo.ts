import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

import type { Jwks } from './keys.js';

export interface AccessTokenCheck {
  issuer: string;
  clientId: string;
  now?: () => number;
}

export type CheckedToken = { ok: true; sub: string } | { ok: false; reason: string };

function part(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Checks an access token of this realm as the user-info answer needs it: the
 * realm's RS256 signature, its issuer, the app as the party it was issued to,
 * and not expired. (The provider keeps no record of JWT access tokens, so it
 * cannot answer for them itself.)
 */
export function accessTokenChecker(jwks: Jwks, check: AccessTokenCheck): (token: string) => CheckedToken {
  const keys = new Map<string, KeyObject>();
  for (const jwk of jwks.keys) {
    if (jwk.kid && jwk.kty === 'RSA') {
      keys.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }));
    }
  }
  const now = check.now ?? (() => Date.now());
  return (token) => {
    const [h = '', p = '', s = '', ...rest] = token.split('.');
    const header = part(h);
    const payload = part(p);
    if (rest.length || !header || !payload || !s) {
      return { ok: false, reason: 'malformed token' };
    }
    const key = typeof header['kid'] === 'string' ? keys.get(header['kid']) : undefined;
    if (header['alg'] !== 'RS256' || !key || !verify('sha256', Buffer.from(`${h}.${p}`), key, Buffer.from(s, 'base64url'))) {
      return { ok: false, reason: 'invalid signature' };
    }
    if (payload['iss'] !== check.issuer || payload['azp'] !== check.clientId) {
      return { ok: false, reason: 'token of another issuer or client' };
    }
    if (typeof payload['exp'] !== 'number' || payload['exp'] * 1000 <= now()) {
      return { ok: false, reason: 'token expired' };
    }
    return typeof payload['sub'] === 'string' ? { ok: true, sub: payload['sub'] } : { ok: false, reason: 'token without subject' };
  };
}
