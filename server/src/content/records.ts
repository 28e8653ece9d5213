import type { DocumentLink } from './bundle.js';
import type { ItemRow } from './db/repository.js';
import { type Language, displayDate } from './text.js';

/** File links as the app reads them: documents of a list carry absolute addresses. */
export interface FileLink {
  title: string;
  type: string;
  url: string;
}

export interface NewsPiece {
  title: string;
  subtitle?: string;
  image?: string;
  summary?: string;
  body: string;
  newsType: number;
  date: string;
  /** The language the texts are in: the asked one, or English when the record has no version in it. */
  language: Language;
}

export interface Article {
  title: string;
  subtitle?: string;
  image?: string;
  summary?: string;
  body: string;
  files?: string | FileLink[];
  articleType: number;
  date: string;
  /** The language the texts are in: the asked one, or English when the record has no version in it. */
  language: Language;
}

export interface NewsHit {
  title: string;
  summary?: string;
  body: string;
  date: string;
  newsSubtitle?: string;
  newsImage?: string;
  newsType: number;
  /** The language the texts are in: the asked one, or English when the record has no version in it. */
  language: Language;
}

export interface ArticleHit {
  title: string;
  summary?: string;
  body: string;
  date: string;
  articleSubtitle?: string;
  articleImage?: string;
  articleType: number;
  files?: string | FileLink[];
  /** The language the texts are in: the asked one, or English when the record has no version in it. */
  language: Language;
}

function present(value: string): string | undefined {
  return value === '' ? undefined : value;
}

function extension(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? '' : url.slice(dot + 1).toLowerCase();
}

/** An article's documents in the form they were stored; list-form addresses made absolute. */
export function articleFiles(row: ItemRow, publicBaseUrl: string): string | FileLink[] | undefined {
  if (row.files_list !== null) {
    const links = JSON.parse(row.files_list) as DocumentLink[];
    return links.map((link) => ({ title: link.title, type: link.type || extension(link.url), url: publicBaseUrl + link.url }));
  }
  return row.files_text ?? undefined;
}

export function newsPiece(row: ItemRow): NewsPiece {
  return {
    title: row.title,
    subtitle: present(row.subtitle),
    image: present(row.image),
    summary: present(row.summary),
    body: row.body,
    newsType: row.type_tid,
    date: displayDate(row.published, row.lang),
    language: row.lang,
  };
}

export function article(row: ItemRow, publicBaseUrl: string): Article {
  return {
    title: row.title,
    subtitle: present(row.subtitle),
    image: present(row.image),
    summary: present(row.summary),
    body: row.body,
    files: articleFiles(row, publicBaseUrl),
    articleType: row.type_tid,
    date: displayDate(row.published, row.lang),
    language: row.lang,
  };
}

export function searchHit(row: ItemRow, publicBaseUrl: string): NewsHit | ArticleHit {
  const common = { title: row.title, summary: present(row.summary), body: row.body, date: displayDate(row.published, row.lang) };
  if (row.kind === 'article') {
    return {
      ...common,
      articleSubtitle: present(row.subtitle),
      articleImage: present(row.image),
      articleType: row.type_tid,
      files: articleFiles(row, publicBaseUrl),
      language: row.lang,
    };
  }
  return { ...common, newsSubtitle: present(row.subtitle), newsImage: present(row.image), newsType: row.type_tid, language: row.lang };
}
