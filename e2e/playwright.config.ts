/*
 * Sets up the Playwright run against a Chromium already installed on the machine and three local
 * servers: content, identity and the app. The browser path is looked up while the configuration
 * loads, so a missing browser stops the run before any test. Playwright then waits for each
 * server's address to answer before the tests begin.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH. */
function chromiumPath(): string {
  // An empty value counts as unset. The path is not checked here.
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop moves
      // on. The trim removes the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Any non-empty CI value, even "false", turns reuse off; a server already answering at one of the
 * addresses is then an error.
 */
const reuse = !process.env['CI'];

export default defineConfig({
  testDir: './tests',
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: 'http://localhost:8100',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npm run start:content',
      cwd: '../server',
      // The tests read the demo content; a fresh database gets it.
      env: { CONTENT_SEED_DEMO: '1' },
      url: 'http://localhost:8200/healthz',
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
    {
      command: 'npm run start:identity',
      cwd: '../server',
      url: 'http://localhost:8300/healthz',
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
    {
      command: 'npm run start',
      cwd: '../app',
      url: 'http://localhost:8100',
      reuseExistingServer: reuse,
      timeout: 180_000,
    },
  ],
});
