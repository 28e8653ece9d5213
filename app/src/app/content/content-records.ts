/** The kind of a list view. The values never leave the app. */
export enum ListType {
  news = 'NEWS',
  articles = 'ARTICLES',
  contacts = 'CONTACTS',
  faqs = 'FAQs',
  searchResults = 'SEARCH_RESULTS',
}

/** The language in which one list view asks for its content. */
export enum LanguageChoice {
  usersLanguage = 'USERS_LANGUAGE',
  english = 'ENGLISH',
}

/** A category id as the server gives it. */
export type TypeId = string | number;

/** A category of news or of articles; the all-categories entry has `tid` null. */
export interface ObjectType {
  name: string;
  tid: TypeId | null;
  /** The language of the record's texts, when the server says (it may be English in place of the asked one). */
  language?: string;
}

/** A document attached to an article. */
export interface FileLink {
  title: string;
  type: string;
  url: string;
}

/** A news piece or an article. */
export interface ContentItem {
  title?: string;
  subtitle?: string;
  image?: string;
  summary?: string;
  body?: string;
  /** Articles: paths joined by ", ", or a list of documents. */
  files?: string | FileLink[];
  articleType?: TypeId | null;
  newsType?: TypeId | null;
  date?: string;
  /** The language of the record's texts, when the server says (it may be English in place of the asked one). */
  language?: string;
}

/** One search result; news and article fields carry prefixed names. */
export interface SearchHit {
  title?: string;
  articleSubtitle?: string;
  newsSubtitle?: string;
  articleImage?: string;
  newsImage?: string;
  articleType?: TypeId | null;
  newsType?: TypeId | null;
  summary?: string;
  body?: string;
  files?: string | FileLink[];
  date?: string;
  /** The language of the record's texts, when the server says (it may be English in place of the asked one). */
  language?: string;
}

export interface SearchResponse {
  results: SearchHit[];
  pager: { count: number };
}

export interface FaqEntry {
  question?: string;
  answer?: string;
  /** The language of the record's texts, when the server says (it may be English in place of the asked one). */
  language?: string;
}

export interface UsefulContact {
  title?: string;
  phone?: string;
  email?: string;
  address?: string;
  /** The language of the record's texts, when the server says (it may be English in place of the asked one). */
  language?: string;
}

/** Whatever a list page can hold. */
export type ListRecord = ContentItem | SearchHit | FaqEntry | UsefulContact;

/** A record shown as a card: a news piece, an article or a search hit. */
export type CardRecord = ContentItem & SearchHit;
