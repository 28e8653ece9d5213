import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { APP_ORIGIN, asReturningUser } from '../support/app';

export const IDENTITY_ORIGIN = 'http://localhost:8300';
export const REALM_URL = `${IDENTITY_ORIGIN}/realms/veltrane`;
/** The identity realm's development password unless the environment gives another (see README.md). */
export const DEMO_PASSWORD = process.env['IDENTITY_DEMO_PASSWORD'] || 'veltrane-demo';
export const AUTH_LINE = 'error during authentication';
/** Three base64url parts as JWTs have them. */
export const JWT_PATTERN = /eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/;

/** The realm's login form; its answer to a good password starts the redirects back to the app. */
const LOGIN_FORM = /^http:\/\/localhost:8300\/realms\/veltrane\/login-actions\/[^/?]+$/;

export const loginCard = (page: Page): Locator => page.locator('button.account-login');
export const nameLine = (page: Page): Locator => page.locator('.account-name');
export const logoutButton = (page: Page): Locator => page.locator('.account-logout');

export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function openAccount(page: Page, lang?: 'en' | 'el'): Promise<void> {
  await asReturningUser(page, lang);
  await page.goto('/settings');
  await expect(loginCard(page)).toBeVisible();
}

/** From the login card to the realm's form, filled and sent. */
export async function submitLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await loginCard(page).click();
  await page.waitForURL((url) => url.origin === IDENTITY_ORIGIN && url.pathname.includes('/login-actions/'));
  await page.locator('#username').fill(username);
  await page.locator('#password').fill(password);
  await page.locator('button[type="submit"]').click();
}

export async function logIn(page: Page, username: string, fullName: string): Promise<void> {
  await submitLogin(page, username);
  await expect(nameLine(page)).toHaveText(fullName);
}

export async function logOut(page: Page): Promise<void> {
  await logoutButton(page).click();
  await page.waitForURL(`${APP_ORIGIN}/settings`);
  await expect(loginCard(page)).toBeVisible();
}

/**
 * Follows a submitted login form through the realm's redirects up to the
 * address on the app that carries the answer. Redirect targets cannot be
 * routed, so the form's own request is: the chain is walked with the
 * context's cookies, and `deliver` decides what the browser gets.
 */
async function interceptAnswers(
  page: Page,
  deliver: (answer: string) => { status: number; headers?: Record<string, string>; body?: string; contentType?: string },
): Promise<void> {
  await page.route(LOGIN_FORM, async (route) => {
    if (route.request().method() !== 'POST') {
      await route.fallback();
      return;
    }
    const posted = await route.fetch({ maxRedirects: 0 });
    const resume = posted.headers()['location'];
    if (posted.status() !== 303 || !resume) {
      await route.fulfill({ response: posted });
      return;
    }
    const resumed = await page.request.get(new URL(resume, IDENTITY_ORIGIN).href, { maxRedirects: 0 });
    const answer = resumed.headers()['location'] ?? '';
    if (!answer.startsWith(APP_ORIGIN)) {
      throw new Error(`the realm answered ${resumed.status()} without an answer for the app`);
    }
    await route.fulfill(deliver(answer));
  });
}

/**
 * Logs in at the realm but keeps its answer from the app: the address the
 * realm sends the browser to is returned, and the browser rests on a blank
 * page of the realm. The login's state stays with the app, as it would while
 * the answer is on its way.
 */
export async function holdAnswer(page: Page, username: string): Promise<string> {
  let held: string | undefined;
  await interceptAnswers(page, (answer) => {
    held = answer;
    return { status: 200, contentType: 'text/html', body: '<!doctype html><title>held</title><p>held</p>' };
  });
  await submitLogin(page, username);
  await expect(page.locator('p')).toHaveText('held');
  await page.unroute(LOGIN_FORM);
  if (!held) {
    throw new Error('the realm sent no answer to the app');
  }
  return held;
}

/** Every answer address the realm sends to the app, recorded as it passes. */
export async function recordAnswers(page: Page): Promise<string[]> {
  const answers: string[] = [];
  await interceptAnswers(page, (answer) => {
    answers.push(answer);
    return { status: 303, headers: { location: answer } };
  });
  return answers;
}

/**
 * Brings an answer address to the app as the realm's redirect does: as a new
 * page load (on the page already open, a changed fragment alone would not reload it).
 */
export async function deliver(page: Page, address: string): Promise<void> {
  await page.goto(`${IDENTITY_ORIGIN}/healthz`);
  await page.goto(address);
}

export function answerParams(address: string): URLSearchParams {
  return new URLSearchParams(new URL(address).hash.slice(1));
}

export function withParams(address: string, params: URLSearchParams): string {
  const url = new URL(address);
  url.hash = params.toString();
  return url.toString();
}

/** Everything the app's origin keeps in the browser: both storages, IndexedDB and its cookies. */
export async function storedByApp(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) {
        continue;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        databases[`${info.name}/${store}`] = await new Promise((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
      }
      db.close();
    }
    return { local: { ...localStorage }, session: { ...sessionStorage }, databases, documentCookie: document.cookie };
  });
  const cookies = await context.cookies(`${APP_ORIGIN}/settings`);
  return JSON.stringify({ ...inPage, cookies });
}
