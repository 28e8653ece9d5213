// The app's figures on a cheap phone, beside a blank app of the same framework
// versions built and measured in the same run:
//   - gzip sizes of the initial JavaScript, the largest lazy chunk and the styles;
//   - Lighthouse (mobile: simulated slow 4G and 4x slower CPU), median of five
//     runs, on /home, /latest-news and an article page;
//   - bytes over the wire for a cold start to the first list and for a warm
//     second start (HTTP cache only, and with the service worker).
// Both apps are optimized builds served as a production host serves them
// (scripts/serve-www.mjs); the content server is the development one.
//
//   npm run bench [-- --runs 5] [--json out.json] [--skip-lighthouse]
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices } from 'playwright';
import puppeteer from 'puppeteer-core';

import { BUDGETS, measure } from '../bundle-size.mjs';
import { serveWww } from '../serve-www.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTENT = 'http://localhost:8200';
const WIZARD_KEY = 'CapacitorStorage.firstTimeWizardCompleted';
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const RUNS = Number(option('--runs', '5'));
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function build(cwd, out, configuration) {
  const extra = configuration ? ['--configuration', configuration] : [];
  execFileSync('npx', ['ng', 'build', ...extra, '--stats-json', '--output-path', out], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  // The stats sit beside the browser files' folder; the size check reads them from inside.
  copyFileSync(join(out, 'stats.json'), join(out, 'browser', 'stats.json'));
  return join(out, 'browser');
}

async function contentServer() {
  const up = () => fetch(CONTENT + '/healthz').then((r) => r.ok, () => false);
  if (await up()) return () => undefined;
  const child = spawn('npm', ['run', 'start:content'], {
    cwd: join(ROOT, 'server'),
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, CONTENT_SEED_DEMO: '1' },
  });
  for (let i = 0; i < 120 && !(await up()); i++) await new Promise((r) => setTimeout(r, 500));
  if (!(await up())) throw new Error('the content server did not start');
  return () => process.kill(-child.pid);
}

/** A page prepared before the app starts: a returning user, and optionally a record in the history entry. */
function preparation(state) {
  return `localStorage.setItem(${JSON.stringify(WIZARD_KEY)}, 'true');` +
    (state ? `history.replaceState(Object.assign({ navigationId: 1 }, ${JSON.stringify(state)}), '');` : '');
}

async function lighthouseRuns(port, url, state) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await browser.newPage();
    // An opened article is a page whose history entry holds the record, as after a reload.
    await page.evaluateOnNewDocument(preparation(state));
    const { lhr } = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      undefined,
      page,
    );
    await page.close();
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    results.push({
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
      finalUrl: lhr.finalDisplayedUrl,
    });
  }
  await browser.disconnect();
  const pick = (key) => median(results.map((r) => r[key]));
  return {
    url,
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    cls: pick('cls'),
    tbt: pick('tbt'),
    lcp: pick('lcp'),
    fcp: pick('fcp'),
    failing: [...new Set(results.flatMap((r) => r.failing))],
    finalUrl: results[0].finalUrl,
    runs: results.map((r) => r.performance),
  };
}

/** Bytes received for one start, from every request of the page and of its service worker. */
async function wireBytes(origin) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking'] });
  const measureStart = async (context, page) => {
    let bytes = 0;
    const byOrigin = {};
    const onFinished = async (request) => {
      const sizes = await request.sizes().catch(() => null);
      if (!sizes) return;
      const n = sizes.responseBodySize + sizes.responseHeadersSize;
      bytes += n;
      const o = new URL(request.url()).origin;
      byOrigin[o] = (byOrigin[o] ?? 0) + n;
    };
    context.on('requestfinished', onFinished);
    await page.goto(origin + '/latest-news');
    await page.locator('app-latest-news ion-card.content-card').first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    context.off('requestfinished', onFinished);
    return { bytes, byOrigin };
  };
  const out = {};
  for (const serviceWorkers of ['block', 'allow']) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
    await context.addInitScript(preparation(null));
    const page = await context.newPage();
    const cold = await measureStart(context, page);
    if (serviceWorkers === 'allow') {
      // The worker registers once the app is stable, then keeps what the page loaded.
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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const report = {};
  const stopContent = await contentServer();
  const servers = [];
  try {
    console.log('building the app (e2e configuration) and the blank app...');
    const appDir = build(join(ROOT, 'app'), join(work, 'app'), 'e2e');
    const blankDir = build(join(ROOT, 'bench', 'blank-app'), join(work, 'blank'));
    const app = measure(appDir);
    const blank = measure(blankDir);
    const sizes = (m) => ({ initialJs: m.initialJs, initialFiles: m.initialFiles, largestLazy: m.lazy[0], styles: m.styles });
    report.sizes = {
      app: sizes(app),
      blank: sizes(blank),
      ratio: app.initialJs / blank.initialJs,
      budgets: BUDGETS,
    };
    console.log(`initial JS  app ${kb(app.initialJs)} (${app.initialFiles} files)  blank ${kb(blank.initialJs)}  ratio ${report.sizes.ratio.toFixed(3)}`);
    console.log(`largest lazy chunk  app ${kb(app.lazy[0].gzip)} (${app.lazy[0].entry})  blank ${kb(blank.lazy[0].gzip)}`);
    console.log(`styles      app ${kb(app.styles)}  blank ${kb(blank.styles)}`);

    // The content server lets in the app's own origins; http://localhost is one of them.
    servers.push(await serveWww(appDir, { port: Number(option('--port', '80')), host: '::' }));
    servers.push(await serveWww(blankDir, { port: 8401, host: '::' }));
    const appOrigin = `http://localhost:${servers[0].address().port}`.replace(/:80$/, '');
    const blankOrigin = 'http://localhost:8401';

    if (!args.includes('--skip-lighthouse')) {
      const articles = await (await fetch(`${CONTENT}/api/articles?_format=json&page=0&lang=en`)).json();
      const article = articles.find((a) => a.image && a.files) ?? articles[0];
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
      try {
        report.lighthouse = {
          blankHome: await lighthouseRuns(chrome.port, blankOrigin + '/home'),
          home: await lighthouseRuns(chrome.port, appOrigin + '/home'),
          latestNews: await lighthouseRuns(chrome.port, appOrigin + '/latest-news'),
          article: await lighthouseRuns(chrome.port, appOrigin + '/guides-topics-types/guides-topics/article-details', { object: article }),
        };
      } finally {
        chrome.kill();
      }
      console.log(`Lighthouse, median of ${RUNS} (performance / accessibility / best practices, CLS, TBT ms, LCP ms):`);
      for (const [name, r] of Object.entries(report.lighthouse)) {
        console.log(
          `  ${name.padEnd(11)} ${r.performance} / ${r.accessibility} / ${r.bestPractices}  CLS ${r.cls.toFixed(3)}  TBT ${Math.round(r.tbt)}  LCP ${Math.round(r.lcp)}  runs ${r.runs.join(',')}` +
            (r.failing.length ? `  failing: ${r.failing.join(', ')}` : ''),
        );
      }
    }

    report.wire = await wireBytes(appOrigin);
    for (const [mode, { cold, warm }] of Object.entries(report.wire)) {
      const split = (b) => Object.entries(b.byOrigin).map(([o, n]) => `${o} ${kb(n)}`).join(', ');
      console.log(`bytes over the wire (${mode}): cold start to the first list ${kb(cold.bytes)} [${split(cold)}]; warm second start ${kb(warm.bytes)} [${split(warm)}]`);
    }
    const json = option('--json', null);
    if (json) writeFileSync(json, JSON.stringify(report, null, 2));
  } finally {
    for (const server of servers) server.close();
    stopContent();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
