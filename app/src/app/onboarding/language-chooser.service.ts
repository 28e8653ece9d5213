import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { contentLanguage, ENGLISH_LANGUAGE_CODE } from '../content/api/endpoints';
import { LAST_LANGUAGE_KEY, SUPPORTED_LANGUAGES } from '../shell/constants/constants';
import { KeyValueStorageService } from '../shell/platform/key-value-storage.service';
import { directionOf } from '../shell/accessibility/text-direction';

/** Codes that have a translation table in the package. */
export const TRANSLATED_LANGUAGES: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES.map((l) => l.value));

/** The language part of a code: "fa-AF", "pt_BR" and "EL" give "fa", "pt" and "el". */
export function primaryLanguage(code: string | undefined): string {
  return (code ?? '').split(/[-_]/)[0].toLowerCase();
}

/**
 * The first of the device's languages, most preferred first, that has a table
 * (a regional variant counts as its language), else English.
 */
export function deviceLanguageWithTable(deviceLanguages: readonly (string | undefined)[]): string {
  return deviceLanguages.map(primaryLanguage).find((code) => TRANSLATED_LANGUAGES.has(code)) ?? ENGLISH_LANGUAGE_CODE;
}

/** The language content is asked in: the one in force, else the fallback, else English. */
export function languageInForce(translate: Pick<TranslateService, 'getCurrentLang' | 'getFallbackLang'>): string {
  return contentLanguage(translate.getCurrentLang(), translate.getFallbackLang());
}

/**
 * The start-up language from what storage holds: the stored choice when a table
 * exists for it; nothing or an empty text means the device's language; any
 * other code (a table that is no longer shipped) English.
 */
export function startupLanguage(stored: string | null, device: string): string {
  if (stored === null || stored === '') {
    return device;
  }
  return TRANSLATED_LANGUAGES.has(stored) ? stored : ENGLISH_LANGUAGE_CODE;
}

@Injectable({ providedIn: 'root' })
export class LanguageChooserService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorageService);
  private readonly document = inject(DOCUMENT);

  private readonly chosen$ = new BehaviorSubject<string>('');
  private settleStartup: () => void = () => undefined;
  private readonly startupSettled = new Promise<void>((settle) => (this.settleStartup = settle));
  /** The language chosen last; empty until the start-up language is applied. */
  readonly currentLanguage$: Observable<string> = this.chosen$.asObservable();
  readonly currentLanguage = toSignal(this.chosen$, { requireSync: true });

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => this.applyToDocument(lang));
  }

  /**
   * Resolves once the language in force has its texts, or the start-up
   * language could not get them: a page drawn before would be drawn again as
   * the texts come in, and move.
   */
  startupLanguageSettled(): Promise<void> {
    const current = this.translate.getCurrentLang();
    if (current && this.translate.getTranslations(current) !== undefined) {
      return Promise.resolve();
    }
    return this.startupSettled;
  }

  /** See `languageInForce`. */
  languageInForce(): string {
    return languageInForce(this.translate);
  }

  /** The device's languages, most preferred first, as the web view reports them. */
  deviceLanguages(): readonly string[] {
    const navigator = this.document.defaultView?.navigator;
    if (!navigator) {
      return [];
    }
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }

  getLanguages(): readonly { value: string; text: string }[] {
    return SUPPORTED_LANGUAGES;
  }

  /** Stored choice, else the device's language when it has a table, else English. */
  setInitialAppLanguage(): void {
    // A code without a table would leave every text as its key, so the default
    // is the device's language only when it has one.
    const device = deviceLanguageWithTable(this.deviceLanguages());
    this.translate.setFallbackLang(device).subscribe({ error: (err: unknown) => console.log('fallback language', err) });
    this.storage.get(LAST_LANGUAGE_KEY).then(
      (stored) => {
        console.log('last selected language:', stored);
        this.setLanguage(startupLanguage(stored, device));
      },
      (err: unknown) => {
        // Without a current language the content requests would carry none; the
        // device's language is used for this run but not stored, so a choice that
        // merely could not be read this time is not overwritten.
        console.log('last selected language could not be read', err);
        this.applyLanguage(device);
      },
    );
  }

  setLanguage(code: string): void {
    this.applyLanguage(code);
    this.storage.set(LAST_LANGUAGE_KEY, code).catch((err: unknown) => console.log('language not stored', code, err));
  }

  private applyLanguage(code: string): void {
    this.translate.use(code).subscribe({
      next: () => this.settleStartup(),
      error: (err: unknown) => {
        console.log('language', code, err);
        this.settleStartup();
      },
    });
    this.chosen$.next(code);
    console.log('current language:', this.translate.getCurrentLang());
  }

  private applyToDocument(code: string): void {
    const root = this.document.documentElement;
    root.lang = code;
    root.dir = directionOf(code);
  }
}
