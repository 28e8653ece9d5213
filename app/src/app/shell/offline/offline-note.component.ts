import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, map, startWith } from 'rxjs';

import { formattingLocale } from '../accessibility/text-direction';
import { OfflineContentService } from './offline-content.service';

// The content server writes English dates day first ("23 December 2026"); the line does the same.
const DATE_LOCALES: Readonly<Record<string, string>> = { en: 'en-GB' };

/** The saving date as a reader of that language writes it, e.g. "23 December 2026 at 09:15". */
export function formatSavedOn(savedAt: number, language: string): string {
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  };
  try {
    const device = typeof navigator === 'undefined' ? [] : navigator.languages ?? [];
    return new Intl.DateTimeFormat(DATE_LOCALES[language] ?? (language ? formattingLocale(language, device) : undefined), options).format(savedAt);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(savedAt);
  }
}

/**
 * "Saved on <date>, you are offline" above content that came from the device.
 * A list page shows the date of what it loaded itself; a details page, which
 * asks for nothing, that of the list it was opened from.
 */
@Component({
  selector: 'app-offline-note',
  templateUrl: './offline-note.component.html',
  styleUrls: ['./offline-note.component.scss'],
  standalone: false,
})
export class OfflineNoteComponent implements OnInit {
  private readonly offline = inject(OfflineContentService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** On a details page: follow the list the record came from. */
  readonly openedFromList = input(false);

  readonly savedOn = signal<string | null>(null);

  ngOnInit(): void {
    const page =
      '/' +
      this.route.snapshot.pathFromRoot
        .flatMap((r) => r.url.map((segment) => segment.path))
        .join('/');
    const date$ = this.openedFromList() ? this.offline.savedOnOfLastAnswer() : this.offline.savedOnForPage(page);
    const language$ = this.translate.onLangChange.pipe(
      map((event) => event.lang),
      startWith(this.translate.getCurrentLang()),
    );
    combineLatest([date$, language$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([savedAt, language]) => {
        this.savedOn.set(savedAt === null ? null : formatSavedOn(savedAt, language ?? ''));
      });
  }
}
