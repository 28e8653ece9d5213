import {
  ARTICLE_DETAILS_PAGE_URL,
  FAQS_TITLE_KEY,
  NO_RESULTS_KEY,
  RESULT_KEY,
  RESULTS_KEY,
  SEARCH_TERM_KEY,
  USERS_LANGUAGE_KEY,
  FEATURED_NEWS_TITLE_KEY,
  LATEST_NEWS_TITLE_KEY,
  NEWS_DETAILS_PAGE_URL,
  SEARCH_RESULTS_TITLE_KEY,
  USEFUL_CONTACTS_TITLE_KEY,
} from '../../shell/constants/constants';
import {
  ARTICLE_TYPE_FILTER,
  ARTICLES_URL,
  CONTACTS_URL,
  FAQS_URL,
  NEWS_TYPE_FILTER,
  NEWS_URL,
  SEARCH_URL,
} from '../api/endpoints';
import { RecordShape } from '../api/mappers';
import { CardRecord, ContentItem, ListType, ObjectType } from '../content-records';
import { ListComponentService } from '../list-component.service';

/** Title shown by an articles list opened without a category. */
export const ALL_ARTICLES_TITLE_KEY = 'GUIDES_TOPICS_LIST_TITLE';

/** What failed content says in its place, and the button that asks again. */
export const LIST_FAILED_KEY = 'CONTENT_FAILED_MESSAGE';
export const OFFLINE_NOT_SAVED_KEY = 'CONTENT_OFFLINE_NOT_SAVED_MESSAGE';
export const TRY_AGAIN_KEY = 'TRY_AGAIN';

/** Fixed label keys of the list view's template. */
export const LABEL_KEYS = {
  searchTerm: SEARCH_TERM_KEY,
  noResults: NO_RESULTS_KEY,
  result: RESULT_KEY,
  results: RESULTS_KEY,
  usersLanguage: USERS_LANGUAGE_KEY,
} as const;

/** What a list view of one kind asks for and how it shows it. */
export interface KindConfiguration {
  /** Translation key of the title, or for articles the category's name. */
  pageTitle: string;
  objectURL: string;
  objectTypeFilter: string | null;
  /** Route of the details page; search results choose it per tapped hit. */
  objectDetailsPageURL: string | null;
  asksCategories: boolean;
  layout: RecordShape;
}

export function kindConfiguration(kind: ListType, onlyFeaturedNews: boolean, articleType: ObjectType | null): KindConfiguration {
  const plain = { objectTypeFilter: null, objectDetailsPageURL: null, asksCategories: false };
  switch (kind) {
    case ListType.news:
      return {
        pageTitle: onlyFeaturedNews ? FEATURED_NEWS_TITLE_KEY : LATEST_NEWS_TITLE_KEY,
        objectURL: NEWS_URL,
        objectTypeFilter: NEWS_TYPE_FILTER,
        objectDetailsPageURL: NEWS_DETAILS_PAGE_URL,
        asksCategories: true,
        layout: 'cards',
      };
    case ListType.articles:
      return {
        pageTitle: articleType?.name ?? ALL_ARTICLES_TITLE_KEY,
        objectURL: ARTICLES_URL,
        objectTypeFilter: ARTICLE_TYPE_FILTER,
        objectDetailsPageURL: ARTICLE_DETAILS_PAGE_URL,
        asksCategories: true,
        layout: 'cards',
      };
    case ListType.faqs:
      return { ...plain, pageTitle: FAQS_TITLE_KEY, objectURL: FAQS_URL, layout: 'faqs' };
    case ListType.contacts:
      return { ...plain, pageTitle: USEFUL_CONTACTS_TITLE_KEY, objectURL: CONTACTS_URL, layout: 'contacts' };
    case ListType.searchResults:
      return { ...plain, pageTitle: SEARCH_RESULTS_TITLE_KEY, objectURL: SEARCH_URL, layout: 'cards' };
  }
}

/**
 * The details page of a tapped card and the record it is handed: a search
 * hit whose `articleType` is present and neither empty nor zero opens as an
 * article, every other hit as a news piece.
 */
export function detailsOf(
  kind: ListType,
  record: CardRecord,
  objectDetailsPageURL: string | null,
  listService: ListComponentService,
): { url: string | null; object: ContentItem } {
  if (kind !== ListType.searchResults) {
    return { url: objectDetailsPageURL, object: record };
  }
  return listService.isArticleHit(record)
    ? { url: ARTICLE_DETAILS_PAGE_URL, object: listService.transformToArticle(record) }
    : { url: NEWS_DETAILS_PAGE_URL, object: listService.transformToNewsPiece(record) };
}
