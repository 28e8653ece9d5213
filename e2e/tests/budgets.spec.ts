import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { devices, expect, test } from '@playwright/test';

import { AppLanguage, asReturningUser, tableText } from '../support/app';
import { holdRequests } from '../support/hold';
import { letContentIn, serveShippedBuild } from '../support/www-server';

// The gzip budgets of the shipped build, and what a real first load of home
// fetches before its first screen shows. The budgets and both measures live
// in scripts/ (bundle-size.mjs, bench/first-screen.mjs), which the benchmark
// shares; they run as their own processes, being plain Node modules.
const SCRIPTS = join(__dirname, '..', '..', 'scripts');
const run = async (script: string, args: string[]): Promise<string> =>
  (await promisify(execFile)(process.execPath, [join(SCRIPTS, script), ...args], { env: { ...process.env, CHROMIUM_PATH: chromium() } })).stdout;
const chromium = (): string => String(test.info().project.use.launchOptions?.executablePath ?? '');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

// What a cold start to the first list moves of the app's own files (scripts,
// styles, fonts, icons, tables; headers included), over brotli as served: 279 KB
// when last set, 293 KB before the fonts lost their hinting and the icons were
// recompressed. The list's pictures are the content server's, held by the
// lists' browser test of the widths asked for.
const COLD_START_OWN_FILES_BUDGET = 284 * 1024;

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

// Each script found only once another has run costs one more round trip on a
// slow network: home's first screen must need none beyond the index page's own.
for (const language of ['en', 'ar'] as AppLanguage[]) {
  test(`home in ${language} is drawn while every script its index page does not name is held back`, async ({ browser }) => {
    const origin = build.origin();
    const index = await (await fetch(origin + '/home')).text();
    const named = new Set(Array.from(index.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="([^"]+\.js)"/g), (m) => new URL(m[1], origin + '/').pathname));
    expect(named.size, index).toBeGreaterThan(0);
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const held: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js') && !named.has(url.pathname)) held.push(url.pathname);
    });
    const release = await holdRequests(page, (url) => url.origin === origin && url.pathname.endsWith('.js') && !named.has(url.pathname));
    await asReturningUser(page, language);
    await page.goto(origin + '/home');
    const title = page.locator('app-home .home-card-title').first();
    await expect(title, `held: ${held.join(', ')}`).toBeVisible();
    await expect(title).toHaveText(tableText(language, 'LATEST_NEWS'));
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    release();
    await context.close();
  });
}

// The Latin faces are asked for with the index page; another script's face comes
// when its text is first drawn and still swaps in, moving that text a little.
test('home in en is drawn once, with its texts: nothing on it moves as the start goes on', async ({ browser }) => {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { layoutShifts: string[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node }[] })[]) {
        const moved = entry.sources.map((source) => (source.node instanceof Element ? source.node.className : String(source.node?.nodeName)));
        shifts.push(`${entry.value.toFixed(4)} at ${Math.round(entry.startTime)} ms: ${moved.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await asReturningUser(page, 'en');
  await page.goto(build.origin() + '/home');
  await expect(page.locator('app-home .home-card-title').first()).toHaveText(tableText('en', 'LATEST_NEWS'));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Every card's picture drawn, and the menu's entries, which come once the app is idle.
  await expect.poll(() => page.locator('app-home img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await expect(page.locator('ion-menu .menu-footer ion-item')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts)).toEqual([]);
  await context.close();
});

test('a cold start to the first list moves the app\'s own files within budget', async ({ browser }) => {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await letContentIn(context);
  const page = await context.newPage();
  const own: { path: string; bytes: number }[] = [];
  const pending: Promise<void>[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin !== build.origin()) {
      return;
    }
    pending.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
        own.push({ path: url.pathname, bytes: responseBodySize + responseHeadersSize });
      }),
    );
  });
  await asReturningUser(page, 'en');
  await page.goto(build.origin() + '/latest-news');
  await expect(page.locator('app-latest-news ion-card.content-card .card-title').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('load');
  await Promise.all(pending);
  // A picture or page still on its way when the count is taken must not fail the test as the context goes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
  const total = own.reduce((sum, file) => sum + file.bytes, 0);
  const largest = [...own].sort((a, b) => b.bytes - a.bytes).slice(0, 8).map((file) => `${file.path} ${kb(file.bytes)}`).join(', ');
  // Fonts and scripts both count: a start that skipped them would not be this one.
  expect(own.some((file) => file.path.endsWith('.woff2')), largest).toBe(true);
  expect(total, `${kb(total)} in ${own.length} files; largest: ${largest}`).toBeLessThanOrEqual(COLD_START_OWN_FILES_BUDGET);
});
