import { Page } from '@playwright/test';

/**
 * Holds back every request of the page that matches `pattern` until the returned
 * function is called; those that come after it go straight through.
 */
export async function holdRequests(page: Page, pattern: Parameters<Page['route']>[0]): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
