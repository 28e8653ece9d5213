export const LANGUAGES = ['en', 'el', 'ar', 'fa', 'fr', 'uk'] as const;
export type Language = (typeof LANGUAGES)[number];
/** Every record has English texts; the other languages may be missing, and English is served instead. */
export const BASE_LANGUAGE = 'en';
export type Translation = Exclude<Language, typeof BASE_LANGUAGE>;
export const TRANSLATIONS = LANGUAGES.filter((lang): lang is Translation => lang !== BASE_LANGUAGE);

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

const RAW_TEXT_OPEN = /^<(script|style)(?!\w)/i;

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * Visible text of an HTML fragment, for the search index (markup and attribute values must not match).
 * One pass over the text: each closing tag is looked for at most once per tag name, so
 * hostile input (unclosed scripts, "<" without ">") costs time in proportion to its length.
 */
export function htmlToText(html: string): string {
  const out: string[] = [];
  /** Where the search for a closing tag of that name failed: none exists from there on. */
  const unclosedFrom: Record<string, number> = {};
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    const end = html.indexOf('>', open + 1);
    // No ">" anywhere after: what is left is text.
    if (end < 0) break;
    out.push(html.slice(at, open), ' ');
    at = end + 1;
    const raw = RAW_TEXT_OPEN.exec(html.slice(open, Math.min(end + 1, open + 8)));
    if (!raw) continue;
    const name = raw[1].toLowerCase();
    if ((unclosedFrom[name] ?? Infinity) <= at) continue;
    const close = new RegExp(`</${name}\\s*>`, 'gi');
    close.lastIndex = at;
    const found = close.exec(html);
    if (found) at = found.index + found[0].length;
    else unclosedFrom[name] = at;
  }
  out.push(html.slice(at));
  return decodeEntities(out.join(''));
}

/** Letters that Arabic and Persian writers use for one another, folded to one form. */
const ARABIC_FOLDS: Record<string, string> = {
  '\u0671': '\u0627', // alef wasla (أ إ آ become ا when their marks go)
  '\u0649': '\u064a', // alef maksura
  '\u06cc': '\u064a', // Persian yeh
  '\u06a9': '\u0643', // keheh
  '\u0629': '\u0647', // teh marbuta
  '\u06c1': '\u0647', // heh goal
  '\u06d5': '\u0647', // ae: what heh with yeh above (ۀ) leaves once its mark is gone
};

/**
 * Version of the folding below; the stored index is rebuilt when a database was
 * indexed with an older one. Raise it whenever searchWords changes.
 */
export const SEARCH_FOLDING = 2;

/**
 * Search words of a text: lower case, accents removed, Greek final sigma folded,
 * Arabic-script spelling variants folded (alef forms, ya/yeh, kaf/keheh, teh marbuta/heh,
 * harakat, tatweel, the zero-width non-joiner), Arabic-Indic digits as 0-9, split on
 * everything that is not a letter or digit. Index and query both go through this, so
 * "ασυλο", "ΑΣΥΛΟ" and "Άσυλο", or "مي‌خواهم" and "میخواهم", are the same word on either back end.
 * Cyrillic letters keep their marks: й and ї are letters of their own, not accented и and і.
 */
export function searchWords(text: string): string[] {
  const folded = text
    .normalize('NFD')
    .replace(/(?<![\u0400-\u04ff])\p{M}+/gu, '')
    .normalize('NFC')
    .replace(/[\u0640\u200c\u200d]/g, '')
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0671\u0649\u06cc\u06a9\u0629\u06c1\u06d5]/g, (letter) => ARABIC_FOLDS[letter] ?? letter)
    .toLowerCase()
    .replace(/ς/g, 'σ');
  return folded.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);
}

/** The one indexed text of a record: its words separated by single spaces. */
export function searchText(parts: (string | undefined)[]): string {
  return searchWords(parts.filter((part): part is string => !!part).join(' ')).join(' ');
}

const MONTHS: Record<Language, string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  // Greek and Ukrainian dates take the month in the genitive.
  el: [
    'Ιανουαρίου',
    'Φεβρουαρίου',
    'Μαρτίου',
    'Απριλίου',
    'Μαΐου',
    'Ιουνίου',
    'Ιουλίου',
    'Αυγούστου',
    'Σεπτεμβρίου',
    'Οκτωβρίου',
    'Νοεμβρίου',
    'Δεκεμβρίου',
  ],
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  // Gregorian months, as Persian writes them: the ministry's dates are Gregorian.
  fa: ['ژانویه', 'فوریه', 'مارس', 'آوریل', 'مه', 'ژوئن', 'ژوئیه', 'اوت', 'سپتامبر', 'اکتبر', 'نوامبر', 'دسامبر'],
  fr: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  uk: ['січня', 'лютого', 'березня', 'квітня', 'травня', 'червня', 'липня', 'серпня', 'вересня', 'жовтня', 'листопада', 'грудня'],
};

/** The digits a language writes dates with: Arabic-Indic in Arabic, Persian in Persian. */
const DIGIT_ZERO: Partial<Record<Language, number>> = { ar: 0x0660, fa: 0x06f0 };

function digits(value: number, lang: Language): string {
  const zero = DIGIT_ZERO[lang];
  const text = String(value);
  return zero === undefined ? text : text.replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)));
}

/** A calendar date YYYY-MM-DD that exists. */
export function isIsoDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "2026-12-23" as the app shows it: "23 December 2026", "23 Δεκεμβρίου 2026", "٢٣ ديسمبر ٢٠٢٦", "1er mars 2026". */
export function displayDate(iso: string, lang: Language): string {
  const [year, month, day] = iso.split('-').map(Number);
  const dayText = lang === 'fr' && day === 1 ? '1er' : digits(day, lang);
  return `${dayText} ${MONTHS[lang][month - 1]} ${digits(year, lang)}`;
}
