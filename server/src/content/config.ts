import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { type AppLinkSettings, loadAppLinkSettings } from './app-links.js';

/** Root of the server workspace, so defaults do not depend on the working directory. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ContentConfig {
  port: number;
  host: string;
  /** PostgreSQL connection string; when empty the embedded SQLite file is used. */
  databaseUrl: string;
  sqliteFile: string;
  pageSize: number;
  /** Absolute base that list-form document addresses are given with. */
  publicBaseUrl: string;
  corsOrigins: string[];
  mediaDir: string;
  logLevel: string;
  /** Seconds a phone may reuse a list before it revalidates. */
  listMaxAge: number;
  /** How often the running server looks for content imported by another process. */
  versionCheckMs: number;
  /** Fill an empty database with the demo content at start; development and tests only. */
  seedDemo: boolean;
  /** Log whole request addresses, query values included (search text is personal). */
  logFullUrls: boolean;
  /** Time a client has to send its request headers. */
  headersTimeoutMs: number;
  /** Time a client has to send its whole request. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed as they arrive. */
  maxConnections: number;
  /** Time in-flight requests get to finish after SIGTERM. */
  shutdownTimeoutMs: number;
  /** What /.well-known/ tells Android and iOS about the app. */
  appLinks: AppLinkSettings;
}

// The web app in development, the Android web view (https://localhost), the iOS
// web view (capacitor://localhost) and a local static server of the build.
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8100', 'https://localhost', 'capacitor://localhost', 'http://localhost'];

/** The allowed origins: CORS_ORIGINS when set replaces the defaults, so a deployment can drop them. */
export function corsOrigins(raw: string | undefined): string[] {
  const listed = (raw ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0);
  return listed.length > 0 ? [...new Set(listed)] : DEFAULT_CORS_ORIGINS;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}"`);
}

function absoluteBase(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_BASE_URL must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an absolute http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ContentConfig {
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 15000, 100, 600000);
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30000, 100, 600000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  }
  return {
    port: integer(env, 'PORT', 8200, 0, 65535),
    host: env['HOST'] || 'localhost',
    databaseUrl: env['DATABASE_URL'] ?? '',
    sqliteFile: path.resolve(SERVER_ROOT, env['SQLITE_FILE'] || path.join('data', 'content.db')),
    pageSize: integer(env, 'PAGE_SIZE', 10, 1, 100),
    publicBaseUrl: absoluteBase(env['PUBLIC_BASE_URL'] || 'http://localhost:8200'),
    corsOrigins: corsOrigins(env['CORS_ORIGINS']),
    mediaDir: path.resolve(SERVER_ROOT, env['MEDIA_DIR'] || 'media'),
    logLevel: env['LOG_LEVEL'] || 'info',
    listMaxAge: integer(env, 'LIST_MAX_AGE', 60, 0, 86400),
    versionCheckMs: integer(env, 'VERSION_CHECK_MS', 1000, 0, 3600000),
    seedDemo: flag(env, 'CONTENT_SEED_DEMO'),
    logFullUrls: flag(env, 'CONTENT_LOG_FULL_URLS'),
    headersTimeoutMs,
    requestTimeoutMs,
    // Longer than the idle timeout of common load balancers (60 s), so they never reuse a connection the server is closing.
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72000, 100, 600000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 10000, 1, 1000000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10000, 100, 600000),
    appLinks: loadAppLinkSettings(env),
  };
}
