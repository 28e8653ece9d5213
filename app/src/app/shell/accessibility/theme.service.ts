/*
 * Turns the user's colour scheme and contrast choices into classes on the root element and keeps
 * them in storage. The setters, the start-up read and a change of the system setting all end in
 * one private method, which works out both classes afresh from the signals and the media query,
 * then has the status bar follow. start() adds the listener and reads the stored choices, so it
 * has to run once for either to take effect.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

import { COLOR_SCHEME_KEY, HIGH_CONTRAST_KEY } from '../constants/constants';
import { KeyValueStorageService, storedFlagIsTrue } from '../platform/key-value-storage.service';
import { StatusBarService } from '../platform/status-bar.service';

/** Light or dark: the device's setting, or one the user fixed. */
export type ColorSchemeChoice = 'system' | 'light' | 'dark';

export const COLOR_SCHEME_CHOICES: readonly ColorSchemeChoice[] = ['system', 'light', 'dark'];

export const DARK_CLASS = 'ion-palette-dark';
export const HIGH_CONTRAST_CLASS = 'ion-palette-high-contrast';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Stored text can hold anything, so it is checked against the list before it is treated as a
 * choice: 'sepia' and null both fail.
 */
function isColorSchemeChoice(value: string | null): value is ColorSchemeChoice {
  return value !== null && (COLOR_SCHEME_CHOICES as readonly string[]).includes(value);
}

/**
 * Dark mode and high contrast. Both are classes on the root element that switch
 * the palettes of the theme; both choices survive restarts.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(KeyValueStorageService);
  private readonly statusBar = inject(StatusBarService);
  /**
   * Null where the view offers no media queries; 'system' then counts as light.
   */
  private readonly media: MediaQueryList | null;
  private started = false;

  private readonly scheme = signal<ColorSchemeChoice>('system');
  private readonly contrast = signal(false);
  /**
   * Outside code gets read-only views, so a change has to go through a setter, which also updates
   * the classes and the storage.
   */
  readonly colorScheme = this.scheme.asReadonly();
  readonly highContrast = this.contrast.asReadonly();

  constructor() {
    const view = this.document.defaultView;
    this.media = view && typeof view.matchMedia === 'function' ? view.matchMedia(DARK_QUERY) : null;
  }

  /** Follows the device at once, then applies the stored choices when they are read. */
  start(): void {
    // A second call would add another listener and read the storage again.
    if (this.started) {
      return;
    }
    this.started = true;
    this.apply();
    // The system setting can change while the app runs (night schedules).
    this.media?.addEventListener('change', () => this.apply());
    // The two reads succeed or fail together: if either is rejected, neither stored choice is
    // applied and the theme stays as it was.
    Promise.all([this.storage.get(COLOR_SCHEME_KEY), this.storage.get(HIGH_CONTRAST_KEY)]).then(
      ([scheme, contrast]) => {
        // An absent or unknown value leaves the current scheme in force.
        if (isColorSchemeChoice(scheme)) {
          this.scheme.set(scheme);
        }
        this.contrast.set(storedFlagIsTrue(contrast));
        this.apply();
      },
      (err: unknown) => console.log('theme choices could not be read', err),
    );
  }

  /**
   * Worked out on each read, so a changed system setting counts without being copied: on a dark
   * device 'system' gives true and 'light' gives false.
   */
  get isDark(): boolean {
    const choice = this.scheme();
    return choice === 'dark' || (choice === 'system' && this.media?.matches === true);
  }

  setColorScheme(choice: ColorSchemeChoice): void {
    // The choice is shown before it is stored, so a failed write is only logged and the choice
    // still holds until the app closes.
    this.scheme.set(choice);
    this.apply();
    this.storage.set(COLOR_SCHEME_KEY, choice).catch((err: unknown) => console.log('colour scheme not stored', err));
  }

  setHighContrast(on: boolean): void {
    this.contrast.set(on);
    this.apply();
    this.storage.set(HIGH_CONTRAST_KEY, String(on)).catch((err: unknown) => console.log('contrast not stored', err));
  }

  private apply(): void {
    const root = this.document.documentElement;
    root.classList.toggle(DARK_CLASS, this.isDark);
    root.classList.toggle(HIGH_CONTRAST_CLASS, this.contrast());
    // Comes last, when the root already carries the new classes.
    this.statusBar.follow();
  }
}
