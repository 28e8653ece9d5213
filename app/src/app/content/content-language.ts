import { ENGLISH_LANGUAGE_CODE } from './api/endpoints';
import { TextDirection, directionOf } from '../shell/accessibility/text-direction';

/** How one record's texts are marked on screen. */
export interface ContentMarks {
  /** The language the record's texts are in. */
  readonly lang: string;
  readonly dir: TextDirection;
  /** The server had no version in the asked language and sent the English one. */
  readonly inEnglishInstead: boolean;
}

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/**
 * The marks of a record: its own `language` when the server says it (a server
 * that does not say answers in the language asked for), its direction, and
 * whether it is the English version standing in for the asked language.
 */
export function contentMarks(recordLanguage: unknown, askedLanguage: string): ContentMarks {
  const said = typeof recordLanguage === 'string' ? recordLanguage.toLowerCase() : '';
  const lang = LANGUAGE_CODE.test(said) ? said : askedLanguage;
  return {
    lang,
    dir: directionOf(lang),
    inEnglishInstead: lang === ENGLISH_LANGUAGE_CODE && askedLanguage !== ENGLISH_LANGUAGE_CODE,
  };
}
