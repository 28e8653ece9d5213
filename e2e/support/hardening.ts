import { Page } from '@playwright/test';

/** Every address of the route table, without parameters. */
export const APP_ROUTES: readonly string[] = [
  '/home',
  '/latest-news',
  '/latest-news/news-details',
  '/sm',
  '/sm/twitter',
  '/sm/fb',
  '/sm/viber',
  '/first-time-wizard',
  '/settings',
  '/faqs',
  '/contact',
  '/useful-contacts',
  '/search-results',
  '/guides-topics-types',
  '/guides-topics-types/guides-topics',
  '/guides-topics-types/guides-topics/article-details',
  '/map',
  '/featured-news',
];

/** The route part of an in-app address: no query, fragment or matrix parameters. */
export function routeOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare
    .split('/')
    .map((segment) => segment.split(';')[0])
    .join('/');
}

/**
 * Page transitions off, through the framework's own per-session settings, so
 * that hundreds of navigations fit in one page load. Must run before the app
 * starts.
 */
export async function withoutTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame too; a sandboxed frame has no storage.
    if (window === window.top) {
      sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
    }
  });
}

/**
 * Hooks that see any script that a piece of content manages to run: the
 * dialog functions, a callback named in the vectors, and policy violations
 * of script sources. `dialog` events are watched by the caller as well,
 * since a fresh frame has dialog functions of its own.
 */
export async function watchForScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __ran: string[]; __xss: (tag: unknown) => void };
    w.__ran = [];
    w.__xss = (tag: unknown) => w.__ran.push('callback ' + String(tag));
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, {
        configurable: true,
        value: (...args: unknown[]) => {
          w.__ran.push(name + ' ' + args.map(String).join(' '));
        },
      });
    }
    document.addEventListener('securitypolicyviolation', (event) => {
      // Chromium 156.0.8078.159 reports every handler attribute when it is parsed, also
      // into a detached document (the sanitiser's own parse), where nothing can run. So
      // handler attributes are judged by what stays in the page (activeContentIn), and
      // this watch keeps to script elements and addresses.
      if (/^script-src/.test(event.effectiveDirective) && event.effectiveDirective !== 'script-src-attr') {
        w.__ran.push(`blocked ${event.effectiveDirective} ${event.blockedURI}`);
      }
    });
  });
}

/** What the hooks of `watchForScripts` have seen so far. */
export function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ran: string[] }).__ran.slice());
}
