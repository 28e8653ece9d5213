import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page, Request } from '@playwright/test';

import { LAST_LANGUAGE_KEY, WIZARD_COMPLETED_KEY } from '../../app/src/app/shell/constants/constants';
import { environment } from '../../app/src/app/shell/constants/environment';

export { LAST_LANGUAGE_KEY, WIZARD_COMPLETED_KEY };

/** The languages the app ships a table for, as the chooser lists them. */
export const APP_LANGUAGES = ['en', 'el', 'ar', 'fa', 'fr', 'uk'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

const I18N = join(__dirname, '..', '..', 'app', 'src', 'assets', 'i18n');

const tables = new Map<string, Record<string, string>>();

/** A text of the app's tables (the main table, then the added features' one), as a user reads it. */
export function tableText(language: AppLanguage, key: string): string {
  for (const file of [join(I18N, `${language}.json`), join(I18N, 'features', `${language}.json`)]) {
    let table = tables.get(file);
    if (!table) {
      table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      tables.set(file, table);
    }
    if (key in table) {
      return table[key];
    }
  }
  throw new Error(`no text for ${key} in ${language}`);
}

/** Where the app keeps its stored values on the web (the key-value plugin's prefix). */
export const STORAGE_PREFIX = 'CapacitorStorage.';
export const CONTENT_ORIGIN = environment.apiBaseUrl;
export const APP_ORIGIN = 'http://localhost:8100';
/** The deployment's https app links, as the app and the phone projects read them. */
export const APP_LINK_HOST = environment.appLinkHost;

/** Before the app starts: a returning user, with the wizard done and optionally a language. */
export async function asReturningUser(page: Page, language?: AppLanguage): Promise<void> {
  await page.addInitScript(
    ({ prefix, wizardKey, languageKey, lang }) => {
      // Init scripts run in every frame too; a sandboxed frame has no storage.
      if (window !== window.top) {
        return;
      }
      localStorage.setItem(prefix + wizardKey, 'true');
      if (lang) {
        localStorage.setItem(prefix + languageKey, lang);
      }
    },
    { prefix: STORAGE_PREFIX, wizardKey: WIZARD_COMPLETED_KEY, languageKey: LAST_LANGUAGE_KEY, lang: language },
  );
}

/** Every request to an origin other than the app's own and the content server's. */
export function recordForeignRequests(page: Page, allowed: string[] = [APP_ORIGIN, CONTENT_ORIGIN]): Request[] {
  const foreign: Request[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !url.startsWith('blob:') && !allowed.some((origin) => url.startsWith(origin))) {
      foreign.push(request);
    }
  });
  return foreign;
}

/** Uncaught errors of the page. */
export function recordPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Raises the hardware back button the way the native bridge does. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The app's own script requests still under way (outside scripts may be held by a test), and a wait for there to be none. */
class ScriptLoads {
  private readonly pending = new Set<Request>();
  private waiting: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && new URL(request.url()).origin === new URL(page.url()).origin) {
        this.pending.add(request);
      }
    });
    const over = (request: Request): void => {
      if (this.pending.delete(request) && this.pending.size === 0) {
        this.waiting.splice(0).forEach((resolve) => resolve());
      }
    };
    page.on('requestfinished', over);
    page.on('requestfailed', over);
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  done(): Promise<void> {
    return this.busy ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }
}

const scriptLoads = new WeakMap<Page, ScriptLoads>();

/** Waits for the page's next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Opens the app through an address, as the system does on the phone: the App
 * plugin raises its `appUrlOpen` event with the address (on the web, the plugin's
 * web implementation is the one that raises it). Returns once a frame has been
 * drawn after it and the page code the address loads has arrived and been drawn.
 */
export async function openAppUrl(page: Page, url: string): Promise<void> {
  let loads = scriptLoads.get(page);
  if (!loads) {
    loads = new ScriptLoads(page);
    scriptLoads.set(page, loads);
  }
  await page.evaluate(async (address) => {
    const app = (window as unknown as { Capacitor?: { Plugins?: Record<string, { notifyListeners?: (e: string, d: unknown) => Promise<void> }> } })
      .Capacitor?.Plugins?.['App'];
    if (!app?.notifyListeners) {
      throw new Error('the App plugin is not reachable');
    }
    // On the phone nothing catches what a listener throws: it is the page's uncaught error.
    await app.notifyListeners('appUrlOpen', { url: address }).catch((error: unknown) => reportError(error));
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, url);
  // A lazily loaded page may load more code once its own has run.
  while (loads.busy) {
    await loads.done();
    await nextFrame(page);
  }
}
