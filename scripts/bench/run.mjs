// The app's figures on a cheap phone, beside a blank app of the same framework
// versions built and measured in the same run, runs interleaved:
//   - gzip sizes of the initial JavaScript, the largest lazy chunk and the styles;
//   - the script bytes and files a real Chromium load of /home fetches until
//     the first screen is shown, and how deep their chain of discovery is;
//   - Lighthouse (mobile: slow 4G and 4x slower CPU), median of five runs, on
//     /home, /latest-news and an article page, both simulated (Lighthouse's
//     default) and with the throttling really applied ("devtools");
//   - bytes over the wire for a cold start to the first list and for a warm
//     second start (HTTP cache only, and with the service worker).
// Both apps are optimized builds served as a production host serves them
// (scripts/serve-www.mjs) on free ports; the content server is the development
// one, started here with those origins let in unless one already runs.
//
//   npm run bench [-- --runs 5] [--json out.json] [--skip-lighthouse]
//                 [--before <app source folder>]   another version of app/, measured beside
//                 [--also <name>=<app source folder>]...  more versions; each is built as its own package.json builds it
//                 [--pages home,latestNews,article]  Lighthouse on those pages only
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices } from 'playwright';
import puppeteer from 'puppeteer-core';

import { BUDGETS, gzipSize, measure } from '../bundle-size.mjs';
import { serveWww } from '../serve-www.mjs';
import { firstScreenScripts, shownSelectors } from './first-screen.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTENT = 'http://localhost:8200';
const WIZARD_KEY = 'CapacitorStorage.firstTimeWizardCompleted';
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Number(option('--runs', '5'));
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function build(cwd, out, configuration, env = {}) {
  const extra = configuration ? ['--configuration', configuration] : [];
  execFileSync('npx', ['ng', 'build', ...extra, '--stats-json', '--output-path', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  // A version whose build writes its facts into first-screen.js (the chunks of each route, the content server).
  const manifest = join(cwd, 'package.json');
  if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).scripts?.['build:first-screen']) {
    execFileSync('npm', ['run', '--silent', 'build:first-screen', '--', join(out, 'browser'), ...extra.slice(1)], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // The stats sit beside the browser files' folder; the size check reads them from inside.
  copyFileSync(join(out, 'stats.json'), join(out, 'browser', 'stats.json'));
  return join(out, 'browser');
}

/**
 * The environment the folder's `npm run build` sets before `ng build` (e.g.
 * NG_BUILD_OPTIMIZE_CHUNKS=1); the ones it does not set are cleared, so that
 * the shell's own do not leak into one build and not another.
 */
function buildEnv(folder) {
  const script = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).scripts?.build ?? '';
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '' };
  for (const [, name, value] of script.split(/\bng build\b/)[0].matchAll(/(?:^|\s)([A-Z_][A-Z0-9_]*)=(\S*)/g)) env[name] = value;
  return env;
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * The content server on its fixed port, letting in the origins the apps are
 * served from. One that already runs is used when it lets them in.
 */
async function contentServer(origins) {
  const up = () => fetch(CONTENT + '/healthz').then((r) => r.ok, () => false);
  if (await up()) {
    const answer = await fetch(CONTENT + '/api/news/types?_format=json&lang=en', { headers: { origin: origins[0] } });
    if (answer.headers.get('access-control-allow-origin') !== origins[0]) {
      throw new Error(`the running content server does not let ${origins[0]} in: stop it, or start it with CORS_ORIGINS=${origins.join(',')}`);
    }
    return () => undefined;
  }
  const env = {
    ...process.env,
    CONTENT_SEED_DEMO: '1',
    CORS_ORIGINS: [process.env.CORS_ORIGINS, ...origins].filter(Boolean).join(','),
    LOG_LEVEL: 'warn',
  };
  const child = spawn('npm', ['run', 'start:content'], { cwd: join(ROOT, 'server'), stdio: 'ignore', detached: true, env });
  for (let i = 0; i < 120 && !(await up()); i++) await new Promise((r) => setTimeout(r, 500));
  if (!(await up())) throw new Error('the content server did not start');
  return () => process.kill(-child.pid);
}

/** A page prepared before the app starts: a returning user, and optionally a record in the history entry. */
function preparation(state) {
  return `localStorage.setItem(${JSON.stringify(WIZARD_KEY)}, 'true');` +
    (state ? `history.replaceState(Object.assign({ navigationId: 1 }, ${JSON.stringify(state)}), '');` : '');
}

// Lighthouse's mobile profile (slow 4G, 4x slower CPU), either simulated from
// an unthrottled load or applied to the load for real.
const MODES = { simulated: { throttlingMethod: 'simulate' }, real: { throttlingMethod: 'devtools' } };

async function lighthouseRun(port, { url, state }, mode) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  // An opened article is a page whose history entry holds the record, as after a reload.
  await page.evaluateOnNewDocument(preparation(state));
  const { lhr } = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], ...MODES[mode] },
    undefined,
    page,
  );
  await page.close();
  await browser.disconnect();
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    chain: lhr.audits['network-dependency-tree-insight']?.details ? chainDepth(lhr) : null,
    failing: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
    finalUrl: lhr.finalDisplayedUrl,
  };
}

/** Depth of the longest critical request chain Lighthouse found, and its number of requests. */
function chainDepth(lhr) {
  const chains = lhr.audits['network-dependency-tree-insight'].details.items?.[0]?.value?.chains;
  if (!chains) return null;
  let requests = 0;
  const walk = (nodes, depth) => {
    const children = Object.values(nodes ?? {});
    requests += children.length;
    return Math.max(depth, ...children.map((child) => walk(child.children, depth + 1)));
  };
  return `${walk(chains, 0)} deep, ${requests} requests`;
}

function summary(results) {
  const pick = (key) => median(results.map((r) => r[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    cls: pick('cls'),
    tbt: pick('tbt'),
    lcp: pick('lcp'),
    fcp: pick('fcp'),
    chain: results[0].chain,
    failing: [...new Set(results.flatMap((r) => r.failing))],
    finalUrl: results[0].finalUrl,
    lcpRuns: results.map((r) => Math.round(r.lcp)),
  };
}

/** Bytes received for one start, from every request of the page and of its service worker. */
async function wireBytes(origin) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking'] });
  const measureStart = async (context, page) => {
    let bytes = 0;
    const byOrigin = {};
    // By kind (script, font, image, stylesheet, fetch...), to see what a start is made of.
    const byKind = {};
    const onFinished = async (request) => {
      const sizes = await request.sizes().catch(() => null);
      if (!sizes) return;
      const n = sizes.responseBodySize + sizes.responseHeadersSize;
      bytes += n;
      const o = new URL(request.url()).origin;
      byOrigin[o] = (byOrigin[o] ?? 0) + n;
      const kind = request.resourceType();
      byKind[kind] = (byKind[kind] ?? 0) + n;
    };
    context.on('requestfinished', onFinished);
    await page.goto(origin + '/latest-news');
    await page.locator('app-latest-news ion-card.content-card').first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    context.off('requestfinished', onFinished);
    return { bytes, byOrigin, byKind };
  };
  const out = {};
  for (const serviceWorkers of ['block', 'allow']) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
    await context.addInitScript(preparation(null));
    const page = await context.newPage();
    const cold = await measureStart(context, page);
    if (serviceWorkers === 'allow') {
      // The worker registers once the app is idle, then keeps what the page loaded.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    }
    await page.close();
    const second = await context.newPage();
    const warm = await measureStart(context, second);
    out[serviceWorkers === 'block' ? 'httpCacheOnly' : 'withServiceWorker'] = { cold, warm };
    await context.close();
  }
  await browser.close();
  return out;
}

/** Script bytes of real /home loads of every app, interleaved, medians. */
async function realLoads(apps) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking'] });
  const runs = Object.fromEntries(apps.map((a) => [a.name, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const a of apps) {
        const result = await firstScreenScripts(browser, a.origin + '/home', {
          shown: a.blank ? shownSelectors.blank : shownSelectors.app,
          init: a.blank ? null : preparation(null),
          context: devices['Pixel 7'],
        });
        // Also as gzip, the measure of the budgets: the server compresses with brotli.
        result.scriptGzip = result.files.reduce((sum, f) => sum + gzipSize(a.dir, f.url.replace(/^\//, '')), 0);
        runs[a.name].push(result);
      }
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, r]) => [
      name,
      {
        scriptBytes: median(r.map((x) => x.scriptBytes)),
        scriptGzip: median(r.map((x) => x.scriptGzip)),
        scriptFiles: median(r.map((x) => x.scriptFiles)),
        depth: Math.max(...r.map((x) => x.depth)),
        shownAfterMs: median(r.map((x) => x.shownAfterMs)),
        files: r[0].files,
      },
    ]),
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const report = { loadAverage: { start: load() } };
  const servers = [];
  let stopContent = () => undefined;
  try {
    console.log(`building the app (e2e configuration) and the blank app...  load ${load()}`);
    // --before <app folder>, and any number of --also <name>=<app folder>: other versions measured alongside.
    const others = [
      ...(option('--before', null) ? [['before', option('--before', null)]] : []),
      ...args.flatMap((a, i) => (a === '--also' ? [args[i + 1].split('=')] : [])),
    ];
    // Every version as its own build script builds it (the variables its package.json sets), so
    // that an earlier version is measured as it shipped and not with some other chunking.
    const dirs = { app: build(join(ROOT, 'app'), join(work, 'app'), 'e2e', buildEnv(join(ROOT, 'app'))) };
    for (const [name, folder] of others) dirs[name] = build(resolve(folder), join(work, name), 'e2e', buildEnv(resolve(folder)));
    dirs.blank = build(join(ROOT, 'bench', 'blank-app'), join(work, 'blank'));
    const sizes = (m) => ({ initialJs: m.initialJs, initialFiles: m.initialFiles, largestLazy: m.lazy[0], styles: m.styles });
    report.sizes = Object.fromEntries(Object.entries(dirs).map(([name, dir]) => [name, sizes(measure(dir))]));
    report.sizes.budgets = BUDGETS;
    for (const [name, s] of Object.entries(report.sizes)) {
      if (name === 'budgets') continue;
      console.log(
        `${name.padEnd(6)} initial JS ${kb(s.initialJs)} (${s.initialFiles} files, ${(s.initialJs / report.sizes.blank.initialJs).toFixed(3)} x blank)` +
          `  largest lazy ${kb(s.largestLazy.gzip)} (${s.largestLazy.entry})  styles ${kb(s.styles)}`,
      );
    }

    const apps = [];
    for (const [name, dir] of Object.entries(dirs)) {
      const port = await freePort();
      servers.push(await serveWww(dir, { port, host: '::' }));
      apps.push({ name, dir, origin: `http://localhost:${port}`, blank: name === 'blank' });
    }
    const origin = Object.fromEntries(apps.map((a) => [a.name, a.origin]));
    stopContent = await contentServer(apps.filter((a) => !a.blank).map((a) => a.origin));

    console.log(`real loads of /home, median of ${RUNS}, interleaved...  load ${load()}`);
    report.realLoad = await realLoads(apps);
    report.loadAverage.realLoad = load();
    for (const [name, r] of Object.entries(report.realLoad)) {
      console.log(
        `  ${name.padEnd(6)} scripts until the first screen: ${kb(r.scriptBytes)} over the wire (brotli), ${kb(r.scriptGzip)} gzip` +
          ` (${(r.scriptGzip / report.realLoad.blank.scriptGzip).toFixed(3)} x blank), in ${r.scriptFiles} files, chain depth ${r.depth};` +
          ` shown after ${r.shownAfterMs} ms unthrottled`,
      );
    }

    if (!args.includes('--skip-lighthouse')) {
      const articles = await (await fetch(`${CONTENT}/api/articles?_format=json&page=0&lang=en`)).json();
      const article = articles.find((a) => a.image && a.files) ?? articles[0];
      const targets = [{ name: 'blankHome', url: origin.blank + '/home' }];
      for (const name of Object.keys(dirs).filter((n) => n !== 'blank')) {
        const prefix = name === 'app' ? '' : name + ':';
        targets.push(
          { name: prefix + 'home', url: origin[name] + '/home' },
          { name: prefix + 'latestNews', url: origin[name] + '/latest-news' },
          { name: prefix + 'article', url: origin[name] + '/guides-topics-types/guides-topics/article-details', state: { object: article } },
        );
      }
      const chrome = await launch({
        chromePath: CHROMIUM,
        chromeFlags: [
          '--headless=new',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      // --pages home,article measures only those (quicker, for trying a change).
      const pages = option('--pages', null)?.split(',');
      if (pages) targets.splice(0, targets.length, ...targets.filter((t) => t.name === 'blankHome' || pages.includes(t.name.replace(/^.*:/, ''))));
      const results = {};
      console.log(`Lighthouse, ${RUNS} rounds over ${targets.length} pages, simulated and real throttling...  load ${load()}`);
      try {
        // Round by round, so that a busy moment of the machine falls on every page alike.
        for (let i = 0; i < RUNS; i++) {
          for (const mode of Object.keys(MODES)) {
            for (const target of targets) {
              ((results[mode] ??= {})[target.name] ??= []).push(await lighthouseRun(chrome.port, target, mode));
            }
          }
        }
      } finally {
        chrome.kill();
      }
      report.loadAverage.lighthouse = load();
      report.lighthouse = {};
      for (const [mode, byTarget] of Object.entries(results)) {
        report.lighthouse[mode] = Object.fromEntries(Object.entries(byTarget).map(([name, r]) => [name, summary(r)]));
        const blankLcp = report.lighthouse[mode].blankHome.lcp;
        const blankTbt = report.lighthouse[mode].blankHome.tbt;
        console.log(`Lighthouse ${mode} throttling, median of ${RUNS} (performance / accessibility / best practices, CLS, TBT ms, LCP ms, LCP / blank home's):`);
        for (const [name, r] of Object.entries(report.lighthouse[mode])) {
          console.log(
            `  ${name.padEnd(17)} ${r.performance} / ${r.accessibility} / ${r.bestPractices}  CLS ${r.cls.toFixed(3)}  TBT ${Math.round(r.tbt)} (${blankTbt ? (r.tbt / blankTbt).toFixed(2) : '-'} x)` +
              `  LCP ${Math.round(r.lcp)} (${(r.lcp / blankLcp).toFixed(3)} x)  chain ${r.chain ?? '-'}  runs ${r.lcpRuns.join(',')}` +
              (r.failing.length ? `  failing: ${r.failing.join(', ')}` : ''),
          );
        }
      }
      console.log(`  load average at the end: ${report.loadAverage.lighthouse}`);
    }

    report.wire = {};
    for (const name of Object.keys(dirs).filter((n) => n !== 'blank')) {
      report.wire[name] = await wireBytes(origin[name]);
      for (const [mode, { cold, warm }] of Object.entries(report.wire[name])) {
        const split = (b) =>
          Object.entries(b.byOrigin).map(([o, n]) => `${o} ${kb(n)}`).join(', ') +
          '; ' + Object.entries(b.byKind).sort((x, y) => y[1] - x[1]).map(([k, n]) => `${k} ${kb(n)}`).join(', ');
        console.log(`${name} bytes over the wire (${mode}): cold start to the first list ${kb(cold.bytes)} [${split(cold)}]; warm second start ${kb(warm.bytes)} [${split(warm)}]`);
      }
    }
    report.loadAverage.end = load();
    console.log(`load average: ${JSON.stringify(report.loadAverage)}`);
    const json = option('--json', null);
    if (json) writeFileSync(json, JSON.stringify(report, null, 2));
  } finally {
    for (const server of servers) server.close();
    stopContent();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
