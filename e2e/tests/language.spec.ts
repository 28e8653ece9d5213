import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Page, expect, test } from '@playwright/test';

import { AppLanguage, LAST_LANGUAGE_KEY, STORAGE_PREFIX, asReturningUser, recordPageErrors, tableText } from '../support/app';
import { holdRequests } from '../support/hold';

/**
 * Written out instead of read from the tables, so a wrong entry in a table makes the tests fail.
 */
const GREEK_SLIDE_1 = {
  title: 'Καλωσήρθατε στο Orvanta Info App',
  header: 'Παρακαλούμε επιλέξτε τη γλώσσα σας',
  next: 'ΣΥΝΕΧΕΙΑ',
};
const ENGLISH_SLIDE_1 = { title: 'Welcome to Orvanta Info App', header: 'Please select your language', next: 'CONTINUE' };

function firstSlide(page: Page) {
  return page.locator('app-first-time-wizard .wizard-slide').first();
}

/** The first slide's texts in a language, from its tables. */
function slide1In(lang: AppLanguage): typeof ENGLISH_SLIDE_1 {
  // Used for the languages without written-out texts; here the expectation follows the tables, so
  // it proves which table is in use, not its wording.
  return { title: tableText(lang, 'FIRST_TIME_WIZARD_HEADER'), header: tableText(lang, 'LANGUAGE_SELECT'), next: tableText(lang, 'CONTINUE') };
}

async function expectSlide1(page: Page, texts: typeof ENGLISH_SLIDE_1, lang: AppLanguage): Promise<void> {
  const s = firstSlide(page);
  await expect(s.locator('h1')).toHaveText(texts.title);
  await expect(s.locator('.chooser-header')).toHaveText(texts.header);
  await expect(s.locator('.wizard-continue')).toHaveText(texts.next);
  // The locator must match a single element, so two entries marked as selected would fail here
  // too.
  await expect(s.locator('.chooser-entry.selected')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // Arabic and Persian are the two right-to-left languages; any other language must set ltr
  // explicitly.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' || lang === 'fa' ? 'rtl' : 'ltr');
}

function stored(page: Page): Promise<string | null> {
  // Gives null when nothing is stored. The key travels as an argument because the function runs in
  // the page and cannot see this file's constants.
  return page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + LAST_LANGUAGE_KEY);
}

async function storeBeforeStart(page: Page, value: string): Promise<void> {
  // An init script runs before the app's own scripts, and again on every later load. A test that
  // reloads would therefore find this value written back over a newer choice.
  await page.addInitScript(({ key, v }) => localStorage.setItem(key, v), { key: STORAGE_PREFIX + LAST_LANGUAGE_KEY, v: value });
}

/**
 * Milliseconds from a tap on a language to the moment every text of the first
 * slide reads as expected, measured inside the page at each drawn frame.
 */
function timeSwitch(page: Page, code: string, texts: typeof ENGLISH_SLIDE_1): Promise<number> {
  return page.evaluate(
    ({ code, texts }) =>
      new Promise<number>((resolve) => {
        const slide = document.querySelector('app-first-time-wizard .wizard-slide')!;
        const text = (selector: string) => slide.querySelector(selector)?.textContent?.trim();
        // All three texts and the document language must match in the same check, so a
        // half-switched slide does not stop the clock.
        const done = () =>
          text('h1') === texts.title && text('.chooser-header') === texts.header && text('.wizard-continue') === texts.next && document.documentElement.lang === code;
        // The clock starts before click(), which runs its handlers synchronously, so their work is
        // counted as well.
        const start = performance.now();
        slide.querySelector<HTMLElement>(`.chooser-entry[lang="${code}"]`)!.click();
        // Checked once right after the click and then once per frame, so the result is accurate to
        // about a frame, some 17 ms at 60 Hz. There is no limit of its own: if the texts never
        // match, the test's timeout ends the wait.
        const check = () => (done() ? resolve(performance.now() - start) : requestAnimationFrame(check));
        check();
      }),
    { code, texts },
  );
}

test.describe('choosing the language in the wizard', () => {
  test('Greek switches every visible text and the terms, and survives a reload', async ({ page }) => {
    const errors = recordPageErrors(page);
    await page.goto('/');
    await expectSlide1(page, ENGLISH_SLIDE_1, 'en');

    // The wait is set up before the tap and awaited later, otherwise a quick answer could pass
    // unnoticed.
    const greekTerms = page.waitForResponse((r) => r.url().endsWith('/api/terms?_format=json&lang=el'));
    await firstSlide(page).locator('.chooser-entry[lang="el"]').click();
    await expectSlide1(page, GREEK_SLIDE_1, 'el');
    await greekTerms;
    expect(await stored(page)).toBe('el');

    await firstSlide(page).locator('.wizard-continue').click();
    const second = page.locator('app-first-time-wizard .wizard-slide').nth(1);
    // The slides exist side by side in the document; the one in use is the one without inert, so
    // this waits until the second slide can be operated.
    await expect(second).not.toHaveAttribute('inert');
    await expect(second.locator('.wizard-back')).toHaveText('ΠΙΣΩ');
    await second.locator('.terms-link').click();
    await expect(second.locator('.terms-heading')).toHaveText('Όροι και Προϋποθέσεις');
    // Four unaccented small Greek letters in a row show that the text is Greek without fixing its
    // wording. Accented letters lie outside the range: "Προϋποθέσεις" matches through its ending
    // "σεις".
    await expect(second.locator('.terms-text')).toContainText(/[α-ω]{4}/);

    await page.reload();
    // The first load came up in English, so Greek after the reload can only stem from the stored
    // choice.
    await expectSlide1(page, GREEK_SLIDE_1, 'el');
    expect(errors).toEqual([]);
  });

  test('measures the time from a tap to every text switched', async ({ page }, info) => {
    await page.goto('/');
    // The switches are timed from a settled English slide. The properties below are awaited in the
    // order written, so each switch starts from the language the one before it left.
    await expectSlide1(page, ENGLISH_SLIDE_1, 'en');
    // The first switch loads the Greek table; the later ones find both tables loaded.
    const times = {
      firstToGreek: await timeSwitch(page, 'el', GREEK_SLIDE_1),
      backToEnglish: await timeSwitch(page, 'en', ENGLISH_SLIDE_1),
      againToGreek: await timeSwitch(page, 'el', GREEK_SLIDE_1),
    };
    const line = Object.entries(times).map(([k, v]) => `${k} ${v.toFixed(1)} ms`).join(', ');
    // The times are only reported, in the test report and on the console; no limit is set on them.
    info.annotations.push({ type: 'language switch', description: line });
    console.log(`language switch: ${line}`);
    await expectSlide1(page, GREEK_SLIDE_1, 'el');
  });
});

test.describe('start-up language from the device', () => {
  // The region is ignored: fr-CD gives fr and ar-SY gives ar. German shows the fallback to
  // English.
  for (const [locale, expected] of [
    ['el-GR', 'el'],
    ['en-GB', 'en'],
    ['fr-CD', 'fr'],
    ['ar-SY', 'ar'],
    ['fa-AF', 'fa'],
    ['uk-UA', 'uk'],
    ['de-DE', 'en'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`nothing stored: ${expected}, and it is stored`, async ({ page }) => {
        await page.goto('/');
        await expectSlide1(page, slide1In(expected), expected);
        // Polled, because the value may be written after the texts are drawn.
        await expect.poll(() => stored(page)).toBe(expected);
      });
    });
  }

  test.describe('a stored choice', () => {
    // Device and stored value disagree on purpose, so the language shown tells which of them won.
    test.use({ locale: 'el-GR' });
    test('wins over the device language', async ({ page }) => {
      await storeBeforeStart(page, 'en');
      await page.goto('/');
      await expectSlide1(page, ENGLISH_SLIDE_1, 'en');
    });
  });
});

test.describe('bad stored values and failing storage', () => {
  // With a Greek device, English in the next test can only be the fallback for the unknown value,
  // not the device language.
  test.use({ locale: 'el-GR' });

  test('a stored language without a table falls back to English and is overwritten at the next choice', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await storeBeforeStart(page, 'xx');
    await page.goto('/');
    await expectSlide1(page, ENGLISH_SLIDE_1, 'en');
    expect(lines).toContain('last selected language: xx');
    await firstSlide(page).locator('.chooser-entry[lang="el"]').click();
    await expectSlide1(page, GREEK_SLIDE_1, 'el');
    await expect.poll(() => stored(page)).toBe('el');
  });

  test('a failing write keeps the app in the chosen language for this run and writes a console line', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const errors = recordPageErrors(page);
    await page.addInitScript((key) => {
      // The original is kept so that other keys are still written; calling it with this keeps
      // local and session storage apart. Only the language key throws.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) {
          throw new Error('quota exceeded');
        }
        write.call(this, k, v);
      };
    }, STORAGE_PREFIX + LAST_LANGUAGE_KEY);
    await page.goto('/');
    // Nothing could be stored, so this Greek comes from the device. The tap on English then has to
    // work although its write fails.
    await expectSlide1(page, GREEK_SLIDE_1, 'el');
    await firstSlide(page).locator('.chooser-entry[lang="en"]').click();
    await expectSlide1(page, ENGLISH_SLIDE_1, 'en');
    await expect.poll(() => lines.some((line) => line.startsWith('language not stored en'))).toBe(true);
    expect(errors).toEqual([]);
  });
});

/** The English texts, as the app loads them (its tables and the added pair beside them). */
function englishTexts(): Record<string, string> {
  const dir = join(__dirname, '..', '..', 'app', 'src', 'assets', 'i18n');
  // Takes en.json of the folder itself and one from each direct subfolder, which must exist there.
  // When a key occurs twice, the table merged later wins, so a subfolder overrides the main table.
  const tables = [join(dir, 'en.json'), ...readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => join(dir, e.name, 'en.json'))];
  return Object.assign({}, ...tables.map((file) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>));
}

test.describe('texts that arrive after the page is drawn show by themselves', () => {
  // page, address, where the text is, its key; the wizard is a first start, the rest a returning user.
  const cases: [string, string, string, string][] = [
    ['home', '/home', 'app-home .home-card-title >> nth=0', 'LATEST_NEWS'],
    ['header bar', '/home', 'app-home .header-search-button img', 'A11Y_SEARCH'],
    ['side menu', '/home', 'ion-menu .menu-close-button img', 'A11Y_CLOSE_MENU'],
    ['my account', '/settings', 'app-settings .account-login-text', 'LOGIN_PROMPT'],
    ['display settings', '/settings', 'app-settings #display-settings-title', 'APPEARANCE'],
    ['contact', '/contact', 'app-contact .title-row-title', 'CONTACT_FORM'],
    ['service map', '/map', 'app-map .title-row-title', 'MAP_TITLE'],
    ['social media, Viber tab', '/sm/viber', 'app-viber .viber-message', 'VIBER_MESSAGE'],
    ['categories', '/guides-topics-types', 'app-guides-topics-types .title-row-title', 'GUIDES_TOPICS_TYPES'],
    ['details page without a record', '/latest-news/news-details', 'app-news-details .detail-missing-text', 'NOT_AVAILABLE'],
    ['wizard slide 1', '/first-time-wizard', 'app-first-time-wizard .slide-title >> nth=0', 'FIRST_TIME_WIZARD_HEADER'],
  ];
  const texts = englishTexts();
  for (const [name, path, selector, key] of cases) {
    test(name, async ({ page }) => {
      const expected = texts[key].trim();
      expect(expected).not.toBe(key);
      const release = await holdRequests(page, /\/assets\/i18n\/(?:[\w-]+\/)?en\.json$/);
      if (!path.startsWith('/first-time-wizard')) {
        await asReturningUser(page, 'en');
      }
      await page.goto(path);
      const element = page.locator(selector);
      await expect(element).toBeAttached();
      const shown = async () => (await element.evaluate((e) => (e instanceof HTMLImageElement ? e.alt : e.textContent ?? ''))).trim();
      // The table is held: the page is drawn without the text so far.
      expect(await shown()).not.toBe(expected);
      release();
      await expect.poll(shown).toBe(expected);
    });
  }
});
