// What a real Chromium load of a page fetches until its first screen is shown:
// the scripts (bytes over the wire, files) and how deep their chain of
// discovery is: 1 for a script the index page names (or preloads), 2 for one
// a script of depth 1 asked for, and so on. A deep chain costs a round trip
// per level on a slow network, however small the files are.
//
// Used by the benchmark and by the budget test of the shipped build.

/** The script figures of one cold load of `url`, counted until `shown` (see below) has seen the first screen. */
export async function firstScreenScripts(browser, url, { shown, init = null, context: contextOptions = {} } = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...contextOptions });
  if (init) await context.addInitScript(init);
  // Looked for on every frame from the start, and timed in the page itself: a
  // check from here comes later, and would count what arrived after the screen was shown.
  await context.addInitScript(shown);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  const depthOf = new Map();
  const initiatorUrl = (initiator) => {
    if (initiator.url) return initiator.url;
    for (let stack = initiator.stack; stack; stack = stack.parent) {
      const frame = stack.callFrames.find((f) => f.url);
      if (frame) return frame.url;
    }
    return null;
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, initiator }) => {
    const from = initiatorUrl(initiator);
    const depth = type === 'Document' ? 0 : 1 + (depthOf.get(from) ?? 0);
    if (!depthOf.has(request.url)) depthOf.set(request.url, depth);
    requests.set(requestId, { url: request.url, type, depth, bytes: 0, done: false });
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    const entry = requests.get(requestId);
    if (entry && type) entry.type = type;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: true });
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenShownAt !== undefined, undefined, { timeout: 60_000 });
  const shownAfterMs = Date.now() - started;
  const arrived = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= window.__firstScreenShownAt)
        .map((entry) => entry.name),
    ),
  );
  // What had arrived when the screen showed; a script still on its way did not draw it.
  const scripts = [...requests.values()].filter((r) => r.type === 'Script' && r.done && arrived.has(r.url));
  await context.close();
  return {
    url,
    scriptBytes: scripts.reduce((sum, r) => sum + r.bytes, 0),
    scriptFiles: scripts.length,
    depth: scripts.reduce((max, r) => Math.max(max, r.depth), 0),
    shownAfterMs,
    files: scripts.map(({ url: u, bytes, depth }) => ({ url: new URL(u).pathname, bytes, depth })),
  };
}

/**
 * Page scripts that note when the first screen is shown: the app's home page,
 * translated, or the blank app's title, looked for on every frame.
 */
export const shownSelectors = {
  app: () => {
    const look = () => {
      const shown = [...document.querySelectorAll('app-home .home-card-title')].some(
        (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && /\S/.test(el.textContent ?? ''),
      );
      if (shown) window.__firstScreenShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  },
  blank: () => {
    const look = () => {
      const shown = [...document.querySelectorAll('ion-title')].some(
        (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && /Blank/.test(el.textContent ?? ''),
      );
      if (shown) window.__firstScreenShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  },
};

// node scripts/bench/first-screen.mjs <address of the app's /home> <built browser dir>
// prints the figures of one load as JSON, with the gzip size of the scripts.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, dir] = process.argv.slice(2);
  const { chromium } = await import('playwright');
  const { gzipSize } = await import('../bundle-size.mjs');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const load = await firstScreenScripts(browser, url, {
      shown: shownSelectors.app,
      init: "localStorage.setItem('CapacitorStorage.firstTimeWizardCompleted', 'true');",
    });
    load.scriptGzip = load.files.reduce((sum, f) => sum + gzipSize(dir, f.url.replace(/^\//, '')), 0);
    console.log(JSON.stringify(load));
  } finally {
    await browser.close();
  }
}
