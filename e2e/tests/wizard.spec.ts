/*
 * Drives the app's first-start wizard in a browser, from the language slide over the terms to the
 * welcome slide, and checks what is stored, requested and shown on the way. The helpers build on
 * each other: firstStart opens the app and leaves the page on slide 1, toSlide2 goes on from
 * there, and toSlide3 runs toSlide2 itself, so it too must be called from slide 1. Routes,
 * listeners and init scripts are set up before firstStart, because the terms are requested during
 * that first load. The tests cover the normal path, late, failed and malformed terms, the back
 * button, the fit on small screens and right-to-left layout.
 */
import { Page, expect, test } from '@playwright/test';

import {
  CONTENT_ORIGIN,
  LAST_LANGUAGE_KEY,
  STORAGE_PREFIX,
  WIZARD_COMPLETED_KEY,
  pressHardwareBack,
  recordForeignRequests,
  recordPageErrors,
} from '../support/app';

/**
 * Leaves the host open but fixes the order of the query parameters. Only en and el match, so a
 * request with lang=ar would pass by a route set with this pattern.
 */
const TERMS_REQUEST = /\/api\/terms\?_format=json&lang=(en|el)$/;

function wizard(page: Page) {
  return page.locator('app-first-time-wizard');
}

/** The slide shown and reachable (the others are inert). */
function slide(page: Page, n: 1 | 2 | 3) {
  // nth counts from 0, so slide 1 is nth(0).
  return wizard(page).locator('.wizard-slide').nth(n - 1);
}

/**
 * Retries until the attribute is gone, so a caller may click on the slide as soon as this
 * resolves.
 */
async function onSlide(page: Page, n: 1 | 2 | 3): Promise<void> {
  await expect(slide(page, n)).not.toHaveAttribute('inert');
}

/**
 * Relies on storage without a completed wizard, which Playwright's fresh context per test
 * provides; otherwise '/' would lead to /home.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/first-time-wizard$/);
  await onSlide(page, 1);
}

async function toSlide2(page: Page): Promise<void> {
  await slide(page, 1).locator('.wizard-continue').click();
  await onSlide(page, 2);
}

/**
 * Slide 2 lets the user continue only once the box is ticked, hence the click on it first.
 */
async function toSlide3(page: Page): Promise<void> {
  await toSlide2(page);
  await slide(page, 2).locator('.accept-checkbox').click();
  await slide(page, 2).locator('.wizard-continue').click();
  await onSlide(page, 3);
}

test.describe('first start', () => {
  test('walks language, terms and welcome, lands on home, and a reload opens home directly', async ({ page }) => {
    // Both recorders start before the first navigation and are read at the very end, so they cover
    // the first load and the reload.
    const foreign = recordForeignRequests(page);
    const errors = recordPageErrors(page);
    // Not awaited here: the request is only sent by firstStart, so waiting now would hang, and
    // listening after it could miss the response.
    const terms = page.waitForResponse((r) => TERMS_REQUEST.test(r.url()));
    await firstStart(page);
    expect((await terms).url()).toBe(`${CONTENT_ORIGIN}/api/terms?_format=json&lang=en`);

    await expect(slide(page, 1).locator('h1')).toHaveText('Welcome to Orvanta Info App');
    await expect(slide(page, 1).locator('.chooser-header')).toHaveText('Please select your language');
    await expect(slide(page, 1).locator('.chooser-entry.selected')).toHaveText('English');

    await toSlide2(page);
    // The chooser has to leave the DOM altogether, not just sit on an inert slide.
    await expect(wizard(page).locator('app-language-chooser')).toHaveCount(0);
    const next = slide(page, 2).locator('.wizard-continue');
    await expect(next).toHaveAttribute('disabled');

    // The terms come from the content server, sanitised, in a box half the viewport high.
    await slide(page, 2).locator('.terms-link').click();
    await expect(slide(page, 2).locator('.terms-heading')).toHaveText('Terms And Conditions');
    const box = slide(page, 2).locator('.terms-box');
    await expect(box.locator('.terms-text')).not.toBeEmpty();
    await expect(box.locator('.terms-failed')).toHaveCount(0);
    // count() does not wait, so this means something only after the text was seen to be filled
    // above.
    expect(await box.locator('script, [onclick], [onerror], iframe').count()).toBe(0);
    const height = (await box.boundingBox())?.height ?? 0;
    // One pixel of tolerance allows for rounding: in a viewport 915 high, half is 457.5, and both
    // 457 and 458 pass.
    expect(Math.abs(height - (page.viewportSize()?.height ?? 0) / 2)).toBeLessThanOrEqual(1);
    // With the terms open, back returns to the checkbox on the same slide, which the next click
    // needs.
    await slide(page, 2).locator('.wizard-back').click();

    await slide(page, 2).locator('.accept-checkbox').click();
    await expect(next).not.toHaveAttribute('disabled');
    await next.click();
    await onSlide(page, 3);
    await expect(slide(page, 3).locator('.wizard-back')).toHaveCount(0);
    await slide(page, 3).locator('.wizard-continue').click();

    await expect(page).toHaveURL(/\/home$/);
    // The function runs in the browser and cannot see the test's constants, so the key is passed
    // as an argument.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + WIZARD_COMPLETED_KEY)).toBe('true');
    // No language was clicked, so the preselected one must be stored too.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + LAST_LANGUAGE_KEY)).toBe('en');
    // Right after completion the side menu opens by a swipe.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture)).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page.locator('app-first-time-wizard')).toHaveCount(0);
    expect(foreign.map((r) => r.url())).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('"SKIP" completes the wizard just as "CONTINUE" does', async ({ page }) => {
    await firstStart(page);
    await toSlide3(page);
    await slide(page, 3).locator('.wizard-skip').click();
    await expect(page).toHaveURL(/\/home$/);
    // A second start from '/' shows that the completion was kept, not just that the skip led to
    // home.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('answers that come later', () => {
  test('terms that arrive while the terms view is open replace the spinner', async ({ page }) => {
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(TERMS_REQUEST, async (route) => {
      await released;
      await route.continue();
    });
    await firstStart(page);
    await toSlide2(page);
    await slide(page, 2).locator('.terms-link').click();
    const box = slide(page, 2).locator('.terms-box');
    // Seeing the spinner first proves that the answer was still held back when the view opened.
    await expect(box.locator('ion-spinner')).toBeVisible();
    release();
    await expect(box.locator('.terms-text')).not.toBeEmpty();
    await expect(box.locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('terms request failing', () => {
  test('no alert; the box says the terms could not be loaded and tries again; accepting does not depend on them', async ({ page }) => {
    let failing = true;
    // The flag is read on each request, so setting it to false later lets the retry through
    // without a new route.
    await page.route(TERMS_REQUEST, (route) => (failing ? route.abort('connectionrefused') : route.continue()));
    await firstStart(page);
    await toSlide2(page);
    await slide(page, 2).locator('.terms-link').click();
    const box = slide(page, 2).locator('.terms-box');
    await expect(box.locator('.terms-failed')).toContainText('The terms of use could not be loaded.');
    // A count of 0 would also hold before anything failed, so this comes after the failure text.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    failing = false;
    await box.locator('.terms-retry').click();
    await expect(box.locator('.terms-text')).not.toBeEmpty();
    await expect(box.locator('.terms-failed')).toHaveCount(0);
  });

  test.describe('answers that are no terms count as failures', () => {
    for (const [name, body] of [
      ['an empty array', '[]'],
      ['an object', '{"body":"<p>x</p>"}'],
      ['an element without body', '[{"title":"Terms"}]'],
    ]) {
      test(name, async ({ page }) => {
        // Status and content type are those of a good answer, so only the shape of the body can
        // make it fail.
        await page.route(TERMS_REQUEST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
        await firstStart(page);
        await toSlide2(page);
        await slide(page, 2).locator('.terms-link').click();
        await expect(slide(page, 2).locator('.terms-failed')).toBeVisible();
        await slide(page, 2).locator('.wizard-back').click();
        await slide(page, 2).locator('.accept-checkbox').click();
        await slide(page, 2).locator('.wizard-continue').click();
        await onSlide(page, 3);
      });
    }
  });
});

test.describe('back button on the wizard', () => {
  test('slide 1: the first press shows the exit toast, a second one exits the app', async ({ page }) => {
    // Collected from the start, since the refused exit shows itself only as a console line.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await firstStart(page);
    // The framework starts listening for the back button a moment after the
    // first page shows; a press before that reaches nobody, as on a phone.
    await expect(async () => {
      await pressHardwareBack(page);
      // The short limit ends a try whose press was lost, and toPass then presses again.
      await expect(page.locator('ion-toast')).toBeAttached({ timeout: 2000 });
    }).toPass();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press the Back Button again to Exit the application');
    await expect(page.locator('ion-toast')).toHaveClass(/app-toast/);
    await pressHardwareBack(page);
    // On the web the exit is refused by the platform and written to the console.
    await expect.poll(() => lines.some((line) => line.startsWith('exit app'))).toBe(true);
    await expect(page).toHaveURL(/\/first-time-wizard$/);
  });

  test('with the terms shown it only hides them; further presses go back slide by slide', async ({ page }) => {
    await firstStart(page);
    await toSlide3(page);
    await pressHardwareBack(page);
    await onSlide(page, 2);
    // Going back from slide 3 must keep the acceptance.
    await expect(slide(page, 2).locator('.accept-checkbox')).toHaveJSProperty('checked', true);

    await slide(page, 2).locator('.terms-link').click();
    await expect(slide(page, 2).locator('.terms-box')).toBeVisible();
    await pressHardwareBack(page);
    await expect(slide(page, 2).locator('.terms-box')).toHaveCount(0);
    await expect(slide(page, 2).locator('.accept-checkbox')).toBeVisible();
    // The press that hid the terms must not also have moved to slide 1.
    await onSlide(page, 2);

    await pressHardwareBack(page);
    await onSlide(page, 1);
    await expect(slide(page, 1).locator('app-language-chooser')).toBeVisible();
  });
});

test.describe('the wizard fits the screen without scrolling', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    for (const language of ['en', 'el'] as const) {
      test(`${viewport.width}x${viewport.height}, ${language}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        // Runs before the app's own scripts, so the app finds the language already stored when it
        // starts.
        await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), { key: STORAGE_PREFIX + LAST_LANGUAGE_KEY, lang: language });
        await firstStart(page);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // Each entry holds a name, the steps to reach the view and its slide. The order matters,
        // as each view starts where the one before ended: 'welcome' first has to close the terms
        // that 'terms text' opened.
        const views: [string, () => Promise<void>, 1 | 2 | 3][] = [
          ['language', async () => undefined, 1],
          ['terms checkbox', () => toSlide2(page), 2],
          ['terms text', () => slide(page, 2).locator('.terms-link').click(), 2],
          ['welcome', async () => {
            await slide(page, 2).locator('.wizard-back').click();
            await slide(page, 2).locator('.accept-checkbox').click();
            await slide(page, 2).locator('.wizard-continue').click();
          }, 3],
        ];
        for (const [name, reach, n] of views) {
          await reach();
          await onSlide(page, n);
          if (name === 'terms text') {
            // An empty box would fit easily, so the text must be there before measuring.
            await expect(slide(page, 2).locator('.terms-text')).not.toBeEmpty();
          }
          const body = slide(page, n).locator('.slide-body');
          // Nothing overflows the slide, and every text and control lies inside the screen.
          const overflow = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
          // scrollHeight is never below clientHeight, so 0 means that all fits; content 620 high
          // in a body of 600 gives 20 and fails.
          expect(overflow, `${name} overflows by ${overflow}px`).toBeLessThanOrEqual(0);
          for (const part of await body.locator('.slide-title, .chooser-header, .chooser-entry, ion-button, ion-checkbox, .terms-link, .terms-box').all()) {
            // Ratio 1 asks for the whole element, so a button cut off at the edge fails.
            await expect(part, name).toBeInViewport({ ratio: 1 });
          }
        }
      });
    }
  }
});

test('in a right-to-left language the slides move the other way and the shown one fills the screen', async ({ page }) => {
  await firstStart(page);
  await slide(page, 1).getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const width = page.viewportSize()?.width ?? 0;
  // Each round goes on from the slide of the round before, so the order 1, 2, 3 is needed.
  for (const n of [1, 2, 3] as const) {
    if (n === 2) {
      await toSlide2(page);
    }
    if (n === 3) {
      await slide(page, 2).locator('.accept-checkbox').click();
      await slide(page, 2).locator('.wizard-continue').click();
      await onSlide(page, 3);
    }
    const box = await slide(page, n).boundingBox();
    // A slide left one screen width to either side would not start at 0. The fallback of -1 makes
    // a slide without a box fail as well.
    expect(Math.round(box?.x ?? -1), `slide ${n}`).toBe(0);
    expect(Math.round(box?.width ?? 0)).toBe(width);
    await expect(slide(page, n).locator('.slide-title')).toBeInViewport();
  }
});
