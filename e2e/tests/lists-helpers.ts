import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { CONTENT_ORIGIN } from '../support/app';

/** Addresses of every content request the page sends, in order. */
export function recordContentRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(CONTENT_ORIGIN + '/api/')) {
      urls.push(request.url().slice(CONTENT_ORIGIN.length));
    }
  });
  return urls;
}

/** A list straight from the content server, every page of it. */
export async function serverList<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const all: T[] = [];
  for (let page = 0; ; page++) {
    const response = await request.get(`${CONTENT_ORIGIN}${path.replace('{page}', String(page))}`);
    expect(response.ok()).toBe(true);
    const records = (await response.json()) as T[];
    if (records.length === 0) {
      return all;
    }
    all.push(...records);
  }
}

export async function serverJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(CONTENT_ORIGIN + path);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/** The page's list view; pages below the top one stay in the document. */
export function listOf(page: Page, pageElement: string): Locator {
  return page.locator(`${pageElement} app-list-component`);
}

/** Scrolls a page's content area to its end, as a finger would. */
export async function scrollContentToBottom(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
}

/** Scrolls the page's content to its end until the list stops growing and its infinite scroll is off. */
export async function scrollToEnd(page: Page, pageElement: string, items: Locator, expected: number): Promise<void> {
  const content = page.locator(`${pageElement} ion-content`);
  await expect
    .poll(
      async () => {
        await scrollContentToBottom(content);
        return items.count();
      },
      { timeout: 20_000, intervals: [50, 100] },
    )
    .toBe(expected);
  await expect(page.locator(`${pageElement} ion-infinite-scroll`)).not.toHaveClass(/infinite-scroll-enabled/);
}

/** The loading overlay has come and gone. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Records the largest number of loading overlays on screen at once. */
export async function watchLoaders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { maxLoaders: number };
    w.maxLoaders = 0;
    new MutationObserver(() => {
      w.maxLoaders = Math.max(w.maxLoaders, document.querySelectorAll('ion-loading').length);
    }).observe(document, { childList: true, subtree: true });
  });
}

export function maxLoaders(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { maxLoaders: number }).maxLoaders);
}

export interface NewsRecord {
  title: string;
  subtitle?: string;
  image?: string;
  date: string;
}

export interface ObjectTypeRecord {
  name: string;
  tid: number;
}
