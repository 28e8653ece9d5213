import { signal } from '@angular/core';

import { ContentFailureKind } from '../api/failures';
import { ListPage } from '../api/mappers';
import { ListRecord } from '../content-records';

/** The infinite-scroll control (or the pull-to-refresh one), as far as the view uses it. */
export interface ScrollControl {
  complete(): Promise<void>;
}

/** One page request: which start and which version of the list it belongs to. */
export interface PageTicket {
  readonly start: number;
  readonly version: number;
  readonly page: number;
  /** The answer replaces the list instead of extending it. */
  readonly replace: boolean;
  /** The infinite scroll asked for it. */
  readonly scrolled: boolean;
}

/** Why a language event arrived: the interface language changed, or the view's own radio. */
export interface LanguageEvent {
  interfaceChange: boolean;
  /** The view's kind is the one of the list view created last. */
  lastKind: boolean;
  /** The view's page is not the one on screen. */
  hidden: boolean;
}

/**
 * The pages of one list view and when they are asked again. Every reload or
 * category choice is a new version of the list: an answer that arrives for an
 * older version is dropped, so a late page never mixes into the new list.
 */
export class ListPaging {
  readonly objects = signal<ListRecord[]>([]);
  /** The last page asked for; pages count from 0. */
  readonly page = signal(0);
  readonly infiniteScrollDisabled = signal(false);
  readonly noSearchResults = signal(false);
  readonly totalResultsCount = signal<number | null>(null);
  /** What went wrong with the last page, shown in the list's place; null while it is fine. */
  readonly failure = signal<ContentFailureKind | null>(null);

  private starts = 0;
  private version = 0;
  private scrollPending = false;
  private staleLanguage = false;
  /** Some page shown was kept on the phone: the list is being read offline. */
  private fromPhone = false;

  get started(): boolean {
    return this.starts > 0;
  }

  /** The first page of a start, a reload or a retry; it replaces the list once it arrives. */
  restart(): PageTicket {
    this.starts++;
    return this.fromTop();
  }

  /** The first page of another category; the categories of the start stay current. */
  chooseCategory(): PageTicket {
    return this.fromTop();
  }

  /** The page after the last one, asked for by the infinite scroll (or as if by it). */
  next(): PageTicket {
    this.page.update((page) => page + 1);
    this.scrollPending = true;
    return { start: this.starts, version: this.version, page: this.page(), replace: false, scrolled: true };
  }

  /** The categories of this start are still wanted. */
  isCurrentStart(start: number): boolean {
    return start === this.starts;
  }

  /** Applies an answer; false when it belonged to an older version of the list and was dropped. */
  accept(ticket: PageTicket, answer: ListPage, search: boolean): boolean {
    this.settle(ticket);
    if (ticket.version !== this.version) {
      return false;
    }
    const records = answer.records;
    if (search) {
      this.totalResultsCount.set(answer.total);
    }
    this.failure.set(null);
    if (records.length > 0) {
      this.noSearchResults.set(false);
    }
    this.objects.update((shown) => (ticket.replace ? records : shown.concat(records)));
    this.fromPhone = (!ticket.replace && this.fromPhone) || answer.saved === true;
    if (ticket.scrolled && records.length === 0) {
      this.infiniteScrollDisabled.set(true);
    }
    if (ticket.page === 0 && search && records.length === 0) {
      this.noSearchResults.set(true);
    }
    return true;
  }

  /**
   * A page that failed empties the list and stops its scroll, which would
   * otherwise go on into the pages after it (and fail again on a dead network);
   * a retry, a pull, a category choice, a language reload or a new visit starts afresh.
   */
  fail(ticket: PageTicket, kind: ContentFailureKind): 'superseded' | 'kept' | 'failed' {
    this.settle(ticket);
    if (ticket.version !== this.version) {
      return 'superseded';
    }
    this.infiniteScrollDisabled.set(true);
    // Read offline, the pages shown came from the phone and are still good: only the pages after them are out of reach.
    if (ticket.scrolled && kind === 'offline' && this.fromPhone && this.objects().length > 0) {
      return 'kept';
    }
    this.objects.set([]);
    this.failure.set(kind);
    return 'failed';
  }

  /** The view may ask for the next page by itself: the scroll is on and nothing is on its way. */
  get mayPageOn(): boolean {
    return !this.infiniteScrollDisabled() && !this.scrollPending;
  }

  /**
   * Whether a language event reloads the view now. Only the kind created last
   * reloads (and a view that never started); a hidden view of another kind
   * remembers that its content is in the old language, for when it is shown again.
   */
  reloadsOnLanguage(event: LanguageEvent, startsByItself: boolean): boolean {
    if (event.lastKind || (!this.started && startsByItself)) {
      this.staleLanguage = false;
      return true;
    }
    if (event.interfaceChange && event.hidden) {
      this.staleLanguage = true;
    }
    return false;
  }

  /** The view's page is shown again: true when its content must be asked in the new language. */
  reloadsWhenShown(): boolean {
    const stale = this.staleLanguage;
    this.staleLanguage = false;
    return stale;
  }

  private fromTop(): PageTicket {
    this.version++;
    this.page.set(0);
    this.infiniteScrollDisabled.set(false);
    return { start: this.starts, version: this.version, page: 0, replace: true, scrolled: false };
  }

  private settle(ticket: PageTicket): void {
    if (ticket.scrolled) {
      this.scrollPending = false;
    }
  }
}
