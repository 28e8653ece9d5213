import { ApplicationRef, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

type IdleCallback = (run: () => void, options: { timeout: number }) => number;
interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so that the work after it and the work
 * before it are two short tasks rather than one long one: the browser takes
 * a tap or paints in between. Chromium lets the awaiting code go on before
 * the other tasks queued meanwhile; elsewhere it waits behind them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` once the next frame has been painted: a timer set in the frame's
 * callback runs after that frame. Gives back what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` once the browser has painted and has a quiet moment, or after
 * `limitMs` at the latest, so that it never delays what the user sees. A
 * browser without idle callbacks runs it right after that paint.
 */
export function afterPaintWhenIdle(work: () => void, limitMs = 5_000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  afterNextPaint(() => {
    if (idle) {
      idle(work, { timeout: limitMs });
    } else {
      setTimeout(work, 0);
    }
  });
}

/** Resolves once the router's first navigation has ended, however it ended. */
export function firstPageShown(router: Router): Promise<void> {
  return new Promise<void>((shown) => {
    if (router.navigated) {
      shown();
      return;
    }
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        subscription.unsubscribe();
        shown();
      }
    });
  });
}

/**
 * Runs `work` once the first page has been shown, the app has settled (its
 * first requests answered) and the browser is idle after painting it. Call it
 * in an injection context.
 */
export function afterFirstPageWhenIdle(work: () => void, limitMs?: number): void {
  const appRef = inject(ApplicationRef);
  const router = inject(Router);
  void firstPageShown(router)
    .then(() => appRef.whenStable())
    .then(() => afterPaintWhenIdle(work, limitMs));
}
