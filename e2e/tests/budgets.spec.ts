import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { serveShippedBuild } from '../support/www-server';

// The gzip budgets of the shipped build, and what a real first load of home
// fetches before its first screen shows. The budgets and both measures live
// in scripts/ (bundle-size.mjs, bench/first-screen.mjs), which the benchmark
// shares; they run as their own processes, being plain Node modules.
const SCRIPTS = join(__dirname, '..', '..', 'scripts');
const run = async (script: string, args: string[]): Promise<string> =>
  (await promisify(execFile)(process.execPath, [join(SCRIPTS, script), ...args], { env: { ...process.env, CHROMIUM_PATH: chromium() } })).stdout;
const chromium = (): string => String(test.info().project.use.launchOptions?.executablePath ?? '');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const build = serveShippedBuild();

interface Budgets {
  initialJs: number;
  firstScreenJs: number;
  lazyChunk: number;
  styles: number;
}

async function budgets(): Promise<Budgets> {
  return JSON.parse(await run('bundle-size.mjs', ['--budgets'])) as Budgets;
}

test('the shipped build keeps within its gzip budgets', async () => {
  const limit = await budgets();
  const sizes = JSON.parse(await run('bundle-size.mjs', [build.dir(), '--json'])) as {
    initialJs: number;
    styles: number;
    lazy: { file: string; gzip: number }[];
  };
  expect(sizes.initialJs, `start-up scripts ${kb(sizes.initialJs)}`).toBeLessThanOrEqual(limit.initialJs);
  expect(sizes.styles, `styles ${kb(sizes.styles)}`).toBeLessThanOrEqual(limit.styles);
  const over = sizes.lazy.filter((chunk) => chunk.gzip > limit.lazyChunk).map((chunk) => `${chunk.file} ${kb(chunk.gzip)}`);
  expect(over, 'lazy chunks over budget').toEqual([]);
});

test('a first load of home fetches its script within budget, all of it found within three round trips', async () => {
  const limit = await budgets();
  const load = JSON.parse(await run(join('bench', 'first-screen.mjs'), [build.origin() + '/home', build.dir()])) as {
    scriptGzip: number;
    depth: number;
    files: { url: string; depth: number }[];
  };
  const files = load.files.map((file) => `${file.url} (${file.depth})`).join(', ');
  expect(load.scriptGzip, `script until the first screen ${kb(load.scriptGzip)}: ${files}`).toBeLessThanOrEqual(limit.firstScreenJs);
  // Depth 1: named by the index page; each further step waits for one more answer.
  expect(load.depth, files).toBeLessThanOrEqual(3);
});
