import { Locator, Page, Request, expect, test } from '@playwright/test';

import { HostileInput, hostileCorpus } from '../corpora/index';
import { DetailPage } from '../pages/detail';
import { ListPage } from '../pages/list';
import { WizardPage } from '../pages/wizard';
import { CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { scriptsRun, watchForScripts, withoutTransitions } from '../support/hardening';
import { activeContentIn } from '../support/rendered-content';

// Hostile server HTML through the app's own pipelines in Chromium: the
// detail pages (record handed over by the router as a list does it) and the
// wizard's terms of use (fetched from the content server). Nothing may run,
// nothing may be fetched from elsewhere, and nothing that could do either
// may stay in the page.

const CORPUS = hostileCorpus();
const SHARDS = 4;

interface Rendered {
  source: string;
  findings: string[];
  ran: string[];
}

interface Watch {
  dialogs: string[];
  foreign: Request[];
}

async function prepare(page: Page, appOrigin: string): Promise<Watch> {
  await withoutTransitions(page);
  await watchForScripts(page);
  await page.addInitScript(`window.__activeContentIn = ${activeContentIn.toString()};`);
  const watch: Watch = { dialogs: [], foreign: [] };
  page.on('dialog', (dialog) => {
    watch.dialogs.push(`${dialog.type()} ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Whatever reaches the network for another origin is noted and stopped
  // there; a load that the page's policy refused never gets this far.
  await page.route(
    (url) => url.origin !== appOrigin && url.origin !== CONTENT_ORIGIN,
    (route) => {
      watch.foreign.push(route.request());
      return route.abort();
    },
  );
  return watch;
}

function shard(index: number): HostileInput[] {
  return CORPUS.filter((_input, i) => i % SHARDS === index);
}

/** A marker in front of each input tells its rendering apart from the one before. */
function probed(probe: string, html: string): string {
  return `<p class="${probe}">probe</p>${html}`;
}

async function expectInert(page: Page, watch: Watch, rendered: Rendered[], inputs: HostileInput[]): Promise<void> {
  expect(rendered).toHaveLength(inputs.length);
  const active = rendered.filter((r) => r.findings.length || r.ran.length);
  expect(active.map((r) => `${r.source}: ${[...r.findings, ...r.ran].join('; ')}`)).toEqual([]);
  // Late events (a picture that fails after the next input was shown) land here.
  expect(await scriptsRun(page)).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.foreign.map((r) => r.url())).toEqual([]);
}

type ServerRecord = Record<string, unknown>;

const CATEGORY = { name: 'Hostile', tid: 7 };

// A reader goes through a list of this many at a time: a long list of cards
// makes each visit slow in the development build the tests run on.
const BATCH = 25;

/** The content server answers the list with the records of the moment on its first page, and nothing after it. */
async function serveList(page: Page, appOrigin: string, path: '/api/news' | '/api/articles', records: () => ServerRecord[]): Promise<void> {
  await page.route(`${CONTENT_ORIGIN}/api/**`, (route) => {
    const url = new URL(route.request().url());
    let body: unknown = [];
    if (url.pathname === `${path}/types`) {
      body = [CATEGORY];
    } else if (url.pathname === path && url.searchParams.get('page') === '0') {
      body = records();
    }
    return route.fulfill({ json: body, headers: { 'access-control-allow-origin': appOrigin } });
  });
}

/**
 * The device forgets the content answers it kept for reading offline, as on a
 * fresh install: an address it kept an answer for is not asked again.
 */
async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veltrane-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['answers', 'meta'], 'readwrite');
          tx.objectStore('answers').clear();
          tx.objectStore('meta').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Every input through its list and detail page, a batch of cards per visit of the list. */
async function readInBatches(
  page: Page,
  appOrigin: string,
  path: '/api/news' | '/api/articles',
  inputs: { source: string; probe: string; record: ServerRecord }[],
  openList: () => Promise<ListPage>,
  detail: DetailPage,
): Promise<Rendered[]> {
  let batch: typeof inputs = [];
  await serveList(page, appOrigin, path, () => batch.map((input) => input.record));
  const results: Rendered[] = [];
  for (let start = 0; start < inputs.length; start += BATCH) {
    batch = inputs.slice(start, start + BATCH);
    if (start > 0) {
      await forgetKeptAnswers(page);
    }
    results.push(...(await readEveryCard(page, await openList(), detail, batch)));
  }
  return results;
}

/** What a rendered piece holds that could run or fetch, and what ran since `before` scripts had run. */
async function inspect(page: Page, view: Locator, source: string, before: number): Promise<Rendered> {
  const findings = await view.evaluate((el) => (window as unknown as { __activeContentIn: (root: Element) => string[] }).__activeContentIn(el));
  return { source, findings, ran: (await scriptsRun(page)).slice(before) };
}

/** Each record opened from its card, looked at, and left with the back arrow, as a reader goes through a list. */
async function readEveryCard(page: Page, list: ListPage, detail: DetailPage, inputs: { source: string; probe: string }[]): Promise<Rendered[]> {
  await list.expectCards(inputs.length);
  const results: Rendered[] = [];
  for (const [i, { source, probe }] of inputs.entries()) {
    const before = (await scriptsRun(page)).length;
    await list.openCard(i);
    await expect(detail.body.locator(`.${probe}`)).toBeAttached();
    results.push(await inspect(page, detail.view, source, before));
    // Back to the list ends the detail page; the next one is created afresh.
    await detail.back();
  }
  return results;
}

test.describe('hostile HTML in a detail page', () => {
  for (let s = 0; s < SHARDS; s++) {
    test(`news pages, part ${s + 1} of ${SHARDS}`, async ({ page, baseURL }) => {
      test.setTimeout(300_000);
      const inputs = shard(s);
      const appOrigin = new URL(baseURL ?? '').origin;
      await asReturningUser(page);
      const watch = await prepare(page, appOrigin);
      const news = inputs.map((input, i) => ({
        source: input.source,
        probe: `probe-${i}`,
        record: { title: input.html, subtitle: input.html, body: probed(`probe-${i}`, input.html), newsType: '1', date: '1 January 2026' },
      }));
      const openList = async () => {
        await page.goto('/latest-news');
        return new ListPage(page, 'app-latest-news');
      };
      const rendered = await readInBatches(page, appOrigin, '/api/news', news, openList, new DetailPage(page, 'news'));
      await expectInert(page, watch, rendered, inputs);
    });

    test(`article pages, part ${s + 1} of ${SHARDS}`, async ({ page, baseURL }) => {
      test.setTimeout(300_000);
      const inputs = shard(s);
      const appOrigin = new URL(baseURL ?? '').origin;
      await asReturningUser(page);
      const watch = await prepare(page, appOrigin);
      // Articles carry documents as well: a text of paths, or a list of links whose
      // address is taken as it comes.
      const articles = inputs.map((input, i) => ({
        source: input.source,
        probe: `probe-a${i}`,
        record: {
          title: input.html,
          body: probed(`probe-a${i}`, input.html),
          files:
            i % 2
              ? `/files/docs/${encodeURIComponent(input.html)}.pdf, javascript:__xss(3)`
              : [{ title: input.html, type: 'pdf', url: 'javascript:__xss(3)' }, { title: 'x', type: 'pdf', url: input.html }],
          articleType: String(CATEGORY.tid),
          date: '1 January 2026',
        },
      }));
      const openList = async () => {
        await page.goto('/guides-topics-types');
        await page.locator('app-guides-topics-types').getByRole('button', { name: CATEGORY.name }).click();
        return new ListPage(page, 'app-guides-topics');
      };
      const rendered = await readInBatches(page, appOrigin, '/api/articles', articles, openList, new DetailPage(page, 'article'));
      await expectInert(page, watch, rendered, inputs);
    });
  }
});

test.describe('hostile HTML as the terms of use', () => {
  for (let s = 0; s < SHARDS; s++) {
    test(`wizard terms, part ${s + 1} of ${SHARDS}`, async ({ page, baseURL }) => {
      test.setTimeout(300_000);
      const inputs = shard(s);
      const appOrigin = new URL(baseURL ?? '').origin;
      const watch = await prepare(page, appOrigin);
      // The content server's terms answer is the input under test at the moment.
      let next = -1;
      await page.route(`${CONTENT_ORIGIN}/api/terms**`, (route) => {
        const body = next < 0 ? probed('probe-start', 'Terms') : probed(`probe-t${next}`, inputs[next].html);
        return route.fulfill({ json: [{ body }], headers: { 'access-control-allow-origin': appOrigin } });
      });
      // The slides move at once: a reader who asked the phone for less motion.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const wizard = new WizardPage(page);
      await wizard.open();
      await wizard.continue();
      await wizard.openTerms();
      await expect(wizard.terms.locator('.probe-start')).toBeAttached();

      const languages = [
        { name: 'Ελληνικά', code: 'el' },
        { name: 'English', code: 'en' },
      ] as const;
      const rendered: Rendered[] = [];
      for (const [i, input] of inputs.entries()) {
        const before = (await scriptsRun(page)).length;
        // A change of language fetches the terms again, in the new language.
        next = i;
        await forgetKeptAnswers(page);
        await wizard.back();
        await wizard.back();
        const language = languages[i % 2];
        await wizard.chooseLanguage(language.name, language.code);
        await wizard.continue();
        await wizard.openTerms();
        await expect(wizard.terms.locator(`.probe-t${i}`)).toBeAttached();
        rendered.push(await inspect(page, wizard.terms, input.source, before));
      }
      await expectInert(page, watch, rendered, inputs);
    });
  }
});
