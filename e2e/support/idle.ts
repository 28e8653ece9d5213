import { Page } from '@playwright/test';

import { APP_ORIGIN } from './app';

/** Idle callbacks are held until the test lets them run, so that "before idle" lasts. */
export async function holdIdleCallbacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const idle = window as unknown as { __idle: { asked: () => number; run: () => void } };
    window.requestIdleCallback = (run: IdleRequestCallback) => held.push(() => run({ didTimeout: false, timeRemaining: () => 50 }));
    window.cancelIdleCallback = () => undefined;
    idle.__idle = { asked: () => held.length, run: () => held.splice(0).forEach((run) => run()) };
  });
}

/** How many idle callbacks the app is waiting for. */
export const idleAsked = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __idle: { asked: () => number } }).__idle.asked());
/** Runs the idle callbacks held so far. */
export const runIdle = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { __idle: { run: () => void } }).__idle.run());

/**
 * From now on the app's own script files cannot be fetched, as when the phone
 * went offline after the first page: with idle callbacks held, the late parts
 * (overlays, search field) have not come yet. Returns the switch that lets
 * them through again.
 */
export async function cutOffAppScripts(page: Page): Promise<{ restore: () => void; nextFailure: () => Promise<unknown> }> {
  let cut = true;
  const isAppScript = (url: URL): boolean => url.origin === APP_ORIGIN && url.pathname.endsWith('.js');
  await page.route(isAppScript, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  return {
    restore: () => (cut = false),
    nextFailure: () => page.waitForEvent('requestfailed', (request) => isAppScript(new URL(request.url()))),
  };
}
