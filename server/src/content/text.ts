export const LANGUAGES = ['en', 'el'] as const;
export type Language = (typeof LANGUAGES)[number];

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

/**
 * Search words of a text: lower case, accents removed, Greek final sigma folded,
 * split on everything that is not a letter or digit. Index and query both go
 * through this, so "ασυλο", "ΑΣΥΛΟ" and "Άσυλο" are the same word on either back end.
 */
export function searchWords(text: string): string[] {
  const folded = text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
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
  // Greek dates take the month in the genitive.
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
};

/** A calendar date YYYY-MM-DD that exists. */
export function isIsoDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "2026-12-23" as the app shows it: "23 December 2026" / "23 Δεκεμβρίου 2026". */
export function displayDate(iso: string, lang: Language): string {
  const [year, month, day] = iso.split('-').map(Number);
  return `${day} ${MONTHS[lang][month - 1]} ${year}`;
}
