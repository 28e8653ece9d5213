import { EnvironmentProviders, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { afterFirstPageWhenIdle, afterPaintWhenIdle } from '../first-page';

/**
 * The web app's service worker: optimized builds in a browser only. A phone
 * app already carries its files in its package, and a development server
 * rebuilds them on every change.
 */
export function serviceWorkerEnabled(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Same-origin files the page has loaded: scripts, styles, fonts, tables, pictures. */
export function loadedAppFiles(entries: readonly { name: string }[], origin: string): string[] {
  const files = new Set<string>();
  for (const { name } of entries) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin === origin && !url.pathname.includes('ngsw') && /\.(js|css|woff2?|json|png|svg|webp|jpg)$/.test(url.pathname)) {
      files.add(url.origin + url.pathname);
    }
  }
  return [...files];
}

/**
 * On the first visit the worker starts after the shell has loaded, so it has
 * seen none of the shell's files. Once it controls the page, ask for every
 * file loaded so far again, from the browser's cache only: the worker keeps a
 * copy of each and the next start works without a network, and nothing the
 * page has just loaded is fetched again (the worker still checks each file
 * against its list of contents, and fetches afresh one that does not match).
 */
function warmUpWorkerCache(): void {
  if (!serviceWorkerEnabled()) {
    return;
  }
  const container = navigator.serviceWorker;
  if (container.controller) {
    // A controlled page has every request pass through the worker already.
    return;
  }
  container.addEventListener(
    'controllerchange',
    () =>
      afterPaintWhenIdle(() => {
        const asked = new Set<string>();
        const handOver = (entries: readonly { name: string }[]) => {
          for (const file of loadedAppFiles(entries, location.origin)) {
            if (!asked.has(file)) {
              asked.add(file);
              fetch(file, { credentials: 'same-origin', cache: 'force-cache' }).catch(() => undefined);
            }
          }
        };
        handOver(performance.getEntriesByType('resource'));
        // A file still on its way when the worker took over (the framework's idle-time
        // parts) did not pass through it either: it is handed over once it has come.
        if (typeof PerformanceObserver !== 'undefined') {
          const observer = new PerformanceObserver((list) => handOver(list.getEntries()));
          observer.observe({ type: 'resource' });
          setTimeout(() => observer.disconnect(), WARM_UP_WATCH_MS);
        }
      }),
    { once: true },
  );
}

/** How long files that finish after the worker took over are still handed to it. */
const WARM_UP_WATCH_MS = 30_000;

/** The longest the worker's start waits for the app to settle. */
export const WORKER_START_LIMIT_MS = 30_000;

/**
 * Starts Angular's worker once the first page has been shown and the app is
 * idle, or after the limit when it never settles, so that neither its start
 * nor its downloads compete with the first screen. Registered by hand: the
 * framework's worker module adds its update channels to the start-up code,
 * and this app does not use them.
 */
function registerWorker(): void {
  if (!serviceWorkerEnabled()) {
    return;
  }
  let registered = false;
  const register = () => {
    if (registered) {
      return;
    }
    registered = true;
    navigator.serviceWorker.register('ngsw-worker.js', { scope: './' }).catch((error: unknown) => {
      console.error('the offline copy of the app could not be set up', error);
    });
  };
  setTimeout(register, WORKER_START_LIMIT_MS);
  afterFirstPageWhenIdle(register);
}

export function provideOfflineShell(): EnvironmentProviders[] {
  return [provideEnvironmentInitializer(registerWorker), provideEnvironmentInitializer(warmUpWorkerCache)];
}
