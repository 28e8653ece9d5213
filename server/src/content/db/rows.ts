import type { ArticleRecord, ContentBundle, DocumentLink, NewsRecord } from '../bundle.js';
import { LANGUAGES, type Language, htmlToText, searchText } from '../text.js';
import type { ContactRow, FaqRow, ItemRow } from './repository.js';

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

export interface StoredEntry<T> {
  lang: Language;
  position: number;
  entry: T;
}

/** A bundle flattened into the rows of the tables, ids in bundle order so both back ends order alike. */
export function bundleRows(bundle: ContentBundle) {
  const categories: StoredCategory[] = [];
  for (const [kind, list] of [['news', bundle.newsTypes] as const, ['articles', bundle.articleTypes] as const]) {
    list.forEach((category, position) => {
      for (const lang of LANGUAGES) categories.push({ kind, tid: category.tid, lang, name: category.name[lang], position });
    });
  }

  const items: StoredItem[] = [];
  const push = (kind: 'news' | 'article', record: NewsRecord | ArticleRecord, typeTid: number, featured: boolean) => {
    for (const lang of LANGUAGES) {
      const texts = record[lang];
      const files = 'files' in texts ? texts.files : undefined;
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
        search_text: searchText([texts.title, texts.subtitle, texts.summary, htmlToText(texts.body)]),
      });
    }
  };
  for (const record of bundle.news) push('news', record, record.newsType, record.featured === true);
  for (const record of bundle.articles) push('article', record, record.articleType, false);

  const entries = <T>(list: Record<Language, T>[]): StoredEntry<T>[] =>
    list.flatMap((record, position) => LANGUAGES.map((lang) => ({ lang, position, entry: record[lang] })));

  return {
    categories,
    items,
    faqs: entries(bundle.faqs),
    contacts: entries(bundle.contacts),
    terms: LANGUAGES.map((lang) => ({ lang, body: bundle.terms[lang] })),
  };
}

/** Drops empty optional texts so an export reads like a hand-written file. */
function optional<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== '' && value !== undefined)) as T;
}

export interface PositionedRow {
  lang: Language;
  position: number;
}

export interface AllRows {
  categories: StoredCategory[];
  items: ItemRow[];
  faqs: (PositionedRow & FaqRow)[];
  contacts: (PositionedRow & ContactRow)[];
  terms: { lang: Language; body: string }[];
}

/** The inverse of bundleRows, for exports. */
export function rowsBundle(rows: AllRows): ContentBundle {
  const category = (kind: 'news' | 'articles') => {
    const byTid = new Map<number, { tid: number; name: Record<Language, string>; position: number }>();
    for (const row of rows.categories.filter((c) => c.kind === kind)) {
      const entry = byTid.get(row.tid) ?? { tid: row.tid, name: { en: '', el: '' }, position: row.position };
      entry.name[row.lang] = row.name;
      byTid.set(row.tid, entry);
    }
    return [...byTid.values()].sort((a, b) => a.position - b.position).map(({ tid, name }) => ({ tid, name }));
  };

  const grouped = new Map<string, ItemRow[]>();
  for (const row of [...rows.items].sort((a, b) => a.id - b.id)) {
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
    ) as Record<Language, NewsRecord['en']>;
    if (first.kind === 'news') {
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
        if (row[field] !== '' || required.includes(field)) texts[field] = row[field];
      }
      record[row.lang] = texts;
      byPosition.set(row.position, record);
    }
    return [...byPosition.entries()].sort((a, b) => a[0] - b[0]).map(([, record]) => record);
  };

  const terms = { en: '', el: '' } as Record<Language, string>;
  for (const row of rows.terms) terms[row.lang] = row.body;

  return {
    newsTypes: category('news'),
    articleTypes: category('articles'),
    news,
    articles,
    faqs: entries(rows.faqs, ['question', 'answer'], ['question', 'answer']) as ContentBundle['faqs'],
    contacts: entries(rows.contacts, ['title', 'phone', 'email', 'address'], ['title']) as ContentBundle['contacts'],
    terms,
  };
}
