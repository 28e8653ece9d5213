/*
 * Checks how a language code maps to a writing direction and how the digits in a text are
 * rewritten for it. Tables of cases drive both functions, and each digit case passes the device's
 * language list itself, so that the test machine's own languages play no part. The last test
 * watches the platform's number formatter instead of the text alone.
 */
import { directionOf, inLanguageDigits } from './text-direction';

describe('directionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa-AF', 'rtl'],
    ['AR_sy', 'rtl'],
    ['en', 'ltr'],
    ['uk-UA', 'ltr'],
    ['', 'ltr'],
  ])('%s is written %s', (language, dir) => {
    expect(directionOf(language)).toBe(dir);
  });
});

describe('inLanguageDigits', () => {
  // The device list counts only through a longer tag of the same language: 'fa' with ['en-US']
  // finds none and formats as 'fa', while 'fa_AF' is found and becomes 'fa-AF'.
  it.each([
    ['Arabic in Syria writes Arabic-Indic digits', '22 ديسمبر 2026', 'ar', ['ar-SY'], '٢٢ ديسمبر ٢٠٢٦'],
    ['Arabic in Morocco writes ASCII digits', '22 ديسمبر 2026', 'ar', ['ar-MA', 'fr'], '22 ديسمبر 2026'],
    ['Persian writes its own digits', '22 دسامبر 2026', 'fa', ['en-US'], '۲۲ دسامبر ۲۰۲۶'],
    ['Persian in Afghanistan too', '2026', 'fa', ['fa_AF'], '۲۰۲۶'],
    ['a telephone number keeps its zeros, signs and groups', '+30 210 0123-456', 'fa', [], '+۳۰ ۲۱۰ ۰۱۲۳-۴۵۶'],
    ['French keeps ASCII digits', '22 décembre 2026', 'fr', ['fr-CD'], '22 décembre 2026'],
    ['Ukrainian keeps ASCII digits', '2026', 'uk', [], '2026'],
    ['a device that asks French for Arabic digits gets them', '2026', 'fr', ['fr-FR-u-nu-arab'], '٢٠٢٦'],
    ['a number', 1250, 'ar', ['ar-IQ'], '١٢٥٠'],
    ['nothing', undefined, 'fa', [], ''],
    ['a code the platform does not know', '12', 'not a language', [], '12'],
  ])('%s', (_name, text, language, device, expected) => {
    expect(inLanguageDigits(text, language, device)).toBe(expected);
  });

  it('leaves the languages written with ASCII digits everywhere without a number format', () => {
    // The spy still calls through. Digit sets are cached per locale, so a tag that an earlier case
    // had put in the cache would prove nothing here.
    const format = vi.spyOn(Intl, 'NumberFormat');
    try {
      for (const [language, device] of [['en', ['en-IN']], ['el', ['el-CY']], ['fr', ['fr-DZ']], ['uk', []]] as const) {
        expect(inLanguageDigits('22 2026', language, device)).toBe('22 2026');
      }
      expect(format).not.toHaveBeenCalled();
    } finally {
      format.mockRestore();
    }
  });
});
