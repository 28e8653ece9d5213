import { Page, Request } from '@playwright/test';

/** Where the app keeps its stored values on the web (the key-value plugin's prefix). */
export const STORAGE_PREFIX = 'CapacitorStorage.';
export const WIZARD_COMPLETED_KEY = 'firstTimeWizardCompleted';
export const LAST_LANGUAGE_KEY = 'lastSelectedLanguage';
export const CONTENT_ORIGIN = 'http://localhost:8200';
export const APP_ORIGIN = 'http://localhost:8100';

/** Before the app starts: a returning user, with the wizard done and optionally a language. */
export async function asReturningUser(page: Page, language?: 'en' | 'el'): Promise<void> {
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

/** Opens the app through an address, as the system does on the phone. */
export async function openAppUrl(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    const plugins = (window as unknown as { Capacitor?: { Plugins?: Record<string, { notifyListeners?: (e: string, d: unknown) => void }> } })
      .Capacitor?.Plugins;
    const app = plugins?.['App'];
    if (!app?.notifyListeners) {
      throw new Error('the App plugin is not reachable');
    }
    app.notifyListeners('appUrlOpen', { url: address });
  }, url);
}
