import {
  BODY_PATTERN,
  BODY_REPLACEMENT,
  CONTENT_URL_PATTERN,
  CONTENT_URL_REPLACEMENT,
} from '../shell/constants/constants';
import { ContentBody } from '../shell/html-sanitizer';
import { isObject } from './api/json';
import { ContentMarks, contentMarks } from './content-language';
import { ContentItem, FileLink } from './content-records';

/** Where a tapped address should go. */
export type LinkTarget =
  | { kind: 'browser'; url: string }
  | { kind: 'system' }
  | { kind: 'none' };

/** What a detail page shows of one record; the record itself stays as the list holds it. */
export interface DetailView {
  title: string;
  subtitle: string;
  /** Absolute picture address, or empty for none. */
  imageUrl: string;
  /** The rewritten body, sanitised when it is read or shown. */
  body: ContentBody;
  /** Documents to offer; empty when the section is not shown. */
  documents: FileLink[];
  /** The language the record's texts are in, when the server says; else they are taken to be in the page's. */
  language: string | null;
  /** The language of the record's texts and how to mark them. */
  marks: ContentMarks;
}

// The server's relative file addresses become absolute on the file host.
export function rewriteContentUrls(text: string): string {
  return text.replace(new RegExp(CONTENT_URL_PATTERN, 'g'), CONTENT_URL_REPLACEMENT);
}

/** Both body rewrites, in their order: file addresses first, then the fit class. */
export function rewriteBody(body: string): string {
  return rewriteContentUrls(body).replace(new RegExp(BODY_PATTERN, 'g'), BODY_REPLACEMENT);
}

/**
 * Decoded as a whole address: escapes of reserved characters stay escaped so a
 * "%2F" cannot pose as a folder. A malformed escape leaves the name as it came.
 */
export function decodeFileTitle(segment: string): string {
  try {
    return decodeURI(segment);
  } catch {
    return segment;
  }
}

/** One document per path of a files text; ", " separates paths, a bare comma does not. */
export function fileLinksFromText(files: string): FileLink[] {
  return rewriteContentUrls(files)
    .split(', ')
    .map((url) => ({
      title: decodeFileTitle(url.slice(url.lastIndexOf('/') + 1)),
      type: url.slice(url.lastIndexOf('.') + 1),
      url,
    }));
}

/** A list of documents as delivered, or the one text turned into one. */
export function fileLinksOf(files: string | FileLink[] | undefined | null): FileLink[] {
  if (typeof files === 'string') {
    return fileLinksFromText(files);
  }
  return Array.isArray(files) ? files : [];
}

/** The section shows only when the first document has an address. */
export function documentsToShow(links: FileLink[]): FileLink[] {
  const first = links[0];
  return first && typeof first.url === 'string' && first.url !== '' ? links : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The language a list asked for when it opened a record, from the navigation state. */
export function askedLanguageOf(state: Record<string, unknown> | undefined | null): string | null {
  const asked = state?.['askedLanguage'];
  return typeof asked === 'string' && asked !== '' ? asked : null;
}

/** A navigation state's `object` when it can be shown as a record. */
export function contentItemOf(state: Record<string, unknown> | undefined | null): ContentItem | null {
  const candidate = state?.['object'];
  // The very record the list holds: the page reads it, never writes it.
  return isObject(candidate) ? (candidate as ContentItem) : null;
}

/** A language code fit for a lang attribute ("en", "el", "pt-BR"), or null. */
export function languageCodeOf(value: unknown): string | null {
  return typeof value === 'string' && /^[a-z]{2,3}(?:-[a-z0-9]{2,8})*$/i.test(value) ? value : null;
}

/**
 * What a detail page shows of a record. The record is read, never written, so
 * opening the same list record again starts from the server's text once more.
 */
export function detailViewOf(item: ContentItem, imageBaseUrl: string, withDocuments: boolean, askedLanguage: string): DetailView {
  const image = text(item.image);
  return {
    title: text(item.title),
    subtitle: text(item.subtitle),
    imageUrl: image ? imageBaseUrl + image : '',
    body: new ContentBody(rewriteBody(text(item.body))),
    documents: withDocuments ? documentsToShow(fileLinksOf(item.files)) : [],
    language: languageCodeOf(item.language),
    marks: contentMarks(item.language, askedLanguage),
  };
}

/**
 * Where a link inside a body leads. Other origins and the file host's
 * documents open in the system browser; mail and telephone go to the phone;
 * anything else (the app's own pages, unknown schemes) opens nothing, since the
 * app's web view must never leave the app.
 */
export function linkTargetOf(href: string, appOrigin: string, fileBaseUrl: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(href, appOrigin);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
    return { kind: 'system' };
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web && (url.origin !== appOrigin || url.href.startsWith(fileBaseUrl + '/files/'))) {
    return { kind: 'browser', url: url.href };
  }
  return { kind: 'none' };
}
