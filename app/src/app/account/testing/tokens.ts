// Tokens signed like the realm signs them, for the account specs.

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function encodeJson(value: unknown): string {
  // The text becomes UTF-8 bytes first, because btoa throws on characters above U+00FF.
  return base64Url(new TextEncoder().encode(JSON.stringify(value)));
}

/** A token whose signature part is not checked by the code under test. */
export function unsignedToken(payload: Record<string, unknown>): string {
  return `${encodeJson({ alg: 'RS256', kid: 'k1' })}.${encodeJson(payload)}.c2ln`;
}

export async function atHashOf(accessToken: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(accessToken)));
  // An at_hash is the left half of the digest: 16 of 32 bytes, written as 22 characters.
  return base64Url(digest.subarray(0, 16));
}

export interface TestSigner {
  readonly kid: string;
  readonly publicJwk: JsonWebKey & { kid: string; alg: string; use: string };
  /**
   * Fields in header replace the default ones, but the signature is made with RS256 regardless.
   */
  sign(payload: Record<string, unknown>, header?: Record<string, unknown>): Promise<string>;
}

/**
 * Each call makes a new key pair, so two signers both named 'k1' share a key id but not a key.
 */
export async function createSigner(kid = 'k1'): Promise<TestSigner> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  // Only the public numbers are taken over; export fields such as key_ops stay out of the
  // published key.
  const { kty, n, e } = await crypto.subtle.exportKey('jwk', pair.publicKey);
  return {
    kid,
    publicJwk: { kty, n, e, kid, alg: 'RS256', use: 'sig' },
    async sign(payload, header = {}) {
      const signed = `${encodeJson({ alg: 'RS256', typ: 'JWT', kid, ...header })}.${encodeJson(payload)}`;
      const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', pair.privateKey, new TextEncoder().encode(signed));
      return `${signed}.${base64Url(new Uint8Array(signature))}`;
    },
  };
}
