import { HttpErrorResponse, HttpEvent, HttpHeaders, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap, tap, throwError, timeout } from 'rxjs';

import { OFFLINE_FALLBACK_AFTER } from '../constants/constants';
import { API_BASE_URL } from '../../content/api/endpoints';
import { SavedAnswer } from './answer-store';
import { OfflineContentService, SAVED_ON_HEADER } from './offline-content.service';

const CONTENT_PREFIX = API_BASE_URL + '/api/';

// No answer at all (0), or the web app's service worker saying that the
// network did not answer (504): the network is gone, not the server.
const NO_NETWORK_STATUSES: ReadonlySet<number> = new Set([0, 504]);

function savedResponse(url: string, answer: SavedAnswer): HttpResponse<unknown> {
  return new HttpResponse({
    body: answer.body,
    status: 200,
    statusText: 'OK',
    url,
    headers: new HttpHeaders({ [SAVED_ON_HEADER]: new Date(answer.savedAt).toISOString() }),
  });
}

/**
 * Keeps every content answer the user opened and shows the kept one when the
 * network is gone (the browser says so, the request fails without an answer
 * or with a gateway timeout, or the network stays silent too long). Other
 * server errors are passed on as they are: a server that answers is not offline.
 */
export const offlineInterceptor: HttpInterceptorFn = (req, next) => {
  const url = req.urlWithParams;
  if (req.method !== 'GET' || !url.startsWith(CONTENT_PREFIX)) {
    return next(req);
  }
  const offline = inject(OfflineContentService);
  const serve = (answer: SavedAnswer): Observable<HttpEvent<unknown>> => {
    offline.servedSaved(answer);
    return of(savedResponse(url, answer));
  };
  const network = next(req).pipe(
    tap((event) => {
      if (event instanceof HttpResponse && event.status === 200) {
        offline.keep(url, event.body, event.headers.get('Date'));
      }
    }),
  );
  return from(offline.find(url)).pipe(
    switchMap((saved) => {
      if (!saved) {
        return network;
      }
      if (offline.knownOffline) {
        return serve(saved);
      }
      return network.pipe(
        timeout({ each: OFFLINE_FALLBACK_AFTER, with: () => serve(saved) }),
        catchError((err: unknown) =>
          err instanceof HttpErrorResponse && NO_NETWORK_STATUSES.has(err.status) ? serve(saved) : throwError(() => err),
        ),
      );
    }),
  );
};
