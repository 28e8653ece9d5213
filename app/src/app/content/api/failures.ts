/** Why content could not be shown. */
export type ContentFailureKind = 'offline' | 'timeout' | 'server' | 'malformed';

/** A content request that ended without records to show. */
export class ContentError extends Error {
  constructor(
    readonly kind: ContentFailureKind,
    detail: string,
  ) {
    super(detail);
    this.name = 'ContentError';
  }
}

// No answer at all (0), or the web app's service worker saying that the
// network did not answer (504): the network is gone, not the server.
const NO_NETWORK_STATUSES: ReadonlySet<number> = new Set([0, 504]);

/** The kind of a failed request: its status (null when no status), and whether the browser knows it is offline. */
export function failureKind(status: number | null, browserOffline: boolean): ContentFailureKind {
  if (browserOffline || (status !== null && NO_NETWORK_STATUSES.has(status))) {
    return 'offline';
  }
  // A 200 that failed is an answer that did not parse.
  return status === 200 ? 'malformed' : 'server';
}
