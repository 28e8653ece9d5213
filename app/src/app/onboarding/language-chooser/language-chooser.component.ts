import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { LANGUAGES_PER_SLIDE, SUPPORTED_LANGUAGES } from '../../shell/constants/constants';
import { LanguageChooserService } from '../language-chooser.service';

export interface LanguageEntry {
  readonly value: string;
  readonly text: string;
}

/** Options of the chooser's slides: first slide first, 400 ms moves. */
export interface ChooserSlideOptions {
  readonly initialSlide: number;
  readonly speed: number;
}

/** Slide numbers 1..N for a list of `count` entries, `perSlide` to a slide. */
export function slideNumbers(count: number, perSlide: number): number[] {
  const slides = perSlide > 0 ? Math.floor(count / perSlide) : 0;
  return Array.from({ length: slides }, (_, i) => i + 1);
}

/** The entries shown on slide `k` (counted from 1), in list order. */
export function entriesForSlide<T>(entries: readonly T[], perSlide: number, k: number): T[] {
  return entries.slice((k - 1) * perSlide, k * perSlide);
}

@Component({
  selector: 'app-language-chooser',
  templateUrl: './language-chooser.component.html',
  styleUrls: ['./language-chooser.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LanguageChooserComponent {
  private readonly languageChooser = inject(LanguageChooserService);

  readonly headerTextTranslated = input<string>('');

  supportedLanguages: readonly LanguageEntry[];
  supportedLanguagesPerSlide: number;
  readonly slideOpts: ChooserSlideOptions = { initialSlide: 0, speed: 400 };

  readonly currentLanguage = this.languageChooser.currentLanguage;

  constructor() {
    // Set here rather than as field initialisers: the unit-test bundle loses
    // imported constants there when this file shares a chunk with other specs.
    this.supportedLanguages = SUPPORTED_LANGUAGES;
    this.supportedLanguagesPerSlide = LANGUAGES_PER_SLIDE;
  }

  get languageSlides(): number[] {
    return slideNumbers(this.supportedLanguages.length, this.supportedLanguagesPerSlide);
  }

  supportedLanguagesForSlide(k: number): LanguageEntry[] {
    return entriesForSlide(this.supportedLanguages, this.supportedLanguagesPerSlide, k);
  }

  changeLanguage(code: string): void {
    this.languageChooser.setLanguage(code);
  }
}
