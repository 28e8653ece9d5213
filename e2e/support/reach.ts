import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

import { AppLanguage, asReturningUser, tableText } from './app';

/** Ionic reads its settings from this session key first: turns every transition off for stable checks. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Every axe finding of the WCAG 2.2 A/AA rules on the page as it is now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Ionic keeps pages below the shown one in the DOM, hidden; axe sees only what is shown.
    .exclude('.ion-page-hidden')
    .analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** Writes the findings of one state where the measurement script collects them (e2e/.artifacts/a11y/, kept out of git). */
export function recordFindings(label: string, findings: Finding[]): void {
  const dir = join(__dirname, '..', '.artifacts', 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, label.replace(/[^a-z0-9-]+/gi, '_') + '.json'), JSON.stringify(findings, null, 2));
}

/**
 * Every finding but the one the app keeps on purpose: its viewport cannot be zoomed
 * (the in-app text size and the device's font scale make text grow instead).
 */
export function beyondTheDesign(findings: Finding[]): Finding[] {
  return findings.filter((f) => f.id !== 'meta-viewport');
}


/**
 * The app has started in that language: its tables are loaded and in force
 * (the index page says lang="en" before the app has chosen anything).
 */
export async function languageApplied(page: Page, language: AppLanguage): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('ion-menu .menu-close-button img')).toHaveAttribute('alt', tableText(language, 'A11Y_CLOSE_MENU'));
}

/** A returning user on a page, the app started in that language. */
export async function openAsReturningUser(page: Page, path: string, language: AppLanguage): Promise<void> {
  await asReturningUser(page, language);
  await page.goto(path);
  await languageApplied(page, language);
}

/** No loading overlay is on screen. */
export async function loaderGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The page that is shown (Ionic keeps the ones below it in the DOM). */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * A speech synthesis the test controls, in place of the browser's: it knows
 * voices for the given languages, records what it is asked to say, and ends
 * each piece only when the test says so (window.__speech.finish()).
 */
export async function fakeSpeech(page: Page, voiceLanguages: string[]): Promise<void> {
  await page.addInitScript((languages: string[]) => {
    interface Utterance { text: string; lang: string; onend: (() => void) | null; onerror: ((e: { error: string }) => void) | null }
    const spoken: { text: string; lang: string }[] = [];
    let current: Utterance | null = null;
    const voices = languages.map((lang, i) => ({ lang: `${lang}-XX`, name: `voice ${i}`, localService: true, default: i === 0, voiceURI: `v${i}` }));
    const listeners = new Set<() => void>();
    let voiceQueries = 0;
    const synthesis = {
      getVoices: () => {
        voiceQueries++;
        return voices;
      },
      speak(u: Utterance) {
        spoken.push({ text: u.text, lang: u.lang });
        current = u;
      },
      cancel() {
        const u = current;
        current = null;
        u?.onerror?.({ error: 'interrupted' });
      },
      pause() {
        // nothing is spoken for real
      },
      resume() {
        // nothing is spoken for real
      },
      addEventListener(_type: string, listener: () => void) {
        listeners.add(listener);
      },
      removeEventListener(_type: string, listener: () => void) {
        listeners.delete(listener);
      },
      speaking: false,
      pending: false,
      paused: false,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    class FakeUtterance {
      text: string;
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
    (window as unknown as { __speech: unknown }).__speech = {
      spoken,
      finish() {
        const u = current;
        current = null;
        u?.onend?.();
      },
      get busy() {
        return current !== null;
      },
      // The app has asked for the voices and is not waiting for the list any more.
      get voicesAnswered() {
        return voiceQueries > 0 && listeners.size === 0;
      },
      // The browser says its voice list is complete.
      announceVoices() {
        [...listeners].forEach((listener) => listener());
      },
    };
  }, voiceLanguages);
}

export async function spokenTexts(page: Page): Promise<{ text: string; lang: string }[]> {
  return page.evaluate(() => (window as unknown as { __speech: { spoken: { text: string; lang: string }[] } }).__speech.spoken.slice());
}

export async function finishSpokenPiece(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __speech: { finish: () => void } }).__speech.finish());
}

/** The app has its answer about voices (a browser without any is told to finish its list), and has drawn it. */
export async function voiceListAnswered(page: Page): Promise<void> {
  interface Speech { __speech: { voicesAnswered: boolean; announceVoices: () => void } }
  await expect
    .poll(() =>
      page.evaluate(() => {
        const speech = (window as unknown as Speech).__speech;
        speech.announceVoices();
        return speech.voicesAnswered;
      }),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
