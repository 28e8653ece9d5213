import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** What the service asks of the status bar plugin. */
export interface StatusBarPort {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPort>('status bar plugin', {
  providedIn: 'root',
  // Not the plugin itself: it answers every name with a method, ngOnDestroy included.
  factory: () => ({
    setStyle: (options) => StatusBar.setStyle(options),
    setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
  }),
});

/** Whether the app runs in a phone's web view with the plugin; a separate function so tests can say. */
export const STATUS_BAR_AVAILABLE = new InjectionToken<() => boolean>('status bar available', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar'),
});

function luminance(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) {
    return null;
  }
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The bar in the toolbar's colour, with its icons in the toolbar's text colour:
 * light icons ("dark" style) when that text is light. Null for colours it cannot read.
 */
export function statusBarLook(background: string, text: string): { color: string; style: Style } | null {
  const light = luminance(text);
  if (luminance(background) === null || light === null) {
    return null;
  }
  return { color: background.trim().toLowerCase(), style: light > 0.5 ? Style.Dark : Style.Light };
}

/** The phone's status bar follows the header bar of the palette in force; nothing on the web. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly document = inject(DOCUMENT);
  private readonly plugin = inject(STATUS_BAR_PLUGIN);
  private readonly available = inject(STATUS_BAR_AVAILABLE);
  private applied = '';

  follow(): void {
    const view = this.document.defaultView;
    if (!view || !this.available()) {
      return;
    }
    const css = view.getComputedStyle(this.document.documentElement);
    const look = statusBarLook(css.getPropertyValue('--ion-color-primary'), css.getPropertyValue('--ion-color-primary-contrast'));
    const key = look ? look.color + look.style : '';
    if (!look || key === this.applied) {
      return;
    }
    this.applied = key;
    const failed = (err: unknown): void => console.log('status bar', err);
    this.plugin.setStyle({ style: look.style }).catch(failed);
    // iOS draws the bar over the page, which shows the header's own colour there.
    if (Capacitor.getPlatform() !== 'ios') {
      this.plugin.setBackgroundColor({ color: look.color }).catch(failed);
    }
  }
}
