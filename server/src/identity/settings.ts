import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the development identity realm reads from its environment. */
export interface IdentitySettings {
  host: string;
  port: number;
  /** Address at which browsers and apps reach this server; the issuer is built from it. */
  publicUrl: string;
  realm: string;
  clientId: string;
  /** Exact redirect (and post-logout) addresses the client may use. */
  redirectUris: string[];
  /** Origins allowed to call the token endpoint from a browser or a phone's web view. */
  webOrigins: string[];
  keysDir: string;
  /** A JSON Web Key Set with private keys, given inline; wins over `jwksFile`. */
  jwks?: string;
  jwksFile: string;
  /** Cookie signing keys, newest first; when empty they are read from or generated into `keysDir`. */
  cookieKeys: string[];
  usersFile?: string;
  demoPassword: string;
  accessTokenTtl: number;
}

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEVELOPMENT_DEMO_PASSWORD = 'veltrane-demo';

function list(value: string | undefined): string[] | undefined {
  if (value === undefined) {
    return undefined;
  }
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return n;
}

/** Origins of the http(s) addresses among the redirect addresses. */
export function originsOf(uris: string[]): string[] {
  const origins = new Set<string>();
  for (const uri of uris) {
    const url = URL.parse(uri);
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) {
      origins.add(url.origin);
    }
  }
  return [...origins];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): IdentitySettings {
  const port = positiveInteger('IDENTITY_PORT', env['IDENTITY_PORT'], 8300);
  const publicUrl = (env['IDENTITY_PUBLIC_URL'] ?? `http://localhost:${port}`).replace(/\/+$/, '');
  // The web app in development, the shipped web app at https://localhost, and the phones.
  const redirectUris = list(env['IDENTITY_REDIRECT_URIS']) ?? [
    'http://localhost:8100/settings',
    'https://localhost/settings',
    'gov.veltrane.info://app/settings',
  ];
  // The phones' web views call from https://localhost (Android) and capacitor://localhost (iOS).
  // When set, the setting replaces the defaults.
  const webOrigins = list(env['IDENTITY_WEB_ORIGINS']) ?? [
    ...new Set([...originsOf(redirectUris), 'https://localhost', 'http://localhost', 'capacitor://localhost']),
  ];
  const keysDir = resolve(env['IDENTITY_KEYS_DIR'] ?? join(serverRoot, 'identity', 'keys'));
  return {
    host: env['IDENTITY_HOST'] ?? 'localhost',
    port,
    publicUrl,
    realm: env['IDENTITY_REALM'] ?? 'veltrane',
    clientId: env['IDENTITY_CLIENT_ID'] ?? 'mobapp',
    redirectUris,
    webOrigins,
    keysDir,
    jwks: env['IDENTITY_JWKS'] || undefined,
    jwksFile: resolve(env['IDENTITY_JWKS_FILE'] ?? join(keysDir, 'jwks.json')),
    cookieKeys: list(env['IDENTITY_COOKIE_KEYS']) ?? [],
    usersFile: env['IDENTITY_USERS_FILE'] ? resolve(env['IDENTITY_USERS_FILE']) : undefined,
    demoPassword: env['IDENTITY_DEMO_PASSWORD'] || DEVELOPMENT_DEMO_PASSWORD,
    accessTokenTtl: positiveInteger('IDENTITY_ACCESS_TOKEN_TTL', env['IDENTITY_ACCESS_TOKEN_TTL'], 300),
  };
}
