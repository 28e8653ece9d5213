/*
 * Offers the appearance choices and passes a changed one on to the theme or text size service. The
 * current values are the services' own signals, so no copy is kept here. Each handler compares the
 * incoming value with the signal first and calls the setter only when they differ.
 */
import { Component, inject } from '@angular/core';

import { TEXT_SIZES, TextSizeService } from '../text-size.service';
import { COLOR_SCHEME_CHOICES, ColorSchemeChoice, ThemeService } from '../theme.service';

/**
 * Translation keys; the Record type makes a choice without a label a compile error.
 */
const CHOICE_LABELS: Record<ColorSchemeChoice, string> = {
  system: 'COLOR_SCHEME_SYSTEM',
  light: 'COLOR_SCHEME_LIGHT',
  dark: 'COLOR_SCHEME_DARK',
};

/** Light, dark or as on the device, high contrast and the text size: the reading comfort choices of My Account. */
@Component({
  selector: 'app-display-settings',
  templateUrl: './display-settings.component.html',
  styleUrls: ['./display-settings.component.scss'],
  standalone: false,
})
export class DisplaySettingsComponent {
  private readonly theme = inject(ThemeService);
  private readonly textSizeService = inject(TextSizeService);

  readonly choices = COLOR_SCHEME_CHOICES.map((value) => ({ value, label: CHOICE_LABELS[value] }));
  readonly colorScheme = this.theme.colorScheme;
  readonly highContrast = this.theme.highContrast;
  readonly textSizes = TEXT_SIZES;
  readonly textSize = this.textSizeService.size;

  onColorScheme(value: unknown): void {
    // The value arrives untyped, so membership in the list is what justifies the cast below; null
    // or an unlisted string is dropped.
    if ((COLOR_SCHEME_CHOICES as readonly unknown[]).includes(value) && value !== this.colorScheme()) {
      this.theme.setColorScheme(value as ColorSchemeChoice);
    }
  }

  onTextSize(value: unknown): void {
    if (typeof value === 'number' && value !== this.textSize()) {
      this.textSizeService.setSize(value);
    }
  }

  onHighContrast(checked: boolean): void {
    if (checked !== this.highContrast()) {
      this.theme.setHighContrast(checked);
    }
  }
}
