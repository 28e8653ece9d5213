/** Languages written right to left; the document mirrors for them. */
export const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'ur', 'ps', 'he', 'ckb', 'dv', 'sd', 'ug', 'yi']);

export type TextDirection = 'ltr' | 'rtl';

/** The direction a language is written in ("fa-AF" as "fa"). */
export function directionOf(language: string): TextDirection {
  return RIGHT_TO_LEFT_LANGUAGES.has(language.toLowerCase().split(/[-_]/)[0]) ? 'rtl' : 'ltr';
}

const DIGITS = new Map<string, readonly string[] | null>();

// Written with ASCII digits in every region. The platform's first number format
// costs about 15 ms (it loads its locale data), paid on the first card otherwise.
const ASCII_DIGIT_LANGUAGES: ReadonlySet<string> = new Set(['en', 'el', 'fr', 'uk']);

/** The ten digits a language writes, or null where they are the ASCII ones. */
function digitsOf(language: string): readonly string[] | null {
  const tag = language.toLowerCase();
  // A "-u-nu-" extension may still ask for other digits.
  if (ASCII_DIGIT_LANGUAGES.has(tag.split(/[-_]/)[0]) && !tag.includes('-u-')) {
    return null;
  }
  if (!DIGITS.has(language)) {
    let digits: string[] | null = null;
    try {
      const format = new Intl.NumberFormat(language, { useGrouping: false });
      digits = Array.from({ length: 10 }, (_, d) => format.format(d));
    } catch {
      // not a language the platform knows: ASCII digits
    }
    DIGITS.set(language, digits && digits[0] !== '0' ? digits : null);
  }
  return DIGITS.get(language) ?? null;
}

/**
 * The locale a language's numbers are written in: the device's own regional
 * variant of it when it has one ("ar-SY" writes ٢٢, "ar-MA" 22), else the language.
 */
export function formattingLocale(language: string, deviceLanguages: readonly string[]): string {
  return deviceLanguages.find((tag) => tag.toLowerCase().split(/[-_]/)[0] === language && tag.length > language.length)?.replace('_', '-') ?? language;
}

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
}

/**
 * A text with its digits as the language writes them (Persian "۲۲", Arabic in
 * Syria "٢٢"). Digit by digit, so leading zeros and the grouping of a
 * telephone number stay as they are.
 */
export function inLanguageDigits(
  text: string | number | null | undefined,
  language: string,
  device: readonly string[] = deviceLanguages(),
): string {
  const value = text === null || text === undefined ? '' : String(text);
  const digits = /[0-9]/.test(value) ? digitsOf(formattingLocale(language, device)) : null;
  return digits ? value.replace(/[0-9]/g, (d) => digits[Number(d)]) : value;
}
