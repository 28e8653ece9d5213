/*
 * Defines the shape of a content bundle and checks parsed JSON against it. The checks inside
 * validateBundle all add to one capped list of problems, so a bad file is reported in one go and
 * not fault by fault. The type lists are read before the items, because each item must point to a
 * type that exists. Input without problems is copied, unfinished translations are deleted from the
 * copy, and the copy is returned. The lines about incomplete records go to the caller's
 * `warnings`, which incompleteReport can turn into readable text.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BASE_LANGUAGE, LANGUAGES, TRANSLATIONS, type Language, type Translation, isIsoDate } from './text.js';

/**
 * The whole content of the server in every language: what the seed holds, what
 * an import replaces everything with and what an export writes. Each record has
 * its English texts; a language it lacks is answered with the English ones.
 */
export interface ContentBundle {
  newsTypes: CategoryRecord[];
  articleTypes: CategoryRecord[];
  news: NewsRecord[];
  articles: ArticleRecord[];
  /**
   * Faqs and contacts have no key or tid, so messages name them by their index in the list.
   */
  faqs: Translated<FaqText>[];
  contacts: Translated<ContactText>[];
  terms: Translated<string>;
}

/**
 * English is mandatory and the other languages are optional, so code that holds a validated record
 * may read `record.en` without a check but must expect undefined for the rest.
 */
export type Translated<T> = Record<typeof BASE_LANGUAGE, T> & Partial<Record<Translation, T>>;

export interface CategoryRecord {
  /**
   * From 1 to 999999999 and unique within its own list; a news type and an article type may share
   * a number.
   */
  tid: number;
  name: Translated<string>;
}

export interface ItemText {
  title: string;
  subtitle?: string;
  summary?: string;
  body: string;
}

export interface DocumentLink {
  title: string;
  type?: string;
  /** Server-relative "/files/docs/..."; answered with the public base in front. */
  url: string;
}

export interface ArticleText extends ItemText {
  /** Paths joined by ", ", or a list of documents. */
  files?: string | DocumentLink[];
}

export interface NewsRecord extends Translated<ItemText> {
  /**
   * Unique within its list: a news item and an article may have the same key.
   */
  key: string;
  date: string;
  /**
   * Must be the tid of an entry in `newsTypes`; a tid found only in `articleTypes` is refused.
   */
  newsType: number;
  featured?: boolean;
  image?: string;
}

export interface ArticleRecord extends Translated<ArticleText> {
  key: string;
  date: string;
  articleType: number;
  image?: string;
}

export interface FaqText {
  question: string;
  answer: string;
}

export interface ContactText {
  title: string;
  phone?: string;
  email?: string;
  address?: string;
}

/**
 * The name must start with a letter or digit and hold no slash, so "/files/images/a-1.jpg" passes
 * while "/files/images/../a.jpg" and "/files/images/a.JPG" do not.
 */
export const IMAGE_PATH = /^\/files\/images\/[A-Za-z0-9][A-Za-z0-9._-]*\.(jpg|png|webp)$/;
/** Document paths may carry percent-encoded blanks and letters of any script. */
export const DOC_PATH = /^\/files\/docs\/[^/\s?#]+\.pdf$/;

/**
 * One letter or digit, then up to 79 more characters: 80 at most, and never a leading "-".
 */
const KEY = /^[a-z0-9][a-z0-9-]{0,79}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_ERRORS = 25;

/**
 * Carries the problems twice: as a list for code in `problems`, and as one indented line each in
 * the message for people.
 */
export class BundleError extends Error {
  constructor(readonly problems: string[]) {
    super(`The content was refused; nothing was changed.\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BundleError';
  }
}

type Json = unknown;

/**
 * Lists and null also have the type 'object'; without the two extra tests they would pass where a
 * keyed record is needed.
 */
function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ValidateOptions {
  /** Where pictures and documents must exist; unchecked when absent. */
  mediaDir?: string;
  /** Receives one line per record that is not translated in full. */
  warnings?: string[];
}

/**
 * Checks every record of a bundle; throws one BundleError listing the problems found.
 * Missing translations are no problem: they are named in `warnings`.
 */
export function validateBundle(input: Json, options: ValidateOptions = {}): ContentBundle {
  const problems: string[] = [];
  const report = (where: string, what: string) => {
    // Problems past the 25th are dropped, which keeps the message short when a whole file is
    // wrong; the checks themselves run on.
    if (problems.length < MAX_ERRORS) problems.push(`${where}: ${what}`);
  };

  // Reports fields outside the allowed ones, so a misspelt optional field such as "sumary" is
  // refused and not silently lost.
  const onlyKeys = (value: Record<string, Json>, where: string, allowed: string[]) => {
    for (const key of Object.keys(value)) {
      if (!allowed.includes(key)) report(`${where}.${key}`, 'unknown field');
    }
  };

  // Adds at most one problem per text, as each failed test ends the check. Null counts as missing,
  // like undefined. `max` is compared with the string length, which counts UTF-16 units, so an
  // emoji usually takes two or more.
  const text = (value: Json, where: string, required: boolean, max: number): void => {
    if (value === undefined || value === null) {
      if (required) report(where, 'required text is missing');
      return;
    }
    if (typeof value !== 'string') return report(where, `must be text, got ${typeof value}`);
    // Only required texts must have content; an optional one may be empty or blank.
    if (required && value.trim() === '') return report(where, 'must not be empty');
    if (value.length > max) return report(where, `longer than ${max} characters`);
    // Control characters other than line breaks and tabs are never legitimate content.
    // eslint-disable-next-line no-control-regex -- finding them is the point
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) report(where, 'contains control characters');
    // Half of a surrogate pair cannot be stored as UTF-8: the database would turn it into "\ufffd".
    else if (/\p{Cs}/u.test(value)) report(where, 'contains a lone surrogate (half of a character encoded in two parts)');
  };

  const mediaExists = (urlPath: string): boolean => {
    if (!options.mediaDir) return true;
    let relative: string;
    try {
      // Names on disk are unencoded, so "/files/docs/my%20plan.pdf" is looked up as "docs/my
      // plan.pdf" below the media directory.
      relative = decodeURIComponent(urlPath.slice('/files/'.length));
    } catch {
      // decodeURIComponent throws on a malformed escape such as "%zz"; no file can match that, so
      // it counts as not found.
      return false;
    }
    return existsSync(path.join(options.mediaDir, relative));
  };

  const image = (value: Json, where: string) => {
    // Absent and "" both mean no picture. Null is not accepted here, unlike in `text`, and is
    // reported below.
    if (value === undefined || value === '') return;
    if (typeof value !== 'string' || !IMAGE_PATH.test(value)) {
      return report(where, 'must be a picture path like "/files/images/name.jpg" (jpg, png or webp)');
    }
    if (!mediaExists(value)) report(where, `no such picture ${value}`);
  };

  const docPath = (value: string, where: string) => {
    let decoded = '';
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return report(where, `bad percent-encoding in "${value}"`);
    }
    // The pattern sees the raw text, where an encoded slash is just "%2F". The tests on the
    // decoded form catch it: "/files/docs/a%2Fb.pdf" matches the pattern but decodes to a path
    // with a further directory.
    if (!DOC_PATH.test(value) || decoded.includes('/..') || decoded.slice('/files/docs/'.length).includes('/')) {
      return report(where, `must be a document path like "/files/docs/name.pdf", got "${value}"`);
    }
    if (!mediaExists(value)) report(where, `no such document ${value}`);
  };

  const files = (value: Json, where: string) => {
    if (value === undefined || value === '') return;
    if (typeof value === 'string') {
      // A path cannot hold a plain blank, so the separator is unambiguous. With a comma but no
      // blank, two paths stay one entry, and its extra slashes make docPath refuse it.
      value.split(', ').forEach((entry, index) => docPath(entry, `${where}[${index}]`));
      return;
    }
    if (!Array.isArray(value)) return report(where, 'must be a text of paths joined by ", " or a list of documents');
    value.forEach((link: Json, index) => {
      const at = `${where}[${index}]`;
      if (!isObject(link)) return report(at, 'must be an object {title, type, url}');
      onlyKeys(link, at, ['title', 'type', 'url']);
      text(link['title'], `${at}.title`, true, 300);
      text(link['type'], `${at}.type`, false, 20);
      // Stops here because docPath needs a string to decode.
      if (typeof link['url'] !== 'string') return report(`${at}.url`, 'required text is missing');
      docPath(link['url'], `${at}.url`);
    });
  };

  // Returns an empty list after reporting a wrong value, so the caller's loop does nothing and the
  // other parts of the bundle are still checked.
  const list = (name: string): Json[] => {
    const value = isObject(input) ? input[name] : undefined;
    if (!Array.isArray(value)) {
      report(name, 'must be a list');
      return [];
    }
    return value;
  };

  if (!isObject(input)) {
    // Thrown at once and not collected: without an object there is nothing further to check.
    throw new BundleError(['(file): must be a JSON object with newsTypes, articleTypes, news, articles, faqs, contacts, terms']);
  }
  onlyKeys(input, '(file)', ['newsTypes', 'articleTypes', 'news', 'articles', 'faqs', 'contacts', 'terms']);

  // Checks one list of categories and returns the tids it accepted. A refused tid is not in the
  // set, so items that use it are reported as well.
  const categories = (name: string): Set<number> => {
    const tids = new Set<number>();
    list(name).forEach((record, index) => {
      const at = `${name}[${index}]`;
      if (!isObject(record)) return report(at, 'must be an object {tid, name}');
      onlyKeys(record, at, ['tid', 'name']);
      const tid = record['tid'];
      if (typeof tid !== 'number' || !Number.isInteger(tid) || tid < 1 || tid > 999999999) {
        report(`${at}.tid`, 'must be a positive whole number');
      } else if (tids.has(tid)) {
        report(`${at}.tid`, `duplicate tid ${tid}`);
      } else {
        tids.add(tid);
      }
      const names = record['name'];
      if (!isObject(names)) return report(`${at}.name`, 'must be an object of names by language {en, el, ...}');
      onlyKeys(names, `${at}.name`, [...LANGUAGES]);
      for (const lang of LANGUAGES) text(names[lang], `${at}.name.${lang}`, lang === BASE_LANGUAGE, 200);
    });
    return tids;
  };
  // Both sets must be complete before `items` runs, since it looks up each record's type in them.
  const newsTypes = categories('newsTypes');
  const articleTypes = categories('articleTypes');

  const items = (name: 'news' | 'articles', typeField: string, tids: Set<number>) => {
    const keys = new Set<string>();
    // The fields a record may have. The type field differs by list, and `featured` is allowed for
    // news only.
    const shared = ['key', 'date', typeField, 'image', ...LANGUAGES, ...(name === 'news' ? ['featured'] : [])];
    list(name).forEach((record, index) => {
      const at = `${name}[${index}]`;
      if (!isObject(record)) return report(at, 'must be an object');
      // Adds the key to the index when there is one, as in `news[3] "spring-fair"`, so the record
      // can be found by searching the file.
      const label = typeof record['key'] === 'string' ? `${at} "${record['key']}"` : at;
      onlyKeys(record, label, shared);
      const key = record['key'];
      if (typeof key !== 'string' || !KEY.test(key)) report(`${label}.key`, 'must be lower-case letters, digits and "-"');
      else if (keys.has(key)) report(`${label}.key`, `duplicate key "${key}"`);
      else keys.add(key);
      const date = record['date'];
      if (typeof date !== 'string' || !isIsoDate(date)) report(`${label}.date`, 'must be a date YYYY-MM-DD');
      const tid = record[typeField];
      if (typeof tid !== 'number' || !tids.has(tid)) report(`${label}.${typeField}`, `must be the tid of one of the ${typeField}s`);
      if (record['featured'] !== undefined && typeof record['featured'] !== 'boolean') {
        report(`${label}.featured`, 'must be true or false');
      }
      image(record['image'], `${label}.image`);
      for (const lang of LANGUAGES) {
        const texts = record[lang];
        const where = `${label}.${lang}`;
        const base = lang === BASE_LANGUAGE;
        // A missing or half-done translation is not an error: English is answered instead.
        if (texts === undefined && !base) continue;
        // Only an absent translation is skipped above; one that is present but null or a list is
        // an error.
        if (!isObject(texts)) {
          report(where, base ? 'the texts in this language are missing' : 'must be an object of texts');
          continue;
        }
        onlyKeys(texts, where, ['title', 'subtitle', 'summary', 'body', ...(name === 'articles' ? ['files'] : [])]);
        text(texts['title'], `${where}.title`, base, 300);
        text(texts['subtitle'], `${where}.subtitle`, false, 500);
        text(texts['summary'], `${where}.summary`, false, 2000);
        // `base` makes title and body compulsory in English only. A translation without a body
        // passes here and is removed later by translationGaps.
        text(texts['body'], `${where}.body`, base, 1_000_000);
        if (name === 'articles') files(texts['files'], `${where}.files`);
      }
    });
  };
  items('news', 'newsType', newsTypes);
  items('articles', 'articleType', articleTypes);

  // Checks lists whose records hold nothing but languages. `required` applies to the English texts
  // alone, and `check` can add a test per language; it runs even when a field was already
  // reported, so it must test types itself.
  const translated = (name: string, fields: string[], required: string[], check?: (t: Record<string, Json>, at: string) => void) => {
    list(name).forEach((record, index) => {
      const at = `${name}[${index}]`;
      if (!isObject(record)) return report(at, 'must be an object of texts by language {en, el, ...}');
      onlyKeys(record, at, [...LANGUAGES]);
      for (const lang of LANGUAGES) {
        const texts = record[lang];
        const where = `${at}.${lang}`;
        const base = lang === BASE_LANGUAGE;
        if (texts === undefined && !base) continue;
        if (!isObject(texts)) {
          report(where, base ? 'the texts in this language are missing' : 'must be an object of texts');
          continue;
        }
        onlyKeys(texts, where, fields);
        for (const field of fields) text(texts[field], `${where}.${field}`, base && required.includes(field), 5000);
        check?.(texts, where);
      }
    });
  };
  translated('faqs', ['question', 'answer'], ['question', 'answer']);
  translated('contacts', ['title', 'phone', 'email', 'address'], ['title'], (texts, where) => {
    const email = texts['email'];
    // An empty address is allowed and means there is none.
    if (typeof email === 'string' && email !== '' && !EMAIL.test(email)) report(`${where}.email`, `not an e-mail address: "${email}"`);
  });

  const terms = input['terms'];
  if (!isObject(terms)) {
    report('terms', 'must be an object {en, el, ...} of HTML texts');
  } else {
    onlyKeys(terms, 'terms', [...LANGUAGES]);
    for (const lang of LANGUAGES) text(terms[lang], `terms.${lang}`, lang === BASE_LANGUAGE, 1_000_000);
  }

  // Nothing is copied or returned while a problem stands, so callers get either a checked bundle
  // or an exception.
  if (problems.length > 0) throw new BundleError(problems);
  // The copy keeps the caller's input untouched, because translationGaps deletes translations from
  // what it is given. The cast relies on the checks above.
  const bundle = structuredClone(input) as unknown as ContentBundle;
  const gaps = translationGaps(bundle);
  options.warnings?.push(...gaps);
  return bundle;
}

/**
 * Text made only of blanks counts as none, the same rule validateBundle uses for required texts.
 */
function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/**
 * Names every record that is not translated in full, and takes out each translation
 * that lacks a required text, so that record is answered in English in that language
 * rather than half in one language and half in another.
 */
function translationGaps(bundle: ContentBundle): string[] {
  const warnings: string[] = [];
  // `fields` empty: the record's texts are plain strings (category names, terms).
  const check = (label: string, record: Partial<Record<Language, unknown>>, required: string[], optional: string[]) => {
    const value = (texts: unknown, field: string): unknown =>
      field === '' ? texts : typeof texts === 'object' && texts !== null ? (texts as Record<string, unknown>)[field] : undefined;
    const missing: string[] = [];
    const notes: string[] = [];
    // English is not looped over: validation has already made sure of it, and it is the text
    // answered in place of the others.
    for (const lang of TRANSLATIONS) {
      const texts = record[lang];
      if (texts === undefined) {
        missing.push(lang);
        continue;
      }
      // With the required title and body, an "el" entry whose body is "" is deleted and noted as
      // "el left out, English is answered (no body)". For plain strings the field name is '',
      // which the note shows as "text".
      const lacking = required.filter((field) => blank(value(texts, field)));
      if (lacking.length > 0) {
        delete record[lang];
        notes.push(`${lang} left out, English is answered (no ${lacking.map((f) => f || 'text').join(', ')})`);
        continue;
      }
      // An optional text counts as lacking only where English has it: with an English summary and
      // no subtitle, a translation without both is noted as "without summary". The translation
      // stays in place.
      const fewer = optional.filter((field) => !blank(value(record[BASE_LANGUAGE], field)) && blank(value(texts, field)));
      if (fewer.length > 0) notes.push(`${lang} without ${fewer.join(', ')}`);
    }
    // Put in front, so each line starts with the languages that are absent altogether.
    if (missing.length > 0) notes.unshift(`not in ${missing.join(', ')}`);
    if (notes.length > 0) warnings.push(`${label}: ${notes.join('; ')}`);
  };
  // Cuts to 49 characters plus the ellipsis, so a label never exceeds 50.
  const short = (text: string) => (text.length > 50 ? `${text.slice(0, 49)}…` : text);

  for (const [name, list] of [['newsTypes', bundle.newsTypes] as const, ['articleTypes', bundle.articleTypes] as const]) {
    // Passes the name object itself, as that is what holds the languages; the single '' stands for
    // the plain text in each.
    for (const category of list) check(`${name} tid ${category.tid} "${category.name.en}"`, category.name, [''], []);
  }
  for (const record of bundle.news) check(`news "${record.key}"`, record, ['title', 'body'], ['subtitle', 'summary']);
  for (const record of bundle.articles) check(`articles "${record.key}"`, record, ['title', 'body'], ['subtitle', 'summary', 'files']);
  bundle.faqs.forEach((record, index) => check(`faqs[${index}] "${short(record.en.question)}"`, record, ['question', 'answer'], []));
  bundle.contacts.forEach((record, index) =>
    check(`contacts[${index}] "${short(record.en.title)}"`, record, ['title'], ['phone', 'email', 'address']),
  );
  check('terms', bundle.terms, [''], []);
  return warnings;
}

/**
 * Limits only the lines printed, not the number of records counted.
 */
const MAX_WARNINGS_SHOWN = 200;

/** The import's report of records not translated in full. */
export function incompleteReport(warnings: string[]): string {
  const shown = warnings.slice(0, MAX_WARNINGS_SHOWN).map((w) => `  - ${w}`);
  // With 230 warnings, 200 lines are shown, followed by "... and 30 more".
  if (warnings.length > shown.length) shown.push(`  ... and ${warnings.length - shown.length} more`);
  return `${warnings.length} records are not translated in full; where a language is missing, its readers get the English texts:\n${shown.join('\n')}\n`;
}
