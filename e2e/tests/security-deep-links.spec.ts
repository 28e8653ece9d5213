import { expect, test } from '@playwright/test';
import fc from 'fast-check';

import { APP_LINK_HOST, asReturningUser } from '../support/app';
import { APP_ROUTES, routeOf, withoutTransitions } from '../support/hardening';

// Opening addresses as the system may hand them to the app: ours or not,
// encoded once or twice, climbing with "..", cut by "#" and "?", very long,
// in any script. Whatever comes, the app stays on its own routes and nothing
// is thrown.

const SEED = Number(process.env['FUZZ_SEED'] ?? 20261223);

/**
 * Opening addresses whose form starts with `origin` (the app's own origin, or
 * the https app link base): hand-picked ones first, then generated ones, among
 * them the hostile look-alikes of the form in `lookAlikes`.
 */
function openingAddresses(origin: string, generated: number, lookAlikes: string[] = []): string[] {
  const PREFIX = origin + '/';
  const SEGMENTS = [...new Set(APP_ROUTES.flatMap((route) => route.split('/').filter(Boolean)))];

  const tricky = fc.constantFrom(
    '..', '.', '%2e%2e', '%2E%2E', '%252e%252e', '%2f', '%2F', '%252F', '%5c', '\\', '//', '///evil.example',
    '//evil.example', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '%00', '%', '%zz',
    '%E0%A4%A', '%C0%AF', '~', ';x=1', '(outlet:faqs)', '(primary:map)', '..%2f..%2f', '%23', '%3F', ' ', '\t',
    '\n', '\u202e', '\ufeff', 'İ', 'ﬁ', '𝒳', '👩‍👩‍👧', 'ελληνικά', 'عربى', 'https:', 'http://evil.example',
  );
  const segment = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...SEGMENTS) },
    { weight: 3, arbitrary: tricky },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => encodeURIComponent('/' + s)) },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => encodeURIComponent(encodeURIComponent('/' + s))) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.webSegment() },
  );
  const separator = fc.constantFrom('/', '/', '/', '//', '\\', '%2F', '/./', '/../');
  const path = fc
    .tuple(fc.array(segment, { minLength: 0, maxLength: 6 }), separator)
    .map(([segments, sep]) => segments.join(sep));
  const tail = fc.oneof(
    { weight: 4, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.webFragments().map((f) => '#' + f) },
    { weight: 1, arbitrary: fc.webQueryParameters().map((q) => '?' + q) },
    { weight: 1, arbitrary: fc.constantFrom('#', '?', '?#', '#?', '#/faqs', '?next=//evil.example', '#' + PREFIX + 'map') },
    { weight: 1, arbitrary: fc.constantFrom(...SEGMENTS).map((s) => PREFIX + s) },
  );
  const opening = fc.oneof(
    { weight: 6, arbitrary: fc.constant(PREFIX) },
    { weight: 1, arbitrary: fc.constant(origin) },
    { weight: 1, arbitrary: fc.constantFrom('gov.veltrane.info://app/', 'https://evil.example/', '', 'http://localhost:81000/') },
    { weight: 1, arbitrary: fc.constantFrom(origin.toUpperCase() + '/', origin + '@evil.example/', 'https://evil.example/?u=' + PREFIX) },
    { weight: 1, arbitrary: fc.webUrl() },
    ...(lookAlikes.length ? [{ weight: 2, arbitrary: fc.constantFrom(...lookAlikes) }] : []),
  );
  const veryLong = fc
    .tuple(fc.constantFrom(...SEGMENTS), fc.integer({ min: 2_000, max: 40_000 }), fc.constantFrom('a', '%2e', '../', 'é', '#'))
    .map(([s, n, filler]) => PREFIX + s + '/' + filler.repeat(Math.ceil(n / filler.length)));
  const address = fc.oneof(
    { weight: 20, arbitrary: fc.tuple(opening, path, tail).map(([o, p, t]) => o + p + t) },
    { weight: 1, arbitrary: veryLong },
  );

  /** Hand-picked addresses at the edges of the rule: prefixes twice, fragments, escapes, climbing paths. */
  const KNOWN: string[] = [
    PREFIX + 'faqs',
    PREFIX + 'latest-news#x',
    PREFIX,
    PREFIX + '#faqs',
    PREFIX + '//evil.example/home',
    PREFIX + '/\\evil.example',
    PREFIX + '%2F%2Fevil.example',
    PREFIX + '..%2F..%2Fetc%2Fpasswd',
    PREFIX + 'faqs%3Fa=1',
    PREFIX + 'faqs?' + 'a=%'.repeat(10),
    PREFIX + 'settings#state=x&access_token=y',
    PREFIX + 'settings' + PREFIX + 'map',
    PREFIX + '(secondary:faqs)',
    PREFIX + 'faqs;a=1;b=%',
    PREFIX + '%E0%A4%A',
    PREFIX + 'javascript:alert(1)',
    'javascript:alert(1)//' + PREFIX + 'faqs',
    PREFIX + 'sm/' + '../'.repeat(40) + 'map',
    // From the map page, none of these may open the questions.
    PREFIX + 'map',
    ...lookAlikes.map((lookAlike) => lookAlike + 'faqs'),
  ];
  return [...KNOWN, ...fc.sample(address, { numRuns: generated, seed: SEED })];
}

interface Outcome {
  url: string;
  origin: string;
  path: string;
  errors: string[];
}

/** Opens each address in turn, in the page, and notes where the app ends up. */
const openInPage = async (batch: string[]): Promise<Outcome[]> => {
  interface RouterEvent {
    type: number;
  }
  interface RouterLike {
    url: string;
    getCurrentNavigation(): unknown;
    events: { subscribe(next: (e: RouterEvent) => void): { unsubscribe(): void } };
  }
  const w = window as unknown as {
    __errors: string[];
    ng: { getComponent(el: Element): Record<string, unknown> };
    Capacitor: { Plugins: { App: { notifyListeners(event: string, data: unknown): void } } };
  };
  const root = w.ng.getComponent(document.querySelector('app-root') as Element);
  const router = Object.values(root).find(
    (v): v is RouterLike => typeof v === 'object' && v !== null && 'navigateByUrl' in v && 'events' in v,
  ) as RouterLike;
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const settled = () =>
    new Promise<void>((resolve) => {
      // End, cancel, error or skipped: the navigation is over.
      const s = router.events.subscribe((e) => {
        if ([1, 2, 3, 16].includes(e.type)) {
          s.unsubscribe();
          resolve();
        }
      });
    });
  const results: Outcome[] = [];
  for (const url of batch) {
    w.__errors.length = 0;
    w.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url });
    await nextTask();
    while (router.getCurrentNavigation() !== null) {
      await settled();
      await nextTask();
    }
    results.push({ url, origin: location.origin, path: location.pathname, errors: [...w.__errors] });
  }
  return results;
};

test('generated opening addresses keep the app on its routes, without an uncaught error', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const appOrigin = new URL(baseURL ?? '').origin;
  const appLink = `https://${APP_LINK_HOST}/app`;
  // Hosts and paths that resemble the app link: none of them is one.
  const lookAlikes = [
    `https://evil.example/app/`,
    `http://${APP_LINK_HOST}/app/`,
    `https://${APP_LINK_HOST}/application/`,
    `https://${APP_LINK_HOST}/apps/`,
    `https://${APP_LINK_HOST}/APP/`,
    `https://${APP_LINK_HOST}/x/app/`,
    `https://${APP_LINK_HOST}.evil.example/app/`,
    `https://evil${APP_LINK_HOST}/app/`,
    `https://${APP_LINK_HOST}@evil.example/app/`,
    `https://evil@${APP_LINK_HOST}/app/`,
    `https://${APP_LINK_HOST}:8443/app/`,
    `https://${APP_LINK_HOST.toUpperCase()}/app/`,
    `https://evil.example/#https://${APP_LINK_HOST}/app/`,
  ];
  const addresses = [...openingAddresses(appOrigin, 1_100), ...openingAddresses(appLink, 400, lookAlikes)];
  expect(addresses.length).toBeGreaterThanOrEqual(1_500);

  await asReturningUser(page);
  await withoutTransitions(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __errors: string[] };
    w.__errors = [];
    window.addEventListener('error', (e) => w.__errors.push('error ' + String(e.message)));
    window.addEventListener('unhandledrejection', (e) => w.__errors.push('rejection ' + String(e.reason)));
    // The framework's error handler reports what it caught on the console.
    const log = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      if (args[0] === 'ERROR') {
        // With the stack: it names the page that failed.
        w.__errors.push('handled ' + args.slice(1).map((a) => (a instanceof Error ? String(a.stack) : String(a))).join(' '));
      }
      log(...args);
    };
  });
  const documents: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) {
      documents.push(frame.url());
    }
  });
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  await page.goto('/home');
  await expect(page.locator('app-home')).toBeAttached();

  const outcomes: Outcome[] = [];
  const BATCH = 100;
  for (let i = 0; i < addresses.length; i += BATCH) {
    outcomes.push(...(await page.evaluate(openInPage, addresses.slice(i, i + BATCH))));
  }

  expect(outcomes).toHaveLength(addresses.length);
  const outside = outcomes.filter((o) => o.origin !== appOrigin || !APP_ROUTES.includes(routeOf(o.path)));
  expect(outside.map((o) => `${o.url.slice(0, 200)} -> ${o.origin}${o.path.slice(0, 200)}`)).toEqual([]);
  const thrown = outcomes.filter((o) => o.errors.length > 0);
  expect(thrown.map((o) => `${o.url.slice(0, 200)}: ${o.errors.join('; ').slice(0, 1500)}`)).toEqual([]);
  // One document for the whole run: no address reloaded the app or left it.
  expect(loads).toHaveLength(1);
  expect(documents.filter((url) => !url.startsWith(appOrigin))).toEqual([]);
  // The run went somewhere: plenty of addresses opened a page other than home.
  expect(new Set(outcomes.map((o) => routeOf(o.path))).size).toBeGreaterThan(8);
  // Both forms open pages; a look-alike of the app link opens none.
  const opened = (url: string) => outcomes.find((o) => o.url === url)?.path;
  expect([opened(appOrigin + '/faqs'), opened(appLink + '/map')]).toEqual(['/faqs', '/map']);
  expect(lookAlikes.map((l) => `${l}faqs -> ${opened(l + 'faqs')}`)).toEqual(lookAlikes.map((l) => `${l}faqs -> /map`));
});
