import { Injectable } from '@angular/core';

import { isCategoryId } from './api/endpoints';
import { isSearchAnswer } from './api/mappers';
import { ContentItem, ListType, SearchHit, SearchResponse, TypeId } from './content-records';

/** Category ids are compared as text: the server may send 7 or "7". */
export function sameTid(a: TypeId | null | undefined, b: TypeId | null | undefined): boolean {
  const empty = (tid: TypeId | null | undefined) => tid === null || tid === undefined || tid === '';
  return empty(a) || empty(b) ? empty(a) && empty(b) : String(a) === String(b);
}

/**
 * Shared by every list view: turns search hits into the records the detail
 * pages read, recognises a search answer, and remembers the kind of the list
 * view created last (only views of that kind reload on a language change).
 */
@Injectable({ providedIn: 'root' })
export class ListComponentService {
  private lastActive: ListType | undefined;

  get lastActiveListType(): ListType | undefined {
    return this.lastActive;
  }

  storeLastActiveListType(listType: ListType): void {
    this.lastActive = listType;
  }

  /** A hit whose `articleType` is present and neither empty nor zero is an article. */
  isArticleHit(hit: SearchHit): boolean {
    return isCategoryId(hit.articleType);
  }

  transformToArticle(hit: SearchHit): ContentItem {
    return {
      title: hit.title,
      subtitle: hit.articleSubtitle,
      image: hit.articleImage,
      summary: hit.summary,
      body: hit.body,
      files: hit.files,
      articleType: hit.articleType,
      date: hit.date,
      language: hit.language,
    };
  }

  transformToNewsPiece(hit: SearchHit): ContentItem {
    return {
      title: hit.title,
      subtitle: hit.newsSubtitle,
      image: hit.newsImage,
      summary: hit.summary,
      body: hit.body,
      newsType: hit.newsType,
      date: hit.date,
      language: hit.language,
    };
  }

  /** A search answer is the object that has a member `results`, whatever it holds. */
  isSearchResults(response: unknown): response is SearchResponse {
    return isSearchAnswer(response);
  }
}
