import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { ReadAloudService, ReadAloudState } from './read-aloud.service';
import { contentLanguageOf, plainTextOf } from './speech-text';

/**
 * "Read aloud" for one piece of content, then "Pause"/"Resume" and "Stop".
 * Absent where the platform has no voice for the content's language.
 */
@Component({
  selector: 'app-read-aloud-button',
  templateUrl: './read-aloud-button.component.html',
  styleUrls: ['./read-aloud-button.component.scss'],
  standalone: false,
})
export class ReadAloudButtonComponent implements OnInit, OnDestroy {
  private readonly readAloud = inject(ReadAloudService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  // Hosts may check their views only on demand (OnPush): answers that arrive later mark this one.
  private readonly changes = inject(ChangeDetectorRef);

  readonly title = input('');
  /** The body as the server sent it (HTML). */
  readonly body = input('');

  available = false;
  state: ReadAloudState = 'idle';
  language = '';

  ngOnInit(): void {
    this.language = contentLanguageOf(
      this.title() + ' ' + plainTextOf(this.body()),
      this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'en',
    );
    this.readAloud.hasVoiceFor(this.language).then((yes) => {
      this.available = yes;
      this.changes.markForCheck();
    });
    this.readAloud.state$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      this.state = this.readAloud.isReadingFor(this) ? state : 'idle';
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    // Leaving the page ends its reading; another page's reading goes on.
    if (this.readAloud.isReadingFor(this)) {
      this.readAloud.stop();
    }
  }

  start(): void {
    this.readAloud.start(this, this.title(), this.body(), this.language);
  }

  pause(): void {
    this.readAloud.pause();
  }

  resume(): void {
    this.readAloud.resume();
  }

  stop(): void {
    this.readAloud.stop();
  }
}
