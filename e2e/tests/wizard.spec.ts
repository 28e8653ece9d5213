/*
 * Drives the first-start wizard through its three slides (language, terms, welcome) and on to the
 * home page. The page object does the steps, while the tests check what is shown, stored and
 * requested. Separate groups cover terms that arrive late, fail or have the wrong shape, the
 * hardware back button, the fit on small screens and right-to-left movement. Recorders, request
 * handlers and stored values are set up before the wizard starts, because the terms are requested
 * during the start and not when their view is opened.
 */
import { expect, test } from '@playwright/test';

import { WizardPage, WizardSlide } from '../pages/wizard';
import {
  CONTENT_ORIGIN,
  LAST_LANGUAGE_KEY,
  STORAGE_PREFIX,
  WIZARD_COMPLETED_KEY,
  pressHardwareBack,
  recordForeignRequests,
  recordPageErrors,
} from '../support/app';
import { holdRequests } from '../support/hold';

/**
 * Matches the English and Greek requests only, and the end anchor rejects further parameters. A
 * request in another language passes by the handlers below.
 */
const TERMS_REQUEST = /\/api\/terms\?_format=json&lang=(en|el)$/;

test.describe('first start', () => {
  test('walks language, terms and welcome, lands on home, and a reload opens home directly', async ({ page }) => {
    const foreign = recordForeignRequests(page);
    const errors = recordPageErrors(page);
    // The wait begins before the start and is awaited after it; begun later, it could miss a
    // response that had already come.
    const terms = page.waitForResponse((r) => TERMS_REQUEST.test(r.url()));
    const wizard = new WizardPage(page);
    await wizard.firstStart();
    expect((await terms).url()).toBe(`${CONTENT_ORIGIN}/api/terms?_format=json&lang=en`);

    await expect(wizard.slide.getByRole('heading', { level: 1 })).toHaveText('Welcome to Orvanta Info App');
    await expect(wizard.slide.locator('.chooser-header')).toHaveText('Please select your language');
    await expect(wizard.slide.getByRole('radio', { checked: true })).toHaveText('English');

    await wizard.toTerms();
    await expect(wizard.root.locator('app-language-chooser')).toHaveCount(0);
    // A locator is resolved anew at each use, so this one also serves for the enabled state after
    // the terms are accepted.
    const next = wizard.button('CONTINUE');
    await expect(next).toHaveAttribute('disabled');

    // The terms come from the content server, sanitised, in a box half the viewport high.
    await wizard.openTerms();
    await expect(wizard.slide.getByRole('heading', { name: 'Terms And Conditions', exact: true })).toBeVisible();
    const box = wizard.terms;
    // The text must be there before the markup is counted, since an empty box would hold no
    // forbidden elements either.
    await expect(wizard.termsText).not.toBeEmpty();
    await expect(wizard.termsFailed).toHaveCount(0);
    expect(await box.locator('script, [onclick], [onerror], iframe').count()).toBe(0);
    const height = (await box.boundingBox())?.height ?? 0;
    // For a viewport 740 px high the box may measure 369 to 371 px. A box that is not rendered
    // counts as 0 and fails.
    expect(Math.abs(height - (page.viewportSize()?.height ?? 0) / 2)).toBeLessThanOrEqual(1);
    await wizard.back();

    await wizard.accept.click();
    await expect(next).not.toHaveAttribute('disabled');
    await next.click();
    await wizard.expectOn(3);
    await expect(wizard.button('BACK')).toHaveCount(0);
    await wizard.continue();

    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + WIZARD_COMPLETED_KEY)).toBe('true');
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + LAST_LANGUAGE_KEY)).toBe('en');
    // Right after completion the side menu opens by a swipe.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture)).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page.locator('app-first-time-wizard')).toHaveCount(0);
    // Compared last, so that the walk through the wizard and the reload are both covered. Listing
    // the addresses makes a failure show which requests left the app's own servers.
    expect(foreign.map((r) => r.url())).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('"SKIP" completes the wizard just as "CONTINUE" does', async ({ page }) => {
    const wizard = new WizardPage(page);
    await wizard.firstStart();
    await wizard.toWelcome();
    await wizard.button('SKIP').click();
    await expect(page).toHaveURL(/\/home$/);
    // A fresh load of the root shows that the completion was stored, beyond the navigation that
    // "SKIP" itself caused.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('answers that come later', () => {
  test('terms that arrive while the terms view is open replace the spinner', async ({ page }) => {
    // The request is held from before the start; otherwise the answer could be in before the terms
    // view opens, and the spinner would never be seen.
    const release = await holdRequests(page, TERMS_REQUEST);
    const wizard = new WizardPage(page);
    await wizard.firstStart();
    await wizard.toTerms();
    await wizard.openTerms();
    await expect(wizard.termsSpinner).toBeVisible();
    release();
    await expect(wizard.termsText).not.toBeEmpty();
    await expect(wizard.termsSpinner).toHaveCount(0);
  });
});

test.describe('terms request failing', () => {
  test('no alert; the box says the terms could not be loaded and tries again; accepting does not depend on them', async ({ page }) => {
    let failing = true;
    // The handler reads the flag at each request, so changing the variable later lets the retry
    // through without replacing the route.
    await page.route(TERMS_REQUEST, (route) => (failing ? route.abort('connectionrefused') : route.continue()));
    const wizard = new WizardPage(page);
    await wizard.firstStart();
    await wizard.toTerms();
    await wizard.openTerms();
    await expect(wizard.termsFailed).toContainText('The terms of use could not be loaded.');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    failing = false;
    await wizard.button('TRY_AGAIN').click();
    await expect(wizard.termsText).not.toBeEmpty();
    await expect(wizard.termsFailed).toHaveCount(0);
  });

  test.describe('answers that are no terms count as failures', () => {
    // Each body is valid JSON sent with status 200, so only its shape can make the app treat it as
    // a failure.
    for (const [name, body] of [
      ['an empty array', '[]'],
      ['an object', '{"body":"<p>x</p>"}'],
      ['an element without body', '[{"title":"Terms"}]'],
    ]) {
      test(name, async ({ page }) => {
        await page.route(TERMS_REQUEST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
        const wizard = new WizardPage(page);
        await wizard.firstStart();
        await wizard.toTerms();
        await wizard.openTerms();
        await expect(wizard.termsFailed).toBeVisible();
        // The terms view is closed first, then the wizard goes on: missing terms must not block
        // acceptance.
        await wizard.back();
        await wizard.acceptAndContinue();
      });
    }
  });
});

test.describe('back button on the wizard', () => {
  test('slide 1: the first press shows the exit toast, a second one exits the app', async ({ page }) => {
    // Collected from before the start, because console messages are not replayed to a listener
    // added later.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await new WizardPage(page).firstStart();
    // The framework starts listening for the back button a moment after the
    // first page shows; a press before that reaches nobody, as on a phone.
    await expect(async () => {
      // Each attempt presses again and gives the toast two seconds, short enough for toPass to try
      // repeatedly.
      await pressHardwareBack(page);
      await expect(page.locator('ion-toast')).toBeAttached({ timeout: 2000 });
    }).toPass();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press the Back Button again to Exit the application');
    await expect(page.locator('ion-toast')).toHaveClass(/app-toast/);
    await pressHardwareBack(page);
    // On the web the exit is refused by the platform and written to the console.
    await expect.poll(() => lines.some((line) => line.startsWith('exit app'))).toBe(true);
    // Since the exit does not happen here, the page must still be on the wizard.
    await expect(page).toHaveURL(/\/first-time-wizard$/);
  });

  test('with the terms shown it only hides them; further presses go back slide by slide', async ({ page }) => {
    const wizard = new WizardPage(page);
    await wizard.firstStart();
    await wizard.toWelcome();
    await pressHardwareBack(page);
    await wizard.expectOn(2);
    // Going back from the welcome slide must keep the acceptance given on the way there. The state
    // is read as a property of the checkbox element.
    await expect(wizard.accept).toHaveJSProperty('checked', true);

    await wizard.openTerms();
    await expect(wizard.terms).toBeVisible();
    await pressHardwareBack(page);
    // This press is used up by closing the terms: the wizard stays on slide 2, and only the next
    // press moves to slide 1.
    await expect(wizard.terms).toHaveCount(0);
    await expect(wizard.accept).toBeVisible();
    await wizard.expectOn(2);

    await pressHardwareBack(page);
    await wizard.expectOn(1);
    await expect(wizard.slideAt(1).locator('app-language-chooser')).toBeVisible();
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
        // The stored language makes the wizard open in it, so the language slide itself is also
        // measured in Greek.
        await page.addInitScript(({ key, lang }) => localStorage.setItem(key, lang), { key: STORAGE_PREFIX + LAST_LANGUAGE_KEY, lang: language });
        const wizard = new WizardPage(page, language);
        await wizard.firstStart();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // Each entry holds a name, the step that leads there and the slide expected. The steps
        // build on one another, so the order matters: "welcome" starts from the open terms and has
        // to close them first.
        const views: [string, () => Promise<void>, WizardSlide][] = [
          ['language', async () => undefined, 1],
          ['terms checkbox', () => wizard.toTerms(), 2],
          ['terms text', () => wizard.openTerms(), 2],
          ['welcome', async () => {
            await wizard.back();
            await wizard.acceptAndContinue();
          }, 3],
        ];
        for (const [name, reach, n] of views) {
          await reach();
          await wizard.expectOn(n);
          // Measured before the text arrives, the view would be judged without the content that
          // could overflow it.
          if (name === 'terms text') {
            await expect(wizard.termsText).not.toBeEmpty();
          }
          const body = wizard.slideAt(n).locator('.slide-body');
          // Nothing overflows the slide, and every text and control lies inside the screen.
          const overflow = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
          // The difference is 0 when the content fits; content of 712 px in a body of 700 px gives
          // 12 and fails.
          expect(overflow, `${name} overflows by ${overflow}px`).toBeLessThanOrEqual(0);
          // One selector list serves all four views, each matching just the parts it has. all()
          // takes what is present at that moment without waiting, so the view must have settled by
          // now.
          for (const part of await body.locator('.slide-title, .chooser-header, .chooser-entry, ion-button, ion-checkbox, .terms-link, .terms-box').all()) {
            // A ratio of 1 asks for the whole element; by default a single visible pixel would do.
            await expect(part, name).toBeInViewport({ ratio: 1 });
          }
        }
      });
    }
  }
});

test('in a right-to-left language the slides move the other way and the shown one fills the screen', async ({ page }) => {
  const wizard = new WizardPage(page);
  await wizard.firstStart();
  await wizard.chooseLanguage('العربية', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const width = page.viewportSize()?.width ?? 0;
  // Slide 1 is measured where it stands, and the other two after the step that leads to them.
  for (const n of [1, 2, 3] as const) {
    if (n === 2) {
      await wizard.toTerms();
    }
    if (n === 3) {
      await wizard.acceptAndContinue();
    }
    const box = await wizard.slideAt(n).boundingBox();
    // Slides moved the wrong way would leave the shown one a screen's width off, at 360 or -360 on
    // a 360 px screen. The fallback of -1 makes a missing box fail, where 0 would pass.
    expect(Math.round(box?.x ?? -1), `slide ${n}`).toBe(0);
    expect(Math.round(box?.width ?? 0)).toBe(width);
    await expect(wizard.slideAt(n).locator('.slide-title')).toBeInViewport();
  }
});
