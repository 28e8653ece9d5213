/*
 * Runs the theme service with a storage kept in memory and a fake media query, and judges it by
 * the two palette classes on the root element. A helper sets up both fakes and starts the service;
 * a test then waits for the stored choices, flips the system setting or calls a setter, and reads
 * the classes again. The status bar service is not replaced.
 */
import { TestBed } from '@angular/core/testing';

import { COLOR_SCHEME_KEY, HIGH_CONTRAST_KEY } from '../constants/constants';
import { KeyValueStorageService } from '../platform/key-value-storage.service';
import { DARK_CLASS, HIGH_CONTRAST_CLASS, ThemeService } from './theme.service';

class MemoryStorage {
  values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** A system setting the test can flip, as a night schedule does. */
function fakeMedia(dark: boolean) {
  // Kept so that flip() can call them: the fake sends no real events, and the event name is
  // ignored.
  const listeners: (() => void)[] = [];
  // The service holds this very object, so a changed value here is what its next read of the
  // setting sees.
  const media = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    flip(to: boolean) {
      // The value changes before the listeners run, because the service reads it again inside its
      // listener; the other way round it would apply the old setting.
      media.matches = to;
      listeners.forEach((l) => l());
    },
  };
  return media;
}

/**
 * Lets the queued promise callbacks run first, so the stored choices have been applied when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeService', () => {
  let storage: MemoryStorage;
  const root = document.documentElement;
  const classes = () => ({ dark: root.classList.contains(DARK_CLASS), contrast: root.classList.contains(HIGH_CONTRAST_CLASS) });

  function startWith(systemDark: boolean, stored: Record<string, string> = {}) {
    // The fake must be on window before the service is injected, as the service asks for the media
    // query once, in its constructor.
    const media = fakeMedia(systemDark);
    // jsdom has no media queries.
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => media });
    storage = new MemoryStorage();
    Object.entries(stored).forEach(([k, v]) => storage.values.set(k, v));
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorageService, useValue: storage }] });
    const service = TestBed.inject(ThemeService);
    service.start();
    return { service, media };
  }

  afterEach(() => {
    // The root element is shared by all tests here, so a class left on it would leak into the next
    // case.
    root.classList.remove(DARK_CLASS, HIGH_CONTRAST_CLASS);
    vi.restoreAllMocks();
  });

  it.each([
    ['nothing stored follows a dark system', true, {}, { dark: true, contrast: false }],
    ['nothing stored follows a light system', false, {}, { dark: false, contrast: false }],
    ['a stored light choice beats a dark system', true, { [COLOR_SCHEME_KEY]: 'light' }, { dark: false, contrast: false }],
    ['a stored dark choice beats a light system', false, { [COLOR_SCHEME_KEY]: 'dark' }, { dark: true, contrast: false }],
    ['stored high contrast', false, { [HIGH_CONTRAST_KEY]: 'true' }, { dark: false, contrast: true }],
    ['an unknown stored value counts as following the system', true, { [COLOR_SCHEME_KEY]: 'sepia' }, { dark: true, contrast: false }],
  ])('%s', async (_case, systemDark, stored, expected) => {
    startWith(systemDark, stored);
    await settle();
    expect(classes()).toEqual(expected);
  });

  it('follows a change of the system setting while it is followed, and not after a fixed choice', async () => {
    const { service, media } = startWith(false);
    await settle();
    media.flip(true);
    expect(classes().dark).toBe(true);
    service.setColorScheme('light');
    // The fake calls its listeners although the value is already true, so the service does
    // recompute; the fixed 'light' is what keeps the dark class off.
    media.flip(true);
    expect(classes().dark).toBe(false);
  });

  it('stores both choices so that the next start applies them', async () => {
    const { service } = startWith(false);
    await settle();
    service.setHighContrast(true);
    service.setColorScheme('dark');
    expect(classes()).toEqual({ dark: true, contrast: true });
    expect(storage.values.get(HIGH_CONTRAST_KEY)).toBe('true');
    expect(storage.values.get(COLOR_SCHEME_KEY)).toBe('dark');
    // Switching off writes the text 'false' and does not remove the key.
    service.setHighContrast(false);
    expect(classes().contrast).toBe(false);
    expect(storage.values.get(HIGH_CONTRAST_KEY)).toBe('false');
  });
});
