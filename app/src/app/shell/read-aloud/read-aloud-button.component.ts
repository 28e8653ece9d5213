import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';

import { LanguageChooserService } from '../../onboarding/language-chooser.service';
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
  private readonly languages = inject(LanguageChooserService);

  readonly title = input('');
  /** The body as the server sent it (HTML). */
  readonly body = input('');

  readonly available = signal(false);
  /** This button's reading; another page's reading shows as idle here. */
  readonly state = computed<ReadAloudState>(() => (this.readAloud.isReadingFor(this) ? this.readAloud.state() : 'idle'));
  language = '';

  ngOnInit(): void {
    this.language = contentLanguageOf(this.title() + ' ' + plainTextOf(this.body()), this.languages.languageInForce());
    void this.readAloud.hasVoiceFor(this.language).then((yes) => this.available.set(yes));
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
