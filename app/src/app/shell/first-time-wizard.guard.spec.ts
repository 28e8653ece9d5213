/*
 * Runs the guard with the real FirstTimeWizardService on top of a fake storage whose read each
 * test chooses. A first start must lead to the wizard, a stored completion must pass, and a
 * completion in the same run must pass without a read. The read counter is what proves the last
 * point.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';

import { FirstTimeWizardGuard } from './first-time-wizard.guard';
import { FirstTimeWizardService } from './first-time-wizard.service';
import { KeyValueStorageService } from './platform/key-value-storage.service';

describe('FirstTimeWizardGuard', () => {
  // Called at the time of the read, so a test may assign it after the module is configured but
  // must do so before the guard asks.
  let stored: () => Promise<string | null>;
  let reads: number;

  beforeEach(() => {
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: KeyValueStorageService,
          useValue: { get: () => (reads++, stored()), set: () => Promise.resolve() },
        },
      ],
    });
  });

  // Turns a redirect into its address, so that the table can compare it as plain text; a plain
  // true passes through unchanged.
  const check = async () => {
    const result = await TestBed.inject(FirstTimeWizardGuard).canActivate();
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  };

  it.each([
    // name, stored value, answer, console lines
    ['nothing stored', () => Promise.resolve(null), '/first-time-wizard', []],
    ['stored true', () => Promise.resolve('true'), true, []],
    ['stored false', () => Promise.resolve('false'), '/first-time-wizard', []],
    ['stored empty text', () => Promise.resolve(''), '/first-time-wizard', []],
    ['storage read fails', () => Promise.reject(new Error('broken')), '/first-time-wizard', ['wizard flag could not be read']],
  ])('%s', async (_name, read, expected, lines) => {
    stored = read;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await check()).toBe(expected);
    // Compares just the first argument of each log call; the error object passed as the second is
    // left out.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    log.mockRestore();
  });

  it('passes at once after the wizard in this run, without reading storage again', async () => {
    stored = () => Promise.resolve(null);
    let written = '';
    // Replaces the method on the very object the service gets by injection, so complete() writes
    // through it.
    TestBed.inject(KeyValueStorageService).set = (key, value) => ((written = `${key}=${value}`), Promise.resolve());
    await TestBed.inject(FirstTimeWizardService).complete();
    expect(written).toBe('firstTimeWizardCompleted=true');
    // There is no await: a promise would fail toBe(true), so this also checks that the guard
    // answers synchronously.
    expect(TestBed.inject(FirstTimeWizardGuard).canActivate()).toBe(true);
    expect(reads).toBe(0);
  });
});
