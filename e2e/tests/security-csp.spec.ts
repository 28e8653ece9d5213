import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { environment } from '../../app/src/app/shell/constants/environment';
import { CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { serveShippedBuild } from '../support/www-server';

// The content security policy of the app as it is built: the index page runs
// no inline script and allows no eval, and the policy in force once the app
// runs names exactly the servers of the build's settings, no more, and is not
// so tight that the app itself trips over it.


type Policy = Map<string, string[]>;

function parsePolicy(text: string): Policy {
  return new Map(
    text
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part): [string, string[]] => {
        const [name, ...sources] = part.split(/\s+/);
        return [name.toLowerCase(), sources];
      }),
  );
}

const sorted = (values: string[] | undefined) => [...new Set(values ?? [])].sort();

const shipped = serveShippedBuild();

test('the built index page runs no inline script and allows no eval', () => {
  const index = readFileSync(join(shipped.dir(), 'index.html'), 'utf8');
  const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(body.trim(), `inline script ${attributes}`).toBe('');
    const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1] ?? '';
    expect(src, 'a script of the app itself').toMatch(/^[\w.-]+\.js$/);
  }
  expect(index).not.toMatch(/\son[a-z]+\s*=/i);
  expect(index).not.toMatch(/javascript:/i);

  const metas = [...index.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/gi)].map((m) => parsePolicy(m[1]));
  expect(metas).toHaveLength(1);
  const policy = metas[0];
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(index).not.toContain('unsafe-eval');
});

test('the policy in force names exactly the servers of the settings, and the app runs within it', async ({ page }) => {
  test.setTimeout(60_000);
  const app = shipped.origin();
  await asReturningUser(page, 'en');
  const violations: string[] = [];
  await page.exposeFunction('__violation', (v: string) => violations.push(v));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(v: string): void }).__violation(`${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  // A content server that answers every list with one record, wherever this build points.
  await page.route(
    (url) => url.origin === CONTENT_ORIGIN,
    (route) => {
      const url = new URL(route.request().url());
      const record = { title: 'News', subtitle: 's', image: '/files/images/x.jpg', body: '<p><img src="/files/images/x.jpg"></p>', date: 'd' };
      const body = url.pathname.endsWith('/types') ? [{ name: 'All', tid: 1 }] : url.searchParams.get('page') === '0' ? [record] : [];
      return route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': app }, body: JSON.stringify(body) });
    },
  );

  await page.goto(app + '/home');
  await expect(page.locator('app-home')).toBeVisible();
  await page.goto(app + '/latest-news');
  await page.locator('app-latest-news ion-card.content-card').first().click();
  // The body's picture comes from the content server's file host.
  await expect(page.locator('app-news-details .detail-body img')).toHaveAttribute('src', /^http/);

  const policies = (await page.evaluate(() =>
    Array.from(document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'), (m) => m.getAttribute('content') ?? ''),
  )).map(parsePolicy);
  // The index page's own policy, and the full one the app puts in force before it starts.
  expect(policies).toHaveLength(2);
  const full = policies[1];
  const origin = (address: string) => new URL(address).origin;
  expect(sorted(full.get('script-src'))).toEqual(["'self'"]);
  expect(sorted(full.get('default-src'))).toEqual(["'self'"]);
  expect(sorted(full.get('connect-src'))).toEqual(sorted(["'self'", origin(environment.apiBaseUrl), origin(environment.keycloakServerUrl)]));
  expect(sorted(full.get('img-src'))).toEqual(sorted(["'self'", 'data:', 'blob:', origin(environment.imageBaseUrl)]));
  expect(sorted(full.get('frame-src'))).toEqual(
    sorted(["'self'", `https://${environment.facebookPluginHost}`, `https://${environment.mapEmbedHost}`]),
  );
  for (const [name, sources] of full) {
    expect(sources, name).not.toContain("'unsafe-eval'");
    // A bare scheme or a wildcard would let in any server.
    expect(sources.filter((s) => /^(\*|https?:|wss?:)$|\*\./.test(s)), name).toEqual([]);
  }
  expect(violations).toEqual([]);
});
