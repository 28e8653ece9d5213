import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type Page, devices, expect, test } from '@playwright/test';

import { HomePage } from '../pages/home';
import { WizardPage } from '../pages/wizard';
import { CONTENT_ORIGIN, asReturningUser } from '../support/app';
import { productionBuild } from '../support/production-build';
import { type WwwServer, startWwwServer } from '../support/www-server';
import { DEMO_PASSWORD, IDENTITY_ORIGIN, REALM_URL } from './account-helpers';

// The app as it ships, served from the Android web view's origin https://localhost
// (a certificate made here, the name mapped to the static server's port), against
// the content server and the realm as `npm start` runs them: no request of the app
// may be refused for its origin. The iOS origin capacitor://localhost cannot be
// loaded by Chromium: every address the app asks for is asked with that origin.

const ANDROID_ORIGIN = 'https://localhost';
const IOS_ORIGIN = 'capacitor://localhost';

/** Console lines and failed requests that tell of an origin the servers refused. */
function crossOriginTrouble(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (/CORS|Access-Control-Allow|cross-origin/i.test(message.text())) {
      found.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('requestfailed', (request) => {
    // A document request the test itself ends (the realm's redirect to the app) is no refusal.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') {
      found.push(`${request.url()}: ${request.failure()?.errorText}`);
    }
  });
  page.on('pageerror', (error) => found.push(`uncaught: ${error.message}`));
  return found;
}

test.describe('the shipped app at https://localhost, as the Android web view serves it', () => {
  let folder = '';
  let server: WwwServer | null = null;
  let browser: Browser | null = null;

  test.beforeAll(async ({ playwright }, info) => {
    test.setTimeout(300_000);
    folder = mkdtempSync(join(tmpdir(), 'phone-origin-'));
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost'],
      { stdio: 'ignore' },
    );
    server = await startWwwServer(productionBuild(), { key, cert });
    const launch = info.project.use.launchOptions ?? {};
    browser = await playwright.chromium.launch({
      ...launch,
      args: [...(launch.args ?? []), `--host-resolver-rules=MAP localhost:443 127.0.0.1:${server.port}`],
    });
  });

  test.afterAll(async () => {
    await browser?.close();
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  async function phone(): Promise<Page> {
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
      baseURL: ANDROID_ORIGIN,
    });
    return context.newPage();
  }

  test('wizard, home, latest news, an article with its documents and a search load', async () => {
    const page = await phone();
    const trouble = crossOriginTrouble(page);
    const origins = new Set<string>();
    page.on('request', (request) => {
      origins.add(new URL(request.url()).origin);
    });

    await page.goto('/');
    await expect(page).toHaveURL(`${ANDROID_ORIGIN}/first-time-wizard`);
    // Each slide is waited for before its button is pressed.
    const wizard = new WizardPage(page);
    await wizard.expectOn(1);
    await wizard.toWelcome();
    await wizard.continue();
    await expect(page).toHaveURL(`${ANDROID_ORIGIN}/home`);

    await page.getByRole('button', { name: /LATEST NEWS/ }).click();
    await expect(page).toHaveURL(`${ANDROID_ORIGIN}/latest-news`);
    const news = page.locator('app-latest-news');
    await expect(news.locator('ion-card').first()).toBeVisible();
    await expect(news.getByRole('alert')).toHaveCount(0);

    await page.goto('/guides-topics-types');
    await page.locator('app-guides-topics-types').getByText('Asylum procedure').first().click();
    await page.locator('app-guides-topics').getByText('How to apply for asylum').first().click();
    const article = page.locator('app-article-details');
    await expect(article.getByText('Application form B.pdf', { exact: true })).toBeVisible();
    await expect
      .poll(() => article.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await page.goto('/home');
    await new HomePage(page).search('permit');
    await expect(page).toHaveURL(`${ANDROID_ORIGIN}/search-results`);
    await expect(page.locator('app-search-results ion-card').first()).toBeVisible();

    expect([...origins].sort()).toEqual([ANDROID_ORIGIN, CONTENT_ORIGIN].sort());
    expect(trouble).toEqual([]);
    await page.context().close();
  });

  test('My Account logs in at the realm, returns to https://localhost and logs out', async () => {
    const page = await phone();
    const trouble = crossOriginTrouble(page);
    await asReturningUser(page);
    await page.goto('/settings');
    await page.locator('button.account-login').click();
    await page.waitForURL((url) => url.origin === IDENTITY_ORIGIN && url.pathname.includes('/login-actions/'));
    await page.getByLabel(/username/i).fill('amina');
    await page.getByLabel(/password/i).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /log in|sign in/i }).click();
    await expect(page.locator('.account-name')).toHaveText('Amina Haddad');
    expect(page.url()).toBe(`${ANDROID_ORIGIN}/settings`);

    await page.locator('.account-logout').click();
    await page.waitForURL(`${ANDROID_ORIGIN}/settings`);
    await expect(page.locator('button.account-login')).toBeVisible();
    expect(trouble).toEqual([]);
    await page.context().close();
  });
});

test.describe('the iOS web view origin capacitor://localhost', () => {
  // What the app asks of the two servers on its way through the same pages.
  const CONTENT = [
    '/api/terms?_format=json&lang=en',
    '/api/news/types?_format=json&lang=en',
    '/api/news?_format=json&page=0&lang=en',
    '/api/news?_format=json&page=0&lang=el&featured=1',
    '/api/articles/types?_format=json&lang=en',
    '/api/articles?_format=json&page=0&article_type=11&lang=en',
    '/api/faqs?_format=json&page=0&lang=en',
    '/api/contacts?_format=json&page=0&lang=en',
    '/api/search?_format=json&page=0&lang=en&search=permit',
    '/files/images/asylum-office.jpg',
  ];
  const REALM = ['/protocol/openid-connect/certs'];

  test('every content and realm address answers that origin, preflights included', async ({ request }) => {
    const refused: string[] = [];
    const check = async (url: string, method: 'GET' | 'OPTIONS', headers: Record<string, string> = {}) => {
      const answer = await request.fetch(url, { method, headers: { Origin: IOS_ORIGIN, ...headers }, maxRedirects: 0 });
      if (answer.status() >= 400 || answer.headers()['access-control-allow-origin'] !== IOS_ORIGIN) {
        refused.push(`${method} ${url}: ${answer.status()} ${answer.headers()['access-control-allow-origin'] ?? 'no allow-origin'}`);
      }
      return answer;
    };
    // A request with a header beyond the simple ones is preflighted; the app's
    // list requests are plain GETs, but a web view may still ask.
    const preflight = { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'accept' };
    for (const path of CONTENT) {
      await check(CONTENT_ORIGIN + path, 'GET');
      await check(CONTENT_ORIGIN + path, 'OPTIONS', preflight);
    }
    for (const path of REALM) {
      await check(REALM_URL + path, 'GET');
    }
    // The code flow's token request and the profile request are preflighted.
    await check(`${REALM_URL}/protocol/openid-connect/token`, 'OPTIONS', {
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    // A refused code is answered to the app's origin too, so the app can read why.
    const token = await request.post(`${REALM_URL}/protocol/openid-connect/token`, {
      headers: { Origin: IOS_ORIGIN },
      form: { grant_type: 'authorization_code', code: 'none', client_id: 'mobapp', redirect_uri: 'gov.veltrane.info://app/settings', code_verifier: 'x'.repeat(43) },
    });
    expect([token.status(), token.headers()['access-control-allow-origin']]).toEqual([400, IOS_ORIGIN]);
    expect(refused).toEqual([]);

    // The same addresses refuse an origin that is not the app's.
    const other = await request.get(CONTENT_ORIGIN + CONTENT[1], { headers: { Origin: 'capacitor://evil.example' } });
    expect(other.headers()['access-control-allow-origin']).toBeUndefined();
  });
});
