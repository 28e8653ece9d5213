/*
 * Runs the language chooser service against the real TranslateService, with tables served from
 * memory and the key-value storage replaced by a stub. The stub and the loader read `stored`,
 * `failWrites` and `tableArrives` at the moment they are called, so a test sets these before the
 * call they should affect. `startUp` then plays the launch, and the tests compare the language in
 * force, the recorded `writes` and the console `logs`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, switchMap, take, throwError } from 'rxjs';

import { LAST_LANGUAGE_KEY } from '../shell/constants/constants';
import { KeyValueStorageService } from '../shell/platform/key-value-storage.service';
import { LanguageChooserService } from './language-chooser.service';

// Tables for English, Greek and one right-to-left language; any other code has none.
const TABLES: Record<string, Record<string, string>> = {
  en: { CONTINUE: 'CONTINUE' },
  el: { CONTINUE: 'ΣΥΝΕΧΕΙΑ' },
  ar: { CONTINUE: 'متابعة' },
  fa: { CONTINUE: 'ادامه' },
};

/** While set, every table waits for it, as an answer on its way. */
let tableArrives: Subject<void> | null = null;

class TablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    const table: Observable<Record<string, string>> = TABLES[lang] ? of(TABLES[lang]) : throwError(() => new Error(`no table for ${lang}`));
    // Read per call, so a table asked for while the subject is set stays pending, and the error of
    // a missing table is held back in the same way.
    return tableArrives ? tableArrives.pipe(take(1), switchMap(() => table)) : table;
  }
}

describe('LanguageChooserService', () => {
  // A function rather than a promise: it is called once by the service and once by `startUp`, and
  // a rejected promise exists only from the moment something is there to handle it.
  let stored: () => Promise<string | null>;
  let writes: [string, string][];
  let failWrites: boolean;
  let logs: string[];

  beforeEach(() => {
    stored = () => Promise.resolve(null);
    writes = [];
    failWrites = false;
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logs.push(args.map(String).join(' ')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablesLoader } }),
        {
          provide: KeyValueStorageService,
          useValue: {
            get: () => stored(),
            set: (key: string, value: string) => {
              // Recorded before the outcome is decided, so a write that fails is listed too.
              writes.push([key, value]);
              return failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The service writes to the real document, which outlives a test; without the reset a
    // right-to-left case would leak into the next one.
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  });

  /** Runs the start-up with a device language and waits for the stored value to be handled. */
  async function startUp(device: string | readonly string[] | undefined): Promise<{ service: LanguageChooserService; translate: TranslateService }> {
    const translate = TestBed.inject(TranslateService);
    const service = TestBed.inject(LanguageChooserService);
    // Must come before `setInitialAppLanguage`, which reads the device languages synchronously;
    // otherwise the machine running the tests would choose the language.
    vi.spyOn(service, 'deviceLanguages').mockReturnValue(device === undefined ? [] : typeof device === 'string' ? [device] : device);
    service.setInitialAppLanguage();
    // The service attached its handlers to its own read first, so they run before this wait ends.
    // The catch keeps a failing read from failing the helper.
    await stored().catch(() => undefined);
    await Promise.resolve();
    return { service, translate };
  }

  describe('start-up language', () => {
    it.each([
      // name, stored, device, language in force, default language, value written
      ['a stored choice wins over the device language', () => Promise.resolve('el'), 'en', 'el', 'en', 'el'],
      ['nothing stored: the device language with a table', () => Promise.resolve(null), 'el', 'el', 'el', 'el'],
      ['a stored empty text counts as nothing stored', () => Promise.resolve(''), 'el', 'el', 'el', 'el'],
      ['nothing stored, device language in capitals', () => Promise.resolve(null), 'EL', 'el', 'el', 'el'],
      ['nothing stored, device language without a table: English', () => Promise.resolve(null), 'de', 'en', 'en', 'en'],
      ['nothing stored, a regional variant picks its language', () => Promise.resolve(null), 'ar-SY', 'ar', 'ar', 'ar'],
      ['nothing stored, the first device language with a table wins', () => Promise.resolve(null), ['de-AT', 'ar_SY', 'el'], 'ar', 'ar', 'ar'],
      ['nothing stored, no device language: English', () => Promise.resolve(null), undefined, 'en', 'en', 'en'],
      ['a stored code without a table falls back to English, not to the device', () => Promise.resolve('de'), 'el', 'en', 'el', 'en'],
      ['the storage read fails: the device language, nothing written', () => Promise.reject(new Error('locked')), 'el', 'el', 'el', null],
    ])('%s', async (_name, read, device, inForce, fallback, written) => {
      stored = read;
      const { service, translate } = await startUp(device);
      expect(translate.getCurrentLang()).toBe(inForce);
      expect(service.currentLanguage()).toBe(inForce);
      // The fallback is set from the device before storage is read, so it can differ from the
      // language in force: stored "de" with device "el" gives "en" in force and "el" as fallback.
      expect(translate.getFallbackLang()).toBe(fallback);
      // The whole list is compared, so a start-up stores exactly one value, or none after a failed
      // read, which applies the language without storing it.
      expect(writes).toEqual(written === null ? [] : [[LAST_LANGUAGE_KEY, written]]);
      expect(translate.instant('CONTINUE')).toBe(TABLES[inForce]['CONTINUE']);
    });

    it('writes the stored value and then the language in force to the console', async () => {
      stored = () => Promise.resolve('el');
      await startUp('en');
      expect(logs).toEqual(['last selected language: el', 'current language: el']);
    });

    it('a stored code without a table is overwritten by the next choice', async () => {
      stored = () => Promise.resolve('xx');
      const { service } = await startUp('en');
      service.setLanguage('el');
      // Start-up has already replaced "xx" with "en" in the list, hence the look at the last entry
      // only.
      expect(writes.at(-1)).toEqual([LAST_LANGUAGE_KEY, 'el']);
    });
  });

  describe('the start-up language settled, which the first screen waits for', () => {
    /** Whether the promise has resolved once the queued work has run. */
    async function settled(promise: Promise<void>): Promise<boolean> {
      let done = false;
      void promise.then(() => (done = true));
      // A promise cannot be asked for its state, so a few microtask turns give its callbacks time
      // to run; one still pending leaves `done` false.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return done;
    }

    it.each([
      // name, stored, device, text shown when settled
      ['the stored language\'s table came in', () => Promise.resolve('el'), 'en', 'ΣΥΝΕΧΕΙΑ'],
      ['nothing stored: the device language\'s table came in', () => Promise.resolve(null), 'ar', 'متابعة'],
      ['the storage read failed: the device language\'s table came in', () => Promise.reject(new Error('locked')), 'fa', 'ادامه'],
      ['the stored language\'s table could not be had: the fallback\'s texts', () => Promise.resolve('fr'), 'en', 'CONTINUE'],
    ])('not before the table has answered: %s', async (_name, read, device, shown) => {
      stored = read;
      // Set before `startUp`, because the loader looks at it when the tables are requested.
      tableArrives = new Subject<void>();
      const { service, translate } = await startUp(device);
      const waiting = service.startupLanguageSettled();
      expect(await settled(waiting)).toBe(false);
      // One emission releases every table requested so far; the subject replays nothing, so a
      // later request would go on waiting.
      tableArrives.next();
      expect(await settled(waiting)).toBe(true);
      expect(translate.instant('CONTINUE')).toBe(shown);
    });

    it('at once when the language in force has its texts already', async () => {
      const translate = TestBed.inject(TranslateService);
      // No subject is set, so the table arrives within this call. The service is created
      // afterwards and answers from the loaded texts, not from its start-up promise.
      translate.use('el').subscribe();
      expect(await settled(TestBed.inject(LanguageChooserService).startupLanguageSettled())).toBe(true);
    });

    it('not while nothing has started a language', async () => {
      // With no current language the service hands out its start-up promise, which only applying a
      // language resolves.
      expect(await settled(TestBed.inject(LanguageChooserService).startupLanguageSettled())).toBe(false);
    });

    // The variable belongs to the module; left set, it would hold up the tables of later tests.
    afterEach(() => (tableArrives = null));
  });

  describe('language switch', () => {
    it('publishes every code at once, repeats included, and stores each', async () => {
      const { service } = await startUp('en');
      const seen: string[] = [];
      service.currentLanguage$.subscribe((code) => seen.push(code));
      service.setLanguage('el');
      service.setLanguage('el');
      service.setLanguage('en');
      // The leading "en" is the start-up choice, replayed to the new subscriber.
      expect(seen).toEqual(['en', 'el', 'el', 'en']);
      // The first write is the one start-up made, so it is cut off.
      expect(writes.slice(1).map(([, value]) => value)).toEqual(['el', 'el', 'en']);
    });

    it('a failed write keeps the choice for this run and writes a console line', async () => {
      const { service, translate } = await startUp('en');
      // Switched on after start-up, so only the write of "el" fails.
      failWrites = true;
      service.setLanguage('el');
      // The rejection reaches the service's catch in a later microtask, so the log line is not
      // there yet when `setLanguage` returns.
      await Promise.resolve();
      await Promise.resolve();
      expect(translate.getCurrentLang()).toBe('el');
      expect(translate.instant('CONTINUE')).toBe('ΣΥΝΕΧΕΙΑ');
      expect(logs.some((line) => line.startsWith('language not stored el'))).toBe(true);
    });

    it.each([
      ['el', 'el', 'ltr'],
      ['ar', 'ar', 'rtl'],
      ['fa', 'fa', 'rtl'],
      ['en', 'en', 'ltr'],
    ])('%s sets the document language and direction', async (code, lang, dir) => {
      const { service } = await startUp('en');
      // Going through Arabic first makes the document right-to-left, so the "ltr" rows prove a
      // change back and not just an untouched default.
      service.setLanguage('ar');
      service.setLanguage(code);
      expect(document.documentElement.lang).toBe(lang);
      expect(document.documentElement.dir).toBe(dir);
    });

    it('the stream starts empty, before any language is set', () => {
      expect(TestBed.inject(LanguageChooserService).currentLanguage()).toBe('');
    });
  });
});
