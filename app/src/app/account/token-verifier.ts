/*
 * Decides whether a login's two tokens may be believed. verifyLogin decodes both, has
 * checkSignature test each against the realm's published keys, and only then compares the claims,
 * ending with the at_hash binding. Keys are found by keyFor, which caches imported keys, and
 * importKey, which reads the shared key list and reads it again when a key id is missing. A failed
 * check surfaces as LoginRejected. decodeToken can be used alone, but it proves nothing about who
 * issued a token.
 */
import type { AuthFlow } from './auth-response';

/**
 * Values are unknown because they come from outside; each check has to test the type as well as
 * the value.
 */
export type Claims = Readonly<Record<string, unknown>>;

/** A login answer that is not taken; the message names the check, never a token. */
export class LoginRejected extends Error {
  override readonly name = 'LoginRejected';
}

interface JsonWebKeyEntry extends JsonWebKey {
  kid?: string;
  use?: string;
}

interface Algorithm {
  importParams: RsaHashedImportParams | EcKeyImportParams;
  verifyParams: AlgorithmIdentifier | RsaPssParams | EcdsaParams;
  kty: string;
  /**
   * The members copied from a published key before import; anything else in the entry is left
   * behind.
   */
  publicMembers: readonly string[];
}

/**
 * A token's alg has to have an entry here, so 'none' and the shared-secret HS256 are refused. All
 * three entries hash with SHA-256, which the at_hash check relies on; an algorithm with another
 * hash would need that check changed too.
 */
const ALGORITHMS: Readonly<Record<string, Algorithm>> = {
  RS256: {
    importParams: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    verifyParams: { name: 'RSASSA-PKCS1-v1_5' },
    kty: 'RSA',
    publicMembers: ['kty', 'n', 'e'],
  },
  PS256: {
    importParams: { name: 'RSA-PSS', hash: 'SHA-256' },
    verifyParams: { name: 'RSA-PSS', saltLength: 32 },
    kty: 'RSA',
    publicMembers: ['kty', 'n', 'e'],
  },
  ES256: {
    importParams: { name: 'ECDSA', namedCurve: 'P-256' },
    verifyParams: { name: 'ECDSA', hash: 'SHA-256' },
    kty: 'EC',
    publicMembers: ['kty', 'crv', 'x', 'y'],
  },
};

export interface VerifierSettings {
  /** The realm address, which the tokens must name as their issuer. */
  issuer: string;
  clientId: string;
  jwksUri: string;
  /** How far the phone's clock may be behind the server's, in seconds. */
  leewaySeconds?: number;
  fetchJson?: (url: string) => Promise<unknown>;
  /**
   * In milliseconds, like Date.now(); verifyLogin converts it to the seconds that exp uses.
   */
  now?: () => number;
  subtle?: SubtleCrypto;
}

interface DecodedToken {
  header: Claims;
  payload: Claims;
  signedPart: Uint8Array;
  signature: Uint8Array;
}

function base64UrlBytes(text: string): Uint8Array {
  // Stricter than atob, which would also let padding, whitespace and the plain base64 signs
  // through.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) {
    throw new LoginRejected('token is not base64url');
  }
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding: a remainder of 2 gets two signs, 3 gets one, and the outer modulo turns
  // 4 into none for a full group. A remainder of 1 is impossible base64, and atob throws.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function jsonObject(bytes: Uint8Array): Claims {
  // With fatal set, broken UTF-8 throws instead of being turned into replacement characters.
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  // Both null and arrays have the type 'object', so they are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new LoginRejected('token part is not an object');
  }
  return value as Claims;
}

export function decodeToken(token: string): DecodedToken {
  const parts = token.split('.');
  // An empty third part still counts, so a token without a signature gets past this point and is
  // left to checkSignature.
  if (parts.length !== 3) {
    throw new LoginRejected('token is not a signed JWT');
  }
  const [header, payload, signature] = parts as [string, string, string];
  try {
    return {
      header: jsonObject(base64UrlBytes(header)),
      payload: jsonObject(base64UrlBytes(payload)),
      signedPart: new TextEncoder().encode(`${header}.${payload}`),
      signature: base64UrlBytes(signature),
    };
  } catch (err) {
    // Own refusals keep their reason. Errors from atob or JSON.parse are replaced, since a
    // parser's message may quote the token's content.
    throw err instanceof LoginRejected ? err : new LoginRejected('token cannot be decoded');
  }
}

function includesAudience(aud: unknown, clientId: string): boolean {
  // JWT allows the audience to be a single string or a list.
  return aud === clientId || (Array.isArray(aud) && aud.includes(clientId));
}

/**
 * Checks a login's tokens as an OpenID Connect client must before it believes
 * them: signed by the realm's published keys, issued by the realm, for this
 * app, not expired, the id token carrying a nonce (compared with the one the
 * login sent by the client before this point) and, for tokens that came in the
 * address, bound to the access token by at_hash.
 */
export class TokenVerifier {
  /**
   * Keyed by algorithm and key id. Promises are stored, not finished keys, so lookups that overlap
   * share one import.
   */
  private readonly keys = new Map<string, Promise<CryptoKey | null>>();
  private jwks: Promise<JsonWebKeyEntry[]> | null = null;
  private readonly leeway: number;
  private readonly fetchJson: (url: string) => Promise<unknown>;
  private readonly now: () => number;
  private readonly subtle: SubtleCrypto;

  constructor(private readonly settings: VerifierSettings) {
    this.leeway = settings.leewaySeconds ?? 60;
    this.fetchJson =
      settings.fetchJson ??
      (async (url) => {
        const response = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' } });
        if (!response.ok) {
          throw new LoginRejected(`signing keys not available (${response.status})`);
        }
        return response.json() as Promise<unknown>;
      });
    this.now = settings.now ?? (() => Date.now());
    this.subtle = settings.subtle ?? crypto.subtle;
  }

  /** The access token's claims once both tokens have passed every check; throws `LoginRejected` otherwise. */
  async verifyLogin(accessToken: string | undefined, idToken: string | undefined, flow: AuthFlow): Promise<Claims> {
    if (!accessToken) {
      throw new LoginRejected('no access token');
    }
    if (!idToken) {
      throw new LoginRejected('no id token');
    }
    const access = decodeToken(accessToken);
    const id = decodeToken(idToken);
    // Signatures come before any claim is looked at, so the later messages speak about tokens the
    // realm did sign.
    await Promise.all([this.checkSignature(access), this.checkSignature(id)]);

    const { issuer, clientId } = this.settings;
    const nowSeconds = Math.floor(this.now() / 1000);
    for (const [what, claims] of [
      ['access token', access.payload],
      ['id token', id.payload],
    ] as const) {
      if (claims['iss'] !== issuer) {
        throw new LoginRejected(`${what} from another issuer`);
      }
      // With exp 1000 and a leeway of 60 the token passes at 1060 and is refused at 1061. A
      // missing or non-numeric exp counts as expired.
      if (typeof claims['exp'] !== 'number' || claims['exp'] + this.leeway < nowSeconds) {
        throw new LoginRejected(`${what} expired`);
      }
    }
    // azp is optional in an id token, but when present it must name this client, even if the
    // audience already does.
    if (!includesAudience(id.payload['aud'], clientId) || ('azp' in id.payload && id.payload['azp'] !== clientId)) {
      throw new LoginRejected('id token for another client');
    }
    if (access.payload['azp'] !== clientId && access.payload['client_id'] !== clientId) {
      throw new LoginRejected('access token for another client');
    }
    // The type test matters: without it, two tokens that both lack sub would match as undefined.
    if (typeof id.payload['sub'] !== 'string' || access.payload['sub'] !== id.payload['sub']) {
      throw new LoginRejected('tokens of different people');
    }
    if (typeof id.payload['nonce'] !== 'string' || id.payload['nonce'] === '') {
      throw new LoginRejected('id token without nonce');
    }
    const atHash = id.payload['at_hash'];
    if (flow === 'implicit' || atHash !== undefined) {
      const digest = new Uint8Array(await this.subtle.digest('SHA-256', new TextEncoder().encode(accessToken)));
      // Half of the digest, 16 bytes, is compared as 22 characters. In the implicit flow a missing
      // at_hash is undefined here, never equals the text and is therefore refused.
      if (atHash !== base64Url(digest.subarray(0, 16))) {
        throw new LoginRejected('access token not bound to the id token');
      }
    }
    return access.payload;
  }

  private async checkSignature(token: DecodedToken): Promise<void> {
    const alg = token.header['alg'];
    const kid = token.header['kid'];
    const algorithm = typeof alg === 'string' ? ALGORITHMS[alg] : undefined;
    // The repeated type test tells the compiler that alg is a string below.
    if (!algorithm || typeof alg !== 'string') {
      throw new LoginRejected('token signed with an algorithm that is not accepted');
    }
    // Without a key id the token is refused; the published keys are not tried one after another.
    if (typeof kid !== 'string') {
      throw new LoginRejected('token names no signing key');
    }
    const key = await this.keyFor(kid, alg, algorithm);
    if (!key) {
      throw new LoginRejected('token signed by an unknown key');
    }
    const valid = await this.subtle.verify(
      algorithm.verifyParams,
      key,
      token.signature as Uint8Array<ArrayBuffer>,
      token.signedPart as Uint8Array<ArrayBuffer>,
    );
    if (!valid) {
      throw new LoginRejected('token signature is not valid');
    }
  }

  private keyFor(kid: string, alg: string, algorithm: Algorithm): Promise<CryptoKey | null> {
    // The algorithm is part of the name because an imported CryptoKey is tied to the algorithm it
    // was imported for.
    const id = `${alg} ${kid}`;
    let key = this.keys.get(id);
    if (!key) {
      key = this.importKey(kid, alg, algorithm);
      this.keys.set(id, key);
      // A key not found may be a new one: the next login asks the server again.
      key.then(
        (found) => found || this.forget(id),
        () => this.forget(id),
      );
    }
    return key;
  }

  private forget(id: string): void {
    this.keys.delete(id);
    // The list goes too, so the next lookup reads it afresh; keys already imported stay usable.
    this.jwks = null;
  }

  private loadJwks(): Promise<JsonWebKeyEntry[]> {
    return this.fetchJson(this.settings.jwksUri).then((body) => {
      const keys = (body as { keys?: unknown } | null)?.keys;
      // A body without a list of keys counts as an empty one, which ends as an unknown key.
      return Array.isArray(keys) ? (keys as JsonWebKeyEntry[]) : [];
    });
  }

  private async importKey(kid: string, alg: string, algorithm: Algorithm): Promise<CryptoKey | null> {
    // kid and kty must match, while use and alg, which a published key may omit, count only when
    // they are present.
    const matches = (k: JsonWebKeyEntry): boolean =>
      k.kid === kid && k.kty === algorithm.kty && (k.use === undefined || k.use === 'sig') && (k.alg === undefined || k.alg === alg);
    // Remembers whether the list was there before this call. A list fetched just now is not
    // fetched again, so an unknown key id costs one request on a first login and two requests at
    // most over time for one lookup.
    const cached = this.jwks;
    this.jwks ??= this.loadJwks();
    let jwk = (await this.jwks).find(matches);
    if (!jwk && cached) {
      // The realm may have rotated its keys since they were read.
      this.jwks = this.loadJwks();
      jwk = (await this.jwks).find(matches);
    }
    if (!jwk) {
      return null;
    }
    // Copying just the public members keeps fields such as key_ops or ext from making importKey
    // refuse the key.
    const publicJwk: JsonWebKey = {};
    for (const member of algorithm.publicMembers) {
      (publicJwk as Record<string, unknown>)[member] = (jwk as Record<string, unknown>)[member];
    }
    // The key cannot be exported again and can do nothing but verify.
    return this.subtle.importKey('jwk', publicJwk, algorithm.importParams, false, ['verify']);
  }
}
