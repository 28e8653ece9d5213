import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { BrowserContext, test } from '@playwright/test';

import { CONTENT_ORIGIN } from './app';

import { productionBuild } from './production-build';

export interface WwwServer {
  /** http://localhost:<port>, or https with a certificate */
  origin: string;
  port: number;
  stop(): void;
}

/** The production static server on a free port, for a built app; over https with a key and certificate (files). */
export function startWwwServer(dir: string, tls?: { key: string; cert: string }): Promise<WwwServer> {
  const args = [join(__dirname, '..', '..', 'scripts', 'serve-www.mjs'), dir, '--port', '0'];
  if (tls) {
    args.push('--tls-key', tls.key, '--tls-cert', tls.cert);
  }
  const child: ChildProcess = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`static server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const [, scheme, port] = /at (https?):\/\/[^:]+:(\d+)/.exec(out) ?? [];
      if (port) {
        resolve({ origin: `${scheme}://localhost:${port}`, port: Number(port), stop: () => child.kill() });
      }
    });
  });
}

export interface ShippedBuild {
  /** The server's origin, once started. */
  origin(): string;
  /** The folder of the built web files, once built. */
  dir(): string;
}

/**
 * Serves the shipped build for the tests of the calling describe block (or
 * file), built and started once before them and stopped after.
 */
export function serveShippedBuild(): ShippedBuild {
  let dir = '';
  let server: WwwServer | null = null;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    dir = productionBuild();
    server = await startWwwServer(dir);
  });
  test.afterAll(() => server?.stop());
  return { origin: () => server?.origin ?? '', dir: () => dir };
}

/** Lets the content server's answers through to a shipped build on a free port, which is not among its origins. */
export async function letContentIn(context: BrowserContext): Promise<void> {
  await context.route(`${CONTENT_ORIGIN}/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' } });
      return;
    }
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}
