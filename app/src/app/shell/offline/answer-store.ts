import { Injectable } from '@angular/core';

import { OFFLINE_MAX_ANSWERS, OFFLINE_MAX_BYTES } from '../constants/constants';

/** One content answer kept on the device, under the address it answered. */
export interface SavedAnswer {
  url: string;
  body: unknown;
  /** When the server produced it (its Date header), else when it arrived; ms since 1970. */
  savedAt: number;
}

/** What eviction needs to know of a kept answer, without reading its body. */
export interface SavedAnswerMeta {
  url: string;
  savedAt: number;
  bytes: number;
}

export interface AnswerLimits {
  maxAnswers: number;
  maxBytes: number;
}

/** Addresses to drop, oldest first, until both bounds hold again. */
export function answersToDrop(entries: readonly SavedAnswerMeta[], limits: AnswerLimits): string[] {
  const oldestFirst = [...entries].sort((a, b) => a.savedAt - b.savedAt || a.url.localeCompare(b.url));
  let count = oldestFirst.length;
  let bytes = oldestFirst.reduce((sum, e) => sum + e.bytes, 0);
  const drop: string[] = [];
  for (const entry of oldestFirst) {
    if (count <= limits.maxAnswers && bytes <= limits.maxBytes) {
      break;
    }
    drop.push(entry.url);
    count -= 1;
    bytes -= entry.bytes;
  }
  return drop;
}

const DB_NAME = 'veltrane-offline';
const DB_VERSION = 1;
const ANSWERS = 'answers';
const META = 'meta';

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * The kept answers in IndexedDB: bodies in one store, dates and sizes in
 * another so that eviction reads no bodies. Where IndexedDB is missing or
 * refused (private windows, old web views) nothing is kept and nothing found.
 */
@Injectable({ providedIn: 'root' })
export class AnswerStore {
  private db: Promise<IDBDatabase | null> | null = null;
  limits: AnswerLimits = { maxAnswers: OFFLINE_MAX_ANSWERS, maxBytes: OFFLINE_MAX_BYTES };

  async get(url: string): Promise<SavedAnswer | undefined> {
    const db = await this.open();
    if (!db) {
      return undefined;
    }
    const found = await result<SavedAnswer | undefined>(db.transaction(ANSWERS).objectStore(ANSWERS).get(url));
    return found;
  }

  /** Keeps an answer (replacing an older one of the same address), then drops the oldest past the bounds. */
  async put(answer: SavedAnswer): Promise<void> {
    const db = await this.open();
    if (!db) {
      return;
    }
    const bytes = JSON.stringify(answer.body)?.length ?? 0;
    const tx = db.transaction([ANSWERS, META], 'readwrite');
    const answers = tx.objectStore(ANSWERS);
    const meta = tx.objectStore(META);
    if (bytes > this.limits.maxBytes) {
      // Larger than the whole store: not kept, and an older copy would now be stale.
      answers.delete(answer.url);
      meta.delete(answer.url);
      await finished(tx);
      return;
    }
    answers.put(answer);
    meta.put({ url: answer.url, savedAt: answer.savedAt, bytes } satisfies SavedAnswerMeta);
    const all = await result<SavedAnswerMeta[]>(meta.getAll());
    for (const url of answersToDrop(all, this.limits)) {
      answers.delete(url);
      meta.delete(url);
    }
    await finished(tx);
  }

  /** Addresses kept, oldest first. */
  async urls(): Promise<string[]> {
    const db = await this.open();
    if (!db) {
      return [];
    }
    const all = await result<SavedAnswerMeta[]>(db.transaction(META).objectStore(META).getAll());
    return all.sort((a, b) => a.savedAt - b.savedAt).map((e) => e.url);
  }

  private open(): Promise<IDBDatabase | null> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase | null>((resolve) => {
        if (typeof indexedDB === 'undefined') {
          resolve(null);
          return;
        }
        const request = indexedDB.open(DB_NAME, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          db.createObjectStore(ANSWERS, { keyPath: 'url' });
          db.createObjectStore(META, { keyPath: 'url' });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => {
          console.log('offline store unavailable', request.error);
          resolve(null);
        };
        request.onblocked = () => resolve(null);
      });
    }
    return this.db;
  }
}
