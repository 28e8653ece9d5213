import { environment } from '../../shell/constants/environment';

// Request shapes of the content server: each request is a plain concatenation
// of these pieces. No framework here, so the server's tests can build the same
// addresses the app asks for.
export const API_BASE_URL = environment.apiBaseUrl;
export const IMAGE_BASE_URL = environment.imageBaseUrl;
export const NEWS_URL = '/api/news';
export const ARTICLES_URL = '/api/articles';
export const FAQS_URL = '/api/faqs';
export const CONTACTS_URL = '/api/contacts';
export const SEARCH_URL = '/api/search';
export const TERMS_URL = '/api/terms';
export const OBJECT_TYPES_SUFFIX = '/types?_format=json';
export const PAGE_FILTER = '?_format=json&page=';
export const NEWS_TYPE_FILTER = '&news_type=';
export const ARTICLE_TYPE_FILTER = '&article_type=';
export const LANGUAGE_FILTER = '&lang=';
export const TERMS_LANGUAGE_FILTER = '?_format=json&lang=';
export const SEARCH_TERM_FILTER = '&search=';
export const FEATURED_NEWS_FILTER = '&featured=1';
export const ENGLISH_LANGUAGE_CODE = 'en';

/**
 * The text with every lone half of a surrogate pair replaced by U+FFFD, which
 * percent-encoding otherwise refuses (a pasted, broken emoji). By hand, as
 * String.prototype.toWellFormed is missing from older phones' web views.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/** A category id that adds a filter: present, and neither empty nor zero. */
export function isCategoryId(tid: string | number | null | undefined): tid is string | number {
  return tid !== null && tid !== undefined && tid !== '' && tid !== 0 && tid !== '0';
}

export interface ListPageRequest {
  /** NEWS_URL, ARTICLES_URL, FAQS_URL, CONTACTS_URL or SEARCH_URL. */
  endpoint: string;
  page: number;
  /** NEWS_TYPE_FILTER or ARTICLE_TYPE_FILTER, on the lists that filter by category. */
  typeFilter?: string | null;
  tid?: string | number | null;
  language: string;
  searchTerm?: string | null;
  featured?: boolean;
}

/** A page of a list. */
export function listPageUrl(request: ListPageRequest): string {
  const category = request.typeFilter && isCategoryId(request.tid) ? request.typeFilter + String(request.tid) : '';
  const search = request.searchTerm ? SEARCH_TERM_FILTER + encodeURIComponent(wellFormed(request.searchTerm)) : '';
  return (
    API_BASE_URL +
    request.endpoint +
    PAGE_FILTER +
    String(request.page) +
    category +
    LANGUAGE_FILTER +
    request.language +
    search +
    (request.featured ? FEATURED_NEWS_FILTER : '')
  );
}

/** The categories of the news or article list. */
export function objectTypesUrl(endpoint: string, language: string): string {
  return API_BASE_URL + endpoint + OBJECT_TYPES_SUFFIX + LANGUAGE_FILTER + language;
}

/** The article categories of the category browser. */
export function articleTypesUrl(language: string): string {
  return objectTypesUrl(ARTICLES_URL, language);
}

/** The terms of use. */
export function termsUrl(language: string): string {
  return API_BASE_URL + TERMS_URL + TERMS_LANGUAGE_FILTER + language;
}

/** Widths the cards ask their pictures in; a server that ignores `w` sends the original. */
export const CARD_PICTURE_WIDTHS: readonly number[] = [160, 320, 480, 640];

/** A picture of the content server, at `width` pixels when given. */
export function pictureUrl(path: string, width?: number): string {
  const url = IMAGE_BASE_URL + path;
  return width === undefined ? url : url + (url.includes('?') ? '&' : '?') + 'w=' + String(width);
}

/** The `srcset` of a picture: one entry per width the server may scale it to. */
export function pictureSrcset(path: string, widths: readonly number[] = CARD_PICTURE_WIDTHS): string {
  return widths.map((width) => pictureUrl(path, width) + ' ' + String(width) + 'w').join(', ');
}

/**
 * The language content is asked in: the interface language, else (before the
 * stored choice has been applied at start-up) the one the translations fall
 * back to, else English, so no request goes out in no language.
 */
export function contentLanguage(current: string | null | undefined, fallback?: string | null): string {
  return current || fallback || ENGLISH_LANGUAGE_CODE;
}
