import {
  API_BASE_URL,
  ARTICLES_URL,
  LANGUAGE_FILTER,
  OBJECT_TYPES_SUFFIX,
  PAGE_FILTER,
  SEARCH_TERM_FILTER,
  TERMS_LANGUAGE_FILTER,
  TERMS_URL,
  FEATURED_NEWS_FILTER,
} from './constants';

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
