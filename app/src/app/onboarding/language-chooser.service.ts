import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ENGLISH_LANGUAGE_CODE, LAST_LANGUAGE_KEY, SUPPORTED_LANGUAGES } from '../shell/constants/constants';
import { KeyValueStorageService } from '../shell/key-value-storage.service';

/** Languages written right to left; the document mirrors for them. */
export const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'ur', 'ps', 'he', 'ku', 'ckb']);

/** Codes that have a translation table in the package. */
export const TRANSLATED_LANGUAGES: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES.map((l) => l.value));

@Injectable({ providedIn: 'root' })
export class LanguageChooserService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorageService);
  private readonly document = inject(DOCUMENT);

  readonly currentLanguage$ = new BehaviorSubject<string>('');

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => this.applyToDocument(lang));
  }

  getLanguages(): readonly { value: string; text: string }[] {
    return SUPPORTED_LANGUAGES;
  }

  /** Stored choice, else the device's language when it has a table, else English. */
  setInitialAppLanguage(): void {
    const device = this.deviceLanguage();
    this.translate.setFallbackLang(device).subscribe({ error: (err: unknown) => console.log('fallback language', err) });
    this.storage.get(LAST_LANGUAGE_KEY).then(
      (stored) => {
        console.log('last selected language:', stored);
        // A code without a table would leave every text as its key.
        this.setLanguage(stored && TRANSLATED_LANGUAGES.has(stored) ? stored : device);
      },
      (err: unknown) => {
        console.log('last selected language could not be read', err);
        this.setLanguage(device);
      },
    );
  }

  setLanguage(code: string): void {
    this.translate.use(code).subscribe({ error: (err: unknown) => console.log('language', code, err) });
    this.currentLanguage$.next(code);
    console.log('current language:', this.translate.getCurrentLang());
    this.storage.set(LAST_LANGUAGE_KEY, code).catch((err: unknown) => console.log('language not stored', err));
  }

  private deviceLanguage(): string {
    const code = this.translate.getBrowserLang();
    return code && TRANSLATED_LANGUAGES.has(code) ? code : ENGLISH_LANGUAGE_CODE;
  }

  private applyToDocument(code: string): void {
    const root = this.document.documentElement;
    root.lang = code;
    root.dir = RIGHT_TO_LEFT_LANGUAGES.has(code) ? 'rtl' : 'ltr';
  }
}
