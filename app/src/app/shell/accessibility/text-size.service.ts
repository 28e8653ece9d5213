import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

import { TEXT_SIZE_KEY } from '../constants/constants';
import { KeyValueStorageService } from '../platform/key-value-storage.service';

/** The in-app text sizes, in per cent of the device's own text size. */
export const TEXT_SIZES: readonly number[] = [100, 125, 150, 175, 200];
export const DEFAULT_TEXT_SIZE = 100;
/** On the root element while text is drawn larger than the standard size, by the device or by the app. */
export const TEXT_ENLARGED_CLASS = 'app-text-enlarged';
/** The standard root text size in CSS pixels, which a device at its standard scale gives. */
const DESIGN_ROOT_SIZE = 16;

function textSizeOf(value: string | null): number | null {
  const size = value === null ? NaN : Number(value);
  return TEXT_SIZES.includes(size) ? size : null;
}

/**
 * The text size chosen in the app. It sets the root text size in per cent,
 * so that it multiplies the device's own font scale (the web view's default
 * text size) rather than replacing it; every size in rem follows at once. The
 * choice survives restarts.
 */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(KeyValueStorageService);
  private started = false;

  readonly size = signal<number>(DEFAULT_TEXT_SIZE);

  /** Applies the standard size at once, then the stored choice when it is read. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.apply();
    // The device's scale can change while the app runs (the web: the browser's text size).
    this.document.defaultView?.addEventListener('resize', () => this.markEnlarged());
    this.storage.get(TEXT_SIZE_KEY).then(
      (value) => {
        const stored = textSizeOf(value);
        if (stored !== null) {
          this.size.set(stored);
          this.apply();
        }
      },
      (err: unknown) => console.log('text size could not be read', err),
    );
  }

  setSize(size: number): void {
    if (!TEXT_SIZES.includes(size)) {
      return;
    }
    this.size.set(size);
    this.apply();
    this.storage.set(TEXT_SIZE_KEY, String(size)).catch((err: unknown) => console.log('text size not stored', err));
  }

  private apply(): void {
    const root = this.document.documentElement;
    const size = this.size();
    // The standard size leaves the root alone: the device's scale alone applies.
    if (size === DEFAULT_TEXT_SIZE) {
      root.style.removeProperty('font-size');
    } else {
      root.style.setProperty('font-size', `${size}%`);
    }
    this.markEnlarged();
  }

  /** Texts cropped to a few lines show whole once the text is larger than standard. */
  private markEnlarged(): void {
    const root = this.document.documentElement;
    const view = this.document.defaultView;
    const px = view ? parseFloat(view.getComputedStyle(root).fontSize) : NaN;
    root.classList.toggle(TEXT_ENLARGED_CLASS, this.size() > DEFAULT_TEXT_SIZE || px > DESIGN_ROOT_SIZE + 0.5);
  }
}
