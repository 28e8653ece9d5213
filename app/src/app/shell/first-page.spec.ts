/*
 * Pins down when deferred start-up work may run: after a painted frame, after the first
 * navigation, or in a later task. Time is under the test's control: timers are fake, animation
 * frames collect in an array until paint() runs them, and router events come from a Subject. Each
 * step can therefore be checked both before and after the event that should release it.
 */
import { NavigationEnd, NavigationError, NavigationStart, Router, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { afterPaintWhenIdle, firstPageShown, nextTask } from './first-page';

describe('after the first page, when idle', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // splice(0) empties the list before the callbacks run, so a frame requested by one of them would
  // wait for the next paint.
  const paint = () => frames.splice(0).forEach((run) => run());

  it('hands the work to the idle callback, with its limit, only once a frame has been painted', () => {
    const idle: [() => void, { timeout: number }][] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: { timeout: number }) => idle.push([run, options]));
    const work = vi.fn();
    afterPaintWhenIdle(work, 1234);
    // Running the timers before any paint shows that the work waits for the frame and not merely
    // for time to pass.
    vi.runAllTimers();
    expect(idle).toEqual([]);
    paint();
    expect(idle).toEqual([]);
    // The frame's callback has only set a timer; firing it is what reaches requestIdleCallback.
    vi.runAllTimers();
    expect(idle.map(([, options]) => options)).toEqual([{ timeout: 1234 }]);
    expect(work).not.toHaveBeenCalled();
    idle[0][0]();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs the work right after the paint', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterPaintWhenIdle(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paint();
    // Two timers run here, the one set in the frame and the one it sets in place of the idle
    // callback; runAllTimers also fires timers added on the way.
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  describe('the first page', () => {
    const router = (navigated: boolean) => {
      const events = new Subject<RouterEvent>();
      return { events, router: { navigated, events: events.asObservable() } as unknown as Router };
    };
    // Tells whether a promise has resolved by the time all timers and promise callbacks have run.
    // It does not await the promise itself, so a pending one gives false instead of hanging the
    // test.
    const settled = async (promise: Promise<void>): Promise<boolean> => {
      let done = false;
      void promise.then(() => (done = true));
      await vi.runAllTimersAsync();
      return done;
    };

    it('is shown once the first navigation ends, not when it starts', async () => {
      const { events, router: r } = router(false);
      const shown = firstPageShown(r);
      events.next(new NavigationStart(1, '/home'));
      expect(await settled(shown)).toBe(false);
      events.next(new NavigationEnd(1, '/home', '/home'));
      expect(await settled(shown)).toBe(true);
      // The subscription must end with the first navigation, or later navigations would keep
      // calling the listener.
      expect(events.observed).toBe(false);
    });

    it('counts a navigation that failed: the work is not held back for ever', async () => {
      const { events, router: r } = router(false);
      const shown = firstPageShown(r);
      events.next(new NavigationError(1, '/nothing', new Error('no such page')));
      expect(await settled(shown)).toBe(true);
    });

    it('is shown at once when the router has navigated already', async () => {
      // No event is sent here: waiting for one would never end if the first navigation was already
      // over when the function was called.
      expect(await settled(firstPageShown(router(true).router))).toBe(true);
    });
  });

  describe('the next task', () => {
    // [name, the scheduler the browser has]
    it.each([
      ['a browser that yields', true],
      ['a browser without it', false],
    ])('%s: what follows runs after a timer set before, never in the same task', async (_name, yields) => {
      // Stands in for the browser's yield with a timer, so in both rows the continuation queues
      // behind the timer set earlier.
      const yielded = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      vi.stubGlobal('scheduler', yields ? { yield: yielded } : undefined);
      const order: string[] = [];
      setTimeout(() => order.push('timer'), 0);
      const next = nextTask().then(() => order.push('after'));
      // Two turns of promise callbacks would be enough for an already resolved promise to reach
      // "after"; the empty order shows that nextTask really leaves the current task.
      await Promise.resolve();
      await Promise.resolve();
      expect(order).toEqual([]);
      await vi.runAllTimersAsync();
      await next;
      expect(order).toEqual(['timer', 'after']);
      expect(yielded).toHaveBeenCalledTimes(yields ? 1 : 0);
    });
  });
});
