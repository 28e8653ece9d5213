import { contentMarks } from './content-language';

describe('contentMarks', () => {
  // 'EN' is put in lower case before the pattern test and so counts, while a text with markup
  // fails it and leaves the asked 'ar'.
  it.each([
    // record's language, asked, lang, dir, English in place of the asked language
    ['the asked language', 'ar', 'ar', 'ar', 'rtl', false],
    ['English standing in for Persian', 'en', 'fa', 'en', 'ltr', true],
    ['English standing in for French', 'en', 'fr', 'en', 'ltr', true],
    ['English asked and sent', 'en', 'en', 'en', 'ltr', false],
    ['a server that does not say: the asked language', undefined, 'fa', 'fa', 'rtl', false],
    ['a code in capitals', 'EN', 'uk', 'en', 'ltr', true],
    ['not a language code: the asked language', 'en"><b', 'ar', 'ar', 'rtl', false],
    ['not a text: the asked language', 42, 'el', 'el', 'ltr', false],
  ])('%s', (_name, recordLanguage, asked, lang, dir, inEnglishInstead) => {
    expect(contentMarks(recordLanguage, asked)).toEqual({ lang, dir, inEnglishInstead });
  });
});
