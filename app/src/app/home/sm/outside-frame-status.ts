import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject, signal } from '@angular/core';

/**
 * - `offline`: the device has no network; no frame is made.
 * - `loading`: a frame is on its way.
 * - `ready`: the outside page has loaded (or, without a frame, the network is there).
 * - `unreachable`: the outside service failed or did not answer in time.
 */
export type OutsideFrameState = 'offline' | 'loading' | 'ready' | 'unreachable';

/**
 * What an outside channel's page tells the user about the connection. A
 * cross-origin frame gives no error event, so the page relies on the device's
 * online flag and events, and on a time limit for the frame's load.
 * One instance per page: list it in the page component's providers.
 */
@Injectable()
export class OutsideFrameStatus implements OnDestroy {
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly current = signal<OutsideFrameState>('loading');
  private readonly attempts = signal(0);
  readonly state = this.current.asReadonly();
  /** Changes whenever the page is to make a fresh frame. */
  readonly attempt = this.attempts.asReadonly();

  private timeout: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private readonly onOnline = (): void => {
    const state = this.state();
    if (state === 'offline' || state === 'unreachable') {
      this.begin();
    }
  };
  private readonly onOffline = (): void => {
    // Content that already arrived stays readable.
    if (this.timeout !== null && this.state() === 'ready') {
      return;
    }
    this.stopTimer();
    this.current.set('offline');
  };

  /**
   * Starts watching. With a timeout, a frame is expected and must report its
   * load in that many milliseconds; without one only the network is watched.
   */
  start(timeout: number | null): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.timeout = timeout;
    this.window?.addEventListener('online', this.onOnline);
    this.window?.addEventListener('offline', this.onOffline);
    if (this.isOnline()) {
      this.begin();
    } else {
      this.current.set('offline');
    }
  }

  /** The frame's page has loaded. */
  loaded(): void {
    const state = this.state();
    if (state === 'loading' || state === 'unreachable') {
      this.stopTimer();
      this.current.set('ready');
    }
  }

  /**
   * A frame's load event. A frame first holds an empty document of the app's
   * own origin, which reports a load of its own before the outside page
   * arrives; only a document the app cannot look into is the outside page.
   */
  frameLoaded(event: Event): void {
    const frame = event.target as HTMLIFrameElement | null;
    try {
      if (frame?.contentWindow?.location.href === 'about:blank') {
        return;
      }
    } catch {
      // Cross-origin: the outside page itself.
    }
    this.loaded();
  }

  /** The frame's page reported that its service cannot be reached. */
  failed(): void {
    if (this.state() !== 'offline') {
      this.stopTimer();
      this.current.set('unreachable');
    }
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.window?.removeEventListener('online', this.onOnline);
    this.window?.removeEventListener('offline', this.onOffline);
  }

  private begin(): void {
    this.stopTimer();
    this.attempts.update((n) => n + 1);
    if (this.timeout === null) {
      this.current.set('ready');
      return;
    }
    this.current.set('loading');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.state() === 'loading') {
        this.current.set('unreachable');
      }
    }, this.timeout);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private isOnline(): boolean {
    return this.window?.navigator.onLine !== false;
  }
}
