/*
 * Requests lists, categories and terms from the content server and turns the answers into typed
 * records. Each request runs under a time limit; transport errors are translated first, then a
 * mapper reads the body, and its refusal is thrown as a malformed failure. Nothing is sent until a
 * caller subscribes.
 */
import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, throwError, timeout } from 'rxjs';

import { CONTENT_REQUEST_TIMEOUT } from '../shell/constants/constants';
import { SAVED_ON_HEADER } from '../shell/offline/offline-content.service';
import { ListPageRequest, articleTypesUrl, listPageUrl, objectTypesUrl, termsUrl } from './api/endpoints';
import { ContentError, failureKind } from './api/failures';
import { describeFailure } from './api/json';
import { ListPage, Mapped, RecordShape, mapListPage, mapObjectTypes, mapTerms } from './api/mappers';
import { ObjectType } from './content-records';

/** The content server's answers as typed records; every failure arrives as a `ContentError`. */
@Injectable({ providedIn: 'root' })
export class ContentApiService {
  private readonly http = inject(HttpClient);
  private readonly window = inject(DOCUMENT).defaultView;

  listPage(request: ListPageRequest, shape: RecordShape): Observable<ListPage> {
    // The full response is needed because a header, not the body, tells that the page was saved.
    return this.http.get<unknown>(listPageUrl(request), { observe: 'response' }).pipe(
      timeout(CONTENT_REQUEST_TIMEOUT),
      catchError((err: unknown) => throwError(() => this.toContentError(err))),
      map((response) => {
        const mapped = mapListPage(response.body, shape);
        if (!mapped.ok) {
          throw new ContentError('malformed', mapped.reason);
        }
        return response.headers.has(SAVED_ON_HEADER) ? { ...mapped.value, saved: true } : mapped.value;
      }),
    );
  }

  objectTypes(endpoint: string, language: string): Observable<ObjectType[]> {
    return this.get(objectTypesUrl(endpoint, language), mapObjectTypes);
  }

  articleTypes(language: string): Observable<ObjectType[]> {
    return this.get(articleTypesUrl(language), mapObjectTypes);
  }

  terms(language: string): Observable<string> {
    return this.get(termsUrl(language), mapTerms);
  }

  /**
   * catchError must stay before map: a ContentError thrown by the mapping step would otherwise
   * reach toContentError, which finds no HTTP status on it and would turn 'malformed' into
   * 'server'.
   */
  private get<T>(url: string, read: (answer: unknown) => Mapped<T>): Observable<T> {
    return this.http.get<unknown>(url).pipe(
      timeout(CONTENT_REQUEST_TIMEOUT),
      catchError((err: unknown) => throwError(() => this.toContentError(err))),
      map((answer) => {
        const mapped = read(answer);
        if (!mapped.ok) {
          throw new ContentError('malformed', mapped.reason);
        }
        return mapped.value;
      }),
    );
  }

  private toContentError(err: unknown): ContentError {
    // Only an explicit false counts as offline; without a window the result is undefined and the
    // request is judged by its error.
    const offline = this.window?.navigator.onLine === false;
    // A timeout carries no status, so failureKind would call it 'server'.
    if (err instanceof TimeoutError) {
      return new ContentError(offline ? 'offline' : 'timeout', 'no answer in time');
    }
    const status = err instanceof HttpErrorResponse ? err.status : null;
    return new ContentError(failureKind(status, offline), describeFailure(err));
  }
}
