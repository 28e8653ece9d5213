/*
 * Checks the reading aloud of news and articles against a speech engine replaced in the page, so
 * the voices on the machine play no part. Most tests choose the voices first, open a page, press
 * its buttons, and then look at the pieces handed to the voice, ending each piece by hand to make
 * the app go on. The last tests bring their own replacement, whose voice list arrives on command,
 * to measure whether the text moves at that moment.
 */
import { Page, expect, test } from '@playwright/test';

import { answerInEnglish } from '../fixtures/english-stand-in';
import { tableText } from '../support/app';
import { states } from '../support/app-states';
import { fakeSpeech, finishSpokenPiece, shownPage, spokenTexts, voiceListAnswered, withoutAnimations } from '../support/reach';

type Language = 'en' | 'el' | 'fa' | 'ar';

async function openDetails(page: Page, state: 'news details' | 'article details', language: Language, voices: string[]): Promise<void> {
  await withoutAnimations(page);
  await fakeSpeech(page, voices);
  if (language === 'ar') {
    // The English version standing in for an Arabic one: read with an English voice.
    await answerInEnglish(page, language);
  }
  await states.find((s) => s.name === state)?.reach(page, language);
}

const openNewsPiece = (page: Page, language: Language, voices: string[]) => openDetails(page, 'news details', language, voices);

/**
 * Tells whether the replaced engine is in the middle of a piece. The cast is needed because
 * `__speech` is not part of the browser's window type.
 */
const busy = (page: Page) => page.evaluate(() => (window as unknown as { __speech: { busy: boolean } }).__speech.busy);

test.describe('read aloud', () => {
  // name, interface language, the phone's voices, the language read in (null: none fits)
  const cases: [string, Language, string[], string | null][] = [
    ['English content with an English voice', 'en', ['en'], 'en'],
    ['Greek content with a Greek voice', 'el', ['el', 'en'], 'el'],
    ['Greek content and only an English voice', 'el', ['en'], null],
    ['no voice at all', 'en', [], null],
    ['English standing in for Arabic, with an English voice', 'ar', ['ar', 'en'], 'en'],
    ['English standing in for Arabic, with only an Arabic voice', 'ar', ['ar'], null],
  ];
  // Registers one test for each row. The voice must fit the language of the content, not of the
  // interface: with Arabic chosen, English content and the voices 'ar' and 'en', the reading is in
  // 'en'; with 'ar' alone there is none.
  for (const [name, language, voices, spoken] of cases) {
    const shown = spoken !== null;
    test(`${name}: ${shown ? 'the button is there' : 'it says there is no voice'}`, async ({ page }) => {
      await openNewsPiece(page, language, voices);
      const details = page.locator('app-news-details');
      await expect(details.locator('.detail-body')).toBeVisible();
      if (shown) {
        await details.locator('.read-aloud-start').click();
        const [first] = await spokenTexts(page);
        // Compares only the beginning, since a language tag may carry a region, as 'en-GB' does.
        expect(first.lang.startsWith(spoken)).toBe(true);
      } else {
        // A count of zero would also hold on a page not yet drawn. So the component must be
        // attached and the voice list answered before the missing button means anything.
        await expect(details.locator('app-read-aloud-button')).toBeAttached();
        await voiceListAnswered(page);
        await expect(details.locator('.read-aloud-start')).toHaveCount(0);
        // The sentence comes from the interface language's table, even where the content is in
        // another language.
        await expect(details.getByText(tableText(language, 'READ_ALOUD_NO_VOICE'))).toBeVisible();
      }
    });
  }

  test('reads the title, then the body sentence by sentence; pause, resume and stop', async ({ page }) => {
    await openNewsPiece(page, 'en', ['en']);
    const details = page.locator('app-news-details');
    const title = (await details.locator('.detail-title').innerText()).trim();
    const body = (await details.locator('.detail-body').innerText()).trim();
    // The lookbehind leaves each end mark with its sentence: "One. Two?" becomes "One." and
    // "Two?".
    const sentences = body.split(/(?<=[.!?])\s+/);
    const firstSentence = sentences[0];
    // A line without an end mark stays joined to the text after it, so only the part before the
    // line break is expected as the next piece: "Heading\nMore text." gives "Heading".
    const secondSentence = sentences[1].split('\n')[0];

    await details.locator('.read-aloud-start').click();
    await expect(details.locator('.read-aloud-pause')).toHaveText('Pause');
    await expect(details.locator('.read-aloud-stop')).toHaveText('Stop');
    // Only the title has been handed over so far: the next piece follows when the voice has
    // finished this one.
    expect((await spokenTexts(page)).map((s) => s.text)).toEqual([title]);

    await finishSpokenPiece(page);
    // Polled, because the app may need a moment to hand over the next piece after the end of the
    // last.
    await expect.poll(async () => (await spokenTexts(page)).map((s) => s.text)).toEqual([title, firstSentence]);

    await details.locator('.read-aloud-pause').click();
    await expect(details.locator('.read-aloud-resume')).toHaveText('Resume');
    expect(await busy(page)).toBe(false);

    // Resuming reads the interrupted sentence again, then goes on.
    await details.locator('.read-aloud-resume').click();
    // The record keeps the interrupted piece too, so the first sentence stands in it twice.
    await expect.poll(async () => (await spokenTexts(page)).map((s) => s.text)).toEqual([title, firstSentence, firstSentence]);
    await finishSpokenPiece(page);
    await expect.poll(async () => (await spokenTexts(page)).at(-1)?.text).toBe(secondSentence);

    await details.locator('.read-aloud-stop').click();
    await expect(details.locator('.read-aloud-start')).toHaveText('Read aloud');
    expect(await busy(page)).toBe(false);
    // No markup reaches the voice.
    expect((await spokenTexts(page)).every((s) => !/[<>]/.test(s.text))).toBe(true);
  });

  test('once the last sentence has been read the buttons go back by themselves', async ({ page }) => {
    await openNewsPiece(page, 'en', ['en']);
    const details = page.locator('app-news-details');
    const start = details.locator('.read-aloud-start');
    await start.click();
    await expect(details.locator('.read-aloud-pause')).toBeVisible();
    // The voice ends each piece it is given; the app asks for the next one, and after the last nothing is tapped.
    for (let round = 0; round < 200 && !(await start.isVisible()); round++) {
      // Between two pieces the voice is idle and there is nothing to finish, so such a round only
      // looks again.
      if (await busy(page)) {
        await finishSpokenPiece(page);
      }
    }
    await expect(start).toHaveText('Read aloud');
    await expect(details.locator('.read-aloud-pause, .read-aloud-stop')).toHaveCount(0);
    expect(await busy(page)).toBe(false);
  });

  test('the article page reads too, and leaving the page ends the reading', async ({ page }) => {
    await openDetails(page, 'article details', 'en', ['en']);
    const details = page.locator('app-article-details');
    await details.locator('.read-aloud-start').click();
    await expect(details.locator('.read-aloud-pause')).toBeVisible();
    // Shows that a piece is really being read, so that the idle voice after leaving means the
    // reading was ended.
    expect(await busy(page)).toBe(true);
    await shownPage(page).locator('ion-back-button').first().click();
    await expect(page.locator('app-guides-topics')).toBeVisible();
    // Polled, since the reading may stop slightly after the page beneath has become visible.
    await expect.poll(() => busy(page)).toBe(false);
  });

  test('the buttons speak the interface language', async ({ page }) => {
    await openNewsPiece(page, 'el', ['el']);
    const details = page.locator('app-news-details');
    await expect(details.locator('.read-aloud-start')).toHaveText('Ανάγνωση φωναχτά');
    await details.locator('.read-aloud-start').click();
    await expect(details.locator('.read-aloud-pause')).toHaveText('Παύση');
    await expect(details.locator('.read-aloud-stop')).toHaveText('Διακοπή');
  });

  // The phone answers whether it has a voice after the page is drawn; the text below must not move then.
  for (const [name, voices, shownAfter] of [
    ['with a voice', ['en'], '.read-aloud-start'],
    ['without a voice', [] as string[], '.read-aloud-none'],
  ] as const) {
    test(`the text stays put when the answer comes, ${name}`, async ({ page }) => {
      await withoutAnimations(page);
      // Runs in the page before the app's own scripts, so the app finds this engine from the
      // start. The function is sent over as text and cannot see the test's variables, which is why
      // the languages are passed as an argument.
      await page.addInitScript((languages: string[]) => {
        const listeners = new Set<() => void>();
        let voices: { lang: string; name: string; localService: boolean; default: boolean; voiceURI: string }[] = [];
        // The browser defines `speechSynthesis` without a setter, so a plain assignment would not
        // replace it.
        Object.defineProperty(window, 'speechSynthesis', {
          configurable: true,
          value: {
            // Reads the variable at each call: the list is empty until `announce` fills it.
            getVoices: () => voices,
            speak: () => undefined,
            cancel: () => undefined,
            // The event's name is ignored: a listener for any event counts as waiting for the
            // voices.
            addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
            removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
          },
        });
        (window as unknown as { __voices: unknown }).__voices = {
          get waiting() {
            return listeners.size > 0;
          },
          // The browser's list arrives, with these voices (or none), and it says so.
          announce() {
            // 'en' becomes the voice 'en-XX' named 'voice 0', and the first one is the default.
            // With no languages the list stays empty.
            voices = languages.map((lang, i) => ({ lang: `${lang}-XX`, name: `voice ${i}`, localService: true, default: i === 0, voiceURI: `v${i}` }));
            // Listeners are called even for an empty list, as that is an answer too. The copy
            // fixes who is called if one of them adds or removes a listener meanwhile.
            [...listeners].forEach((listener) => listener());
          },
        };
      }, [...voices]);
      // The spread makes a plain array out of the read-only one that `as const` gives.
      await states.find((s) => s.name === 'news details')?.reach(page, 'en');
      const details = page.locator('app-news-details');
      // Measures the body's top from the title's top, so scrolling does not change the figure. A
      // missing element gives NaN rather than an error inside the page.
      const offset = () =>
        details.evaluate((root) => {
          const top = (selector: string) => root.querySelector(selector)?.getBoundingClientRect().top ?? NaN;
          return {
            offset: top('.detail-body') - top('.detail-title'),
            waiting: (window as unknown as { __voices: { waiting: boolean } }).__voices.waiting,
          };
        });
      await expect(details.locator('.detail-body')).toBeVisible();
      // The voices may be announced only once the app is listening: earlier, the call would reach
      // nobody.
      await expect.poll(async () => (await offset()).waiting).toBe(true);
      // The distance is taken while the answer is still open, and the next line confirms that with
      // the same reading.
      const before = await offset();
      expect(before.waiting).toBe(true);
      await page.evaluate(() => (window as unknown as { __voices: { announce: () => void } }).__voices.announce());
      await expect(details.locator(shownAfter)).toBeVisible();
      // Waits two animation frames, so that the change has been laid out and drawn before the
      // second measurement.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // With 0 digits the two distances may differ by less than half a pixel: 120 and 120.4 pass,
      // 120 and 121 do not.
      expect((await offset()).offset).toBeCloseTo(before.offset, 0);
    });
  }
});
