import type { ContentBundle } from '../bundle.js';
import type { Language } from '../text.js';

export type ItemKind = 'news' | 'article';
export type CategoryKind = 'news' | 'articles';

/** One news piece or article in one language, as stored. */
export interface ItemRow {
  id: number;
  kind: ItemKind;
  item_key: string;
  lang: Language;
  type_tid: number;
  featured: number;
  published: string;
  image: string;
  title: string;
  subtitle: string;
  summary: string;
  body: string;
  /** Either form of an article's documents, or both null. */
  files_text: string | null;
  files_list: string | null;
}

/*
 * Every read asks for one language and gets, for each record, its row in that
 * language, or its English row when it has none; `lang` says which.
 */

export interface CategoryRow {
  tid: number;
  name: string;
  lang: Language;
}

export interface FaqRow {
  question: string;
  answer: string;
  lang: Language;
}

export interface ContactRow {
  title: string;
  phone: string;
  email: string;
  address: string;
  lang: Language;
}

export interface TermsRow {
  body: string;
  lang: Language;
}

export interface PageWindow {
  limit: number;
  offset: number;
}

export interface ItemQuery extends PageWindow {
  kind: ItemKind;
  lang: Language;
  typeTid?: number;
  featuredOnly?: boolean;
}

export interface SearchQuery extends PageWindow {
  lang: Language;
  /** Folded search words (letters and digits only); each matches as a word prefix. */
  words: string[];
}

/** Storage of the content; the SQLite and PostgreSQL back ends answer alike. */
export interface ContentRepository {
  readonly backend: 'sqlite' | 'postgres';
  listItems(query: ItemQuery): Promise<ItemRow[]>;
  search(query: SearchQuery): Promise<{ rows: ItemRow[]; count: number }>;
  listCategories(kind: CategoryKind, lang: Language): Promise<CategoryRow[]>;
  listFaqs(lang: Language, window: PageWindow): Promise<FaqRow[]>;
  listContacts(lang: Language, window: PageWindow): Promise<ContactRow[]>;
  terms(lang: Language): Promise<TermsRow | null>;
  /** Raised by every replacement; a running server reloads its answers when it changes. */
  contentVersion(): Promise<number>;
  isEmpty(): Promise<boolean>;
  /** Replaces all content in one transaction: all of it or nothing. */
  replaceAll(bundle: ContentBundle): Promise<void>;
  exportAll(): Promise<ContentBundle>;
  ping(): Promise<void>;
  close(): Promise<void>;
}
