import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, distinctUntilChanged, map } from 'rxjs';

import { AnswerStore, SavedAnswer } from './answer-store';

/** Header of an answer served from the device: the ISO date it was saved on. */
export const SAVED_ON_HEADER = 'X-Saved-On';

/** The page on which a content answer arrived, and whether it was a kept one. */
interface ArrivedAnswer {
  page: string;
  savedAt: number | null;
}

function pageOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * What the pages need to tell fresh content from kept content: for each page,
 * the saving date of the kept answers it shows, and for the page opened from a
 * list (details pages ask for nothing) the date of the list it came from.
 */
@Injectable({ providedIn: 'root' })
export class OfflineContentService {
  private readonly store = inject(AnswerStore);
  private readonly router = inject(Router);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly savedByPage = new BehaviorSubject<ReadonlyMap<string, number>>(new Map());
  private readonly lastArrived = new BehaviorSubject<ArrivedAnswer | null>(null);

  /** The browser knows it has no network at all: asking it would only fail. */
  get knownOffline(): boolean {
    return this.window?.navigator.onLine === false;
  }

  find(url: string): Promise<SavedAnswer | undefined> {
    return this.store.get(url).catch((err: unknown) => {
      console.log('offline store read', err);
      return undefined;
    });
  }

  keep(url: string, body: unknown, dateHeader: string | null): void {
    const serverDate = dateHeader ? Date.parse(dateHeader) : NaN;
    const savedAt = Number.isFinite(serverDate) ? serverDate : Date.now();
    this.arrived(null);
    this.store.put({ url, body, savedAt }).catch((err: unknown) => console.log('offline store write', err));
  }

  /** A kept answer was shown instead of a network one. */
  servedSaved(answer: SavedAnswer): void {
    this.arrived(answer.savedAt);
  }

  /** Saving date of the kept content shown on the current page, or null for fresh content. */
  savedOnForPage(page: string): Observable<number | null> {
    const key = pageOf(page);
    return this.savedByPage.pipe(
      map((saved) => saved.get(key) ?? null),
      distinctUntilChanged(),
    );
  }

  /** Saving date of the content that arrived last, whatever page asked for it. */
  savedOnOfLastAnswer(): Observable<number | null> {
    return this.lastArrived.pipe(
      map((last) => last?.savedAt ?? null),
      distinctUntilChanged(),
    );
  }

  private arrived(savedAt: number | null): void {
    const page = pageOf(this.router.url);
    const saved = new Map(this.savedByPage.value);
    const earlier = saved.get(page);
    if (savedAt === null) {
      saved.delete(page);
    } else {
      // A page showing several kept answers is as old as its oldest one.
      saved.set(page, earlier === undefined ? savedAt : Math.min(earlier, savedAt));
    }
    this.savedByPage.next(saved);
    this.lastArrived.next({ page, savedAt: savedAt === null ? null : saved.get(page) ?? savedAt });
  }
}
