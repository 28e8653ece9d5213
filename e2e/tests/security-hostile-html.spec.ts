import { Page, Request, expect, test } from '@playwright/test';

import { HostileInput, hostileCorpus } from '../corpora/index';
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
const NEWS_DETAILS = '/latest-news/news-details';
const ARTICLE_DETAILS = '/guides-topics-types/guides-topics/article-details';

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

/** In the page: each input as the record of a detail page, opened the way a list opens it. */
async function renderDetails(
  page: Page,
  inputs: { source: string; record: Record<string, unknown>; probe: string }[],
  route: string,
): Promise<Rendered[]> {
  return page.evaluate(
    async ({ inputs, route }) => {
      interface RouterLike {
        navigateByUrl(url: string, extras?: { state?: unknown }): Promise<boolean>;
      }
      const w = window as unknown as {
        __ran: string[];
        __activeContentIn: (root: Element) => string[];
        ng: { getComponent(el: Element): Record<string, unknown> };
      };
      const root = w.ng.getComponent(document.querySelector('app-root') as Element);
      const router = Object.values(root).find(
        (v) => typeof v === 'object' && v !== null && 'navigateByUrl' in v && 'events' in v,
      ) as RouterLike;
      const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
      const results: Rendered[] = [];
      for (const { source, record, probe } of inputs) {
        const ran = w.__ran.length;
        await router.navigateByUrl(route, { state: { object: record } });
        let view: Element | null = null;
        while (!(view = document.querySelector(`.${probe}`)?.closest('app-detail-view') ?? null)) {
          await tick();
        }
        // One more turn for pictures and handlers to get their chance.
        await tick();
        results.push({
          source,
          findings: w.__activeContentIn(view),
          ran: w.__ran.slice(ran),
        });
        // Back to home ends the detail page; the next one is created afresh.
        await router.navigateByUrl('/home');
      }
      return results;
    },
    { inputs, route },
  );
}

test.describe('hostile HTML in a detail page', () => {
  for (let s = 0; s < SHARDS; s++) {
    test(`news and article pages, part ${s + 1} of ${SHARDS}`, async ({ page, baseURL }) => {
      test.setTimeout(300_000);
      const inputs = shard(s);
      await asReturningUser(page);
      const watch = await prepare(page, new URL(baseURL ?? '').origin);
      await page.goto('/home');
      await expect(page.locator('app-home')).toBeAttached();

      const news = inputs.map((input, i) => ({
        source: input.source,
        probe: `probe-${i}`,
        record: { title: input.html, subtitle: input.html, body: probed(`probe-${i}`, input.html), date: '1 January 2026' },
      }));
      const rendered = await renderDetails(page, news, NEWS_DETAILS);
      await expectInert(page, watch, rendered, inputs);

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
          articleType: '7',
        },
      }));
      const renderedArticles = await renderDetails(page, articles, ARTICLE_DETAILS);
      await expectInert(page, watch, renderedArticles, inputs);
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
      // The content server's terms answer is the input the page asks for next.
      let current = -1;
      await page.exposeFunction('__termsInput', (i: number) => (current = i));
      await page.route(`${CONTENT_ORIGIN}/api/terms**`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': appOrigin },
          body: JSON.stringify([{ body: current < 0 ? probed('probe-start', 'Terms') : probed(`probe-t${current}`, inputs[current].html) }]),
        }),
      );
      await page.goto('/first-time-wizard');
      await page.locator('.wizard-continue').first().click();
      await page.locator('.terms-link').click();
      await expect(page.locator('.terms-text .probe-start')).toBeAttached();

      const rendered = await page.evaluate(
        async (sources) => {
          const w = window as unknown as {
            __ran: string[];
            __activeContentIn: (root: Element) => string[];
            __termsInput: (i: number) => Promise<number>;
            ng: { getComponent(el: Element): { fetchTerms(): void }; applyChanges(component: unknown): void };
          };
          const wizard = w.ng.getComponent(document.querySelector('app-first-time-wizard') as Element);
          const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
          const results: Rendered[] = [];
          for (const [i, source] of sources.entries()) {
            const ran = w.__ran.length;
            await w.__termsInput(i);
            // The terms request as the wizard sends it on a language change.
            wizard.fetchTerms();
            let box: Element | null = null;
            while (!(box = document.querySelector(`.terms-text .probe-t${i}`)?.closest('.terms-box') ?? null)) {
              await tick();
              // Called from outside the framework's zone: the answer does not redraw by itself.
              w.ng.applyChanges(wizard);
            }
            await tick();
            results.push({ source, findings: w.__activeContentIn(box), ran: w.__ran.slice(ran) });
          }
          return results;
        },
        inputs.map((input) => input.source),
      );
      await expectInert(page, watch, rendered, inputs);
    });
  }
});
