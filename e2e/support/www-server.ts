import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { test } from '@playwright/test';

import { productionBuild } from './production-build';

export interface WwwServer {
  /** http://localhost:<port> */
  origin: string;
  stop(): void;
}

/** The production static server on a free port, for a built app. */
export function startWwwServer(dir: string): Promise<WwwServer> {
  const child: ChildProcess = spawn(process.execPath, [join(__dirname, '..', '..', 'scripts', 'serve-www.mjs'), dir, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`static server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /at http:\/\/[^:]+:(\d+)/.exec(out)?.[1];
      if (port) {
        resolve({ origin: `http://localhost:${port}`, stop: () => child.kill() });
      }
    });
  });
}

/**
 * Serves the shipped build for the tests of the calling describe block, built
 * and started once before them and stopped after; the returned function gives
 * its origin once started.
 */
export function serveShippedBuild(): () => string {
  let server: WwwServer | null = null;
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    server = await startWwwServer(productionBuild());
  });
  test.afterAll(() => server?.stop());
  return () => server?.origin ?? '';
}
