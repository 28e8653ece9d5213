/*
 * Converts between a content bundle, which nests languages inside each record, and flat table
 * rows, one per record and language. bundleRows takes the bundle apart and numbers what it makes;
 * rowsBundle groups the rows back into records and restores their order from those ids and
 * positions. The two must change together: absent subtitles, summaries and images become empty
 * strings on the way in, and empty strings are dropped again on the way out.
 */
import type { ArticleRecord, ContentBundle, DocumentLink, NewsRecord, Translated } from '../bundle.js';
import { LANGUAGES, type Language, htmlToText, searchText } from '../text.js';
import type { ContactRow, FaqRow, ItemRow } from './repository.js';

/**
 * The search text is derived, so it is no part of ItemRow: an export drops it and bundleRows
 * computes it again.
 */
export interface StoredItem extends ItemRow {
  search_text: string;
}

export interface StoredCategory {
  kind: 'news' | 'articles';
  tid: number;
  lang: Language;
  name: string;
  position: number;
}

/**
 * entry holds the texts in one language; position is the record's index in the bundle's list,
 * equal for all its languages, and ties those rows together.
 */
export interface StoredEntry<T> {
  lang: Language;
  position: number;
  entry: T;
}

/** The languages a record has texts in, in the order of LANGUAGES. */
function present<T>(record: Translated<T>): [Language, T][] {
  // A language counts as missing only when its value is undefined; an empty string still yields a
  // pair, and a record without languages yields an empty list.
  return LANGUAGES.flatMap((lang): [Language, T][] => {
    const texts = record[lang];
    return texts === undefined ? [] : [[lang, texts]];
  });
}

/** The one indexed text of a news piece or article in one language. */
export function itemSearchText(texts: { title: string; subtitle?: string; summary?: string; body: string }): string {
  // Only the body passes through htmlToText. The SQLite back end calls this for rows already
  // stored too, so a change here needs them indexed again.
  return searchText([texts.title, texts.subtitle, texts.summary, htmlToText(texts.body)]);
}

/**
 * A bundle flattened into the rows of the tables, one row per record and language it
 * has; ids in bundle order so both back ends order alike.
 */
export function bundleRows(bundle: ContentBundle) {
  const categories: StoredCategory[] = [];
  for (const [kind, list] of [['news', bundle.newsTypes] as const, ['articles', bundle.articleTypes] as const]) {
    list.forEach((category, position) => {
      for (const [lang, name] of present(category.name)) categories.push({ kind, tid: category.tid, lang, name, position });
    });
  }

  const items: StoredItem[] = [];
  const push = (kind: 'news' | 'article', record: NewsRecord | ArticleRecord, typeTid: number, featured: boolean) => {
    for (const [lang, texts] of present<NewsRecord['en'] | ArticleRecord['en']>(record)) {
      // A string fills files_text and a list fills files_list as JSON, so at most one is set;
      // texts without files leave both null.
      const files = 'files' in texts ? texts.files : undefined;
      // The id is taken before the push, so ids run from 1 without gaps: a first news piece in two
      // languages gets 1 and 2, the next record starts at 3.
      items.push({
        id: items.length + 1,
        kind,
        item_key: record.key,
        lang,
        type_tid: typeTid,
        featured: featured ? 1 : 0,
        published: record.date,
        image: record.image ?? '',
        title: texts.title,
        subtitle: texts.subtitle ?? '',
        summary: texts.summary ?? '',
        body: texts.body,
        files_text: typeof files === 'string' ? files : null,
        files_list: Array.isArray(files) ? JSON.stringify(files) : null,
        search_text: itemSearchText(texts),
      });
    }
  };
  for (const record of bundle.news) push('news', record, record.newsType, record.featured === true);
  for (const record of bundle.articles) push('article', record, record.articleType, false);

  const entries = <T>(list: Translated<T>[]): StoredEntry<T>[] =>
    list.flatMap((record, position) => present(record).map(([lang, entry]) => ({ lang, position, entry })));

  return {
    categories,
    items,
    faqs: entries(bundle.faqs),
    contacts: entries(bundle.contacts),
    terms: present(bundle.terms).map(([lang, body]) => ({ lang, body })),
  };
}

/** Drops empty optional texts so an export reads like a hand-written file. */
function optional<T extends object>(record: T): T {
  // Only empty strings and undefined go; 0, false, null and empty lists stay.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== '' && value !== undefined)) as T;
}

export interface PositionedRow {
  lang: Language;
  position: number;
}

export interface AllRows {
  categories: StoredCategory[];
  items: ItemRow[];
  faqs: (PositionedRow & Omit<FaqRow, 'lang'>)[];
  contacts: (PositionedRow & Omit<ContactRow, 'lang'>)[];
  terms: { lang: Language; body: string }[];
}

/** The inverse of bundleRows, for exports. */
export function rowsBundle(rows: AllRows): ContentBundle {
  const category = (kind: 'news' | 'articles') => {
    const byTid = new Map<number, { tid: number; name: Partial<Record<Language, string>>; position: number }>();
    for (const row of rows.categories.filter((c) => c.kind === kind)) {
      const entry = byTid.get(row.tid) ?? { tid: row.tid, name: {}, position: row.position };
      entry.name[row.lang] = row.name;
      byTid.set(row.tid, entry);
    }
    return [...byTid.values()].sort((a, b) => a.position - b.position).map(({ tid, name }) => ({ tid, name: name as Translated<string> }));
  };

  const grouped = new Map<string, ItemRow[]>();
  // A Map keeps insertion order, so sorting by id first puts both the records and the languages
  // within each in bundle order.
  for (const row of [...rows.items].sort((a, b) => a.id - b.id)) {
    // With the kind in the key, a news piece and an article of the same item_key stay two records.
    const id = `${row.kind}:${row.item_key}`;
    grouped.set(id, [...(grouped.get(id) ?? []), row]);
  }
  const news: NewsRecord[] = [];
  const articles: ArticleRecord[] = [];
  for (const group of grouped.values()) {
    const first = group[0];
    const texts = Object.fromEntries(
      group.map((row) => {
        const files: string | DocumentLink[] | undefined =
          row.files_list !== null ? (JSON.parse(row.files_list) as DocumentLink[]) : (row.files_text ?? undefined);
        const base = { title: row.title, subtitle: row.subtitle, summary: row.summary, body: row.body };
        // An empty files text is kept: it is one of the two ways an article says it has no documents.
        return [row.lang, row.kind === 'article' && files !== undefined ? { ...optional(base), files } : optional(base)];
      }),
    ) as Translated<NewsRecord['en']>;
    if (first.kind === 'news') {
      // A featured of 0 becomes undefined here and is dropped by optional, so the flag appears in
      // an export only as true.
      news.push(
        optional({ key: first.item_key, date: first.published, newsType: first.type_tid, featured: first.featured === 1 || undefined, image: first.image, ...texts }),
      );
    } else {
      articles.push(optional({ key: first.item_key, date: first.published, articleType: first.type_tid, image: first.image, ...texts }));
    }
  }

  const entries = <R extends PositionedRow, K extends keyof R & string>(list: R[], fields: K[], required: K[]) => {
    const byPosition = new Map<number, Partial<Record<Language, Partial<Record<K, R[K]>>>>>();
    for (const row of list) {
      const record = byPosition.get(row.position) ?? {};
      const texts: Partial<Record<K, R[K]>> = {};
      for (const field of fields) {
        // A required field is kept even when empty, so a question with an empty answer still
        // exports both fields.
        if (row[field] !== '' || required.includes(field)) texts[field] = row[field];
      }
      record[row.lang] = texts;
      byPosition.set(row.position, record);
    }
    // Positions serve only for sorting, not as indexes, so gaps close up: 0, 2 and 5 give three
    // records in that order.
    return [...byPosition.entries()].sort((a, b) => a[0] - b[0]).map(([, record]) => record);
  };

  const terms: Partial<Record<Language, string>> = {};
  for (const row of rows.terms) terms[row.lang] = row.body;

  return {
    newsTypes: category('news'),
    articleTypes: category('articles'),
    news,
    articles,
    faqs: entries(rows.faqs, ['question', 'answer'], ['question', 'answer']) as ContentBundle['faqs'],
    contacts: entries(rows.contacts, ['title', 'phone', 'email', 'address'], ['title']) as ContentBundle['contacts'],
    terms: terms as Translated<string>,
  };
}
