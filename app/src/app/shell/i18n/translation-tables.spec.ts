/*
 * Compares the interface texts of six languages with one another, English being the reference for
 * keys, key order and placeholders. Each language has a main and an added table, gathered by
 * language code. The later tests spread a language's two tables into one object, which loses no
 * text only because an earlier test shows that the two share no key.
 */
import ar from '../../../assets/i18n/ar.json';
import el from '../../../assets/i18n/el.json';
import en from '../../../assets/i18n/en.json';
import fa from '../../../assets/i18n/fa.json';
import addedAr from '../../../assets/i18n/features/ar.json';
import addedEl from '../../../assets/i18n/features/el.json';
import addedEn from '../../../assets/i18n/features/en.json';
import addedFa from '../../../assets/i18n/features/fa.json';
import addedFr from '../../../assets/i18n/features/fr.json';
import addedUk from '../../../assets/i18n/features/uk.json';
import fr from '../../../assets/i18n/fr.json';
import uk from '../../../assets/i18n/uk.json';
import { SUPPORTED_LANGUAGES } from '../constants/constants';

type Table = Record<string, string>;

/**
 * The order of the codes counts: toEqual compares the key lists by position, so a new language
 * must stand at the same place here, in ADDED and in SUPPORTED_LANGUAGES.
 */
const MAIN: Record<string, Table> = { en, el, ar, fa, fr, uk };
const ADDED: Record<string, Table> = { en: addedEn, el: addedEl, ar: addedAr, fa: addedFa, fr: addedFr, uk: addedUk };
/**
 * Greek is not in this list, so the tests run over it skip Greek. A code added here also needs an
 * entry in SAME_AS_ENGLISH, because includes is called on that entry as soon as one text equals
 * the English one.
 */
const NEW_LANGUAGES = ['ar', 'fa', 'fr', 'uk'];

// Texts that are rightly the same as the English one in a language.
const SAME_AS_ENGLISH: Record<string, readonly string[]> = {
  ar: ['MESSAGES_SUBTITLE'],
  fa: ['MESSAGES_SUBTITLE'],
  fr: ['MESSAGES_SUBTITLE'],
  uk: ['MESSAGES_SUBTITLE'],
};

// A letter each text of the language must show, so an English text left behind is caught.
const SCRIPT: Record<string, RegExp> = { ar: /[\u0621-\u064A]/, fa: /[\u0621-\u06CC]/, uk: /[\u0400-\u04FF]/ };

/**
 * Sorted, so a translation may put its placeholders in another order. Repeats are kept, and each
 * match includes its inner spaces, so a placeholder spaced differently from the English one counts
 * as different.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{\{\s*\w+\s*\}\}/g)].map((m) => m[0]).sort();

describe('translation tables', () => {
  it('every shipped language has both tables, and the chooser offers exactly those', () => {
    expect(SUPPORTED_LANGUAGES.map((l) => l.value)).toEqual(Object.keys(MAIN));
    expect(Object.keys(ADDED)).toEqual(Object.keys(MAIN));
  });

  it('the English table holds the 79 keys; every language the same keys in the same order', () => {
    expect(Object.keys(en)).toHaveLength(79);
    for (const code of Object.keys(MAIN)) {
      // The code is paired with the keys so that a failure shows which language differs.
      expect([code, Object.keys(MAIN[code])]).toEqual([code, Object.keys(en)]);
      expect([code, Object.keys(ADDED[code])]).toEqual([code, Object.keys(addedEn)]);
    }
  });

  it('the added texts never redefine a key of the main table', () => {
    // Checking English is enough, since the test above holds the other languages to the same keys.
    expect(Object.keys(addedEn).filter((key) => key in en)).toEqual([]);
  });

  it.each(NEW_LANGUAGES)('%s: no text left in English, placeholders kept, written in its own script', (code) => {
    const english: Table = { ...en, ...addedEn };
    const table: Table = { ...MAIN[code], ...ADDED[code] };
    // Undefined for French, which has no entry in SCRIPT; the script check is then skipped.
    const script = SCRIPT[code];
    // One text may give several faults, and all are gathered before the comparison, so a single
    // run lists them all. A leading space is a fault in itself, while a trailing one must match
    // the English text.
    const faults = Object.entries(table).flatMap(([key, text]) => {
      const found: string[] = [];
      if (text === english[key] && !SAME_AS_ENGLISH[code].includes(key)) found.push(`${key}: left in English`);
      if (placeholders(text).join() !== placeholders(english[key]).join()) found.push(`${key}: placeholders differ`);
      if (script && text !== '' && !script.test(text)) found.push(`${key}: not in its script`);
      if (text !== text.trimStart() || english[key].endsWith(' ') !== text.endsWith(' ')) found.push(`${key}: spaces differ`);
      return found;
    });
    expect(faults).toEqual([]);
  });

  it.each(['ar', 'fa'])('%s: Latin words inside the right-to-left texts are isolated', (code) => {
    const table: Table = { ...MAIN[code], ...ADDED[code] };
    // A run of Latin letters outside a first-strong isolate (U+2068 ... U+2069) and outside a placeholder.
    const bare = Object.entries(table).filter(([, text]) =>
      /[A-Za-z]/.test(text.replace(/\u2068[^\u2069]*\u2069/g, '').replace(/\{\{\s*\w+\s*\}\}/g, '')),
    );
    expect(bare).toEqual([]);
  });

  it('Persian is written with Persian letters: no Arabic yeh or kaf', () => {
    // Serialized as one string, so a single search covers keys and values of both tables.
    const text = JSON.stringify({ ...fa, ...addedFa });
    expect(text).not.toMatch(/[\u064A\u0643\u0649]/);
    // Compound words and affixes keep their zero-width non-joiner ("شبکه‌های", "می‌پذیرم").
    expect(fa['SOCIAL_MEDIA']).toBe('شبکه\u200Cهای اجتماعی');
    // The non-joiner is written as an escape because the character itself cannot be seen in an
    // editor.
    expect(fa['ACCEPT']).toBe('می\u200Cپذیرم');
  });

  // The conditions are functions, so each is evaluated inside its own test: a missing key that
  // makes endsWith throw fails that row alone.
  it.each([
    ['"MY ACCOUNT" and "My Account" are distinct', () => en['MY ACCOUNT'] !== en['My Account']],
    ['"Accept_Terms_Checkbox_1" ends in a space', () => Object.values(MAIN).every((t) => t['Accept_Terms_Checkbox_1'].endsWith(' '))],
    ['"VIBER_MESSAGE" ends in a colon and a space', () => Object.values(MAIN).every((t) => t['VIBER_MESSAGE'].endsWith(': '))],
    ['"MESSAGES_SUBTITLE" is empty in all', () => Object.values(MAIN).every((t) => t['MESSAGES_SUBTITLE'] === '')],
    ['the Greek "CHECK_YOUR_APPLICATION_SUBTITLE" ends in a space', () => el['CHECK_YOUR_APPLICATION_SUBTITLE'].endsWith(' ')],
    [
      'no other text is empty',
      () => [...Object.values(MAIN), ...Object.values(ADDED)].every((t) => Object.entries(t).every(([k, v]) => v !== '' || k === 'MESSAGES_SUBTITLE')),
    ],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });
});
