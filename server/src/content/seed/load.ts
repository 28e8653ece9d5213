import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ContentBundle, validateBundle } from '../bundle.js';
import type { ContentRepository } from '../db/repository.js';
import { TRANSLATIONS, type Translation } from '../text.js';

const SEED_DIR = path.dirname(fileURLToPath(import.meta.url));

function part<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(SEED_DIR, `${name}.json`), 'utf8')) as T;
}

/**
 * The texts of one language beside English and Greek, kept in a file of its own so a
 * translator reviews one file: news and articles by key, categories by tid, questions
 * and contacts in the order of their files. What a file leaves out is answered in English.
 */
interface TranslationFile {
  newsTypes?: Record<string, string>;
  articleTypes?: Record<string, string>;
  news?: Record<string, object>;
  articles?: Record<string, object>;
  faqs?: object[];
  contacts?: object[];
  terms?: string;
}

type Entry = Record<string, unknown>;

function addTranslation(bundle: Record<string, unknown>, lang: Translation, file: TranslationFile): void {
  const fail = (what: string) => {
    throw new Error(`seed/translations/${lang}.json: ${what}`);
  };
  for (const kind of ['newsTypes', 'articleTypes'] as const) {
    const categories = bundle[kind] as { tid: number; name: Entry }[];
    for (const [tid, name] of Object.entries(file[kind] ?? {})) {
      const category = categories.find((c) => String(c.tid) === tid) ?? fail(`${kind} has no tid ${tid}`);
      category.name[lang] = name;
    }
  }
  for (const kind of ['news', 'articles'] as const) {
    const records = bundle[kind] as Entry[];
    for (const [key, texts] of Object.entries(file[kind] ?? {})) {
      const record = records.find((r) => r['key'] === key) ?? fail(`${kind} has no key "${key}"`);
      record[lang] = texts;
    }
  }
  for (const kind of ['faqs', 'contacts'] as const) {
    const records = bundle[kind] as Entry[];
    const texts = file[kind] ?? [];
    if (texts.length > records.length) fail(`more ${kind} than the ${records.length} of ${kind}.json`);
    texts.forEach((entry, index) => (records[index][lang] = entry));
  }
  if (file.terms !== undefined) (bundle['terms'] as Entry)[lang] = file.terms;
}

/** The demo content, kept in one file per kind of record and one per added language; checked like any import. */
export function seedBundle(mediaDir?: string): ContentBundle {
  const categories = part<Pick<ContentBundle, 'newsTypes' | 'articleTypes'>>('categories');
  const bundle: Record<string, unknown> = {
    ...categories,
    news: part('news'),
    articles: part('articles'),
    faqs: part('faqs'),
    contacts: part('contacts'),
    terms: part('terms'),
  };
  for (const lang of TRANSLATIONS) {
    if (lang === 'el') continue;
    addTranslation(bundle, lang, part<TranslationFile>(path.join('translations', lang)));
  }
  return validateBundle(bundle, { mediaDir });
}

/** Fills an empty database with the demo content; content already there is left alone. */
export async function seedIfEmpty(repository: ContentRepository, mediaDir?: string): Promise<boolean> {
  if (!(await repository.isEmpty())) return false;
  await repository.replaceAll(seedBundle(mediaDir));
  return true;
}
