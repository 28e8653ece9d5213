/*
 * Checks the guard's race between the texts settling and its time limit, using fake timers and a
 * promise that the test resolves by hand. `check` starts the guard, settles the texts if asked,
 * and reports what has been answered once the given time has passed.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { STARTUP_TEXTS_WAIT } from '../shell/constants/constants';
import { LanguageChooserService } from './language-chooser.service';
import { startupLanguageGuard } from './startup-language.guard';

describe('startupLanguageGuard', () => {
  let settle: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // The executor runs at once, so `settle` is assigned before any test body uses it.
    const settled = new Promise<void>((resolve) => (settle = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: LanguageChooserService, useValue: { startupLanguageSettled: () => settled } }],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** The guard's answer, and whether it has come after `ms` of waiting. */
  async function check(ms: number, settleAfter: number | null): Promise<boolean | undefined> {
    // Stays undefined while the guard is still holding the page.
    let answer: boolean | undefined;
    // The guard calls `inject`, which works only inside an injection context.
    const result = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      startupLanguageGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<boolean>;
    void result.then((value) => (answer = value));
    if (settleAfter !== null) {
      await vi.advanceTimersByTimeAsync(settleAfter);
      settle();
    }
    // Advances only the remainder, so `ms` is the total; with 10 and 10 it advances by 0, which
    // still lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(ms - (settleAfter ?? 0));
    return answer;
  }

  it.each([
    // name, time waited, texts settled after, answer by then
    ['waits while the texts are on their way', STARTUP_TEXTS_WAIT - 1, null, undefined],
    ['lets the page through as the texts settle', 10, 10, true],
    ['lets the page through without them past the limit', STARTUP_TEXTS_WAIT, null, true],
  ])('%s', async (_name, ms, settleAfter, expected) => {
    expect(await check(ms, settleAfter)).toBe(expected);
  });
});
