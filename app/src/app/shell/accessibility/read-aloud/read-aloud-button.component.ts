import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';

import { LanguageChooserService } from '../../../onboarding/language-chooser.service';
import { ContentBody } from '../../html-sanitizer';
import { ReadAloudService, ReadAloudState } from './read-aloud.service';
import { contentLanguageOf, plainTextOf } from './speech-text';

/**
 * "Read aloud" for one piece of content, then "Pause"/"Resume" and "Stop".
 * Where the phone has no voice for the content's language it says so instead.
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
  /** The body as markup, or a body made safe only when it is read (a long one is, at the first tap). */
  readonly body = input<string | ContentBody>('');
  /** The content's language when the server says it; else the text's script decides. */
  readonly language = input('');

  /** Unknown until the phone has answered whether it has a voice. */
  readonly available = signal<boolean | null>(null);
  /** This button's reading; another page's reading shows as idle here. */
  readonly state = computed<ReadAloudState>(() => (this.readAloud.isReadingFor(this) ? this.readAloud.state() : 'idle'));
  spokenLanguage = '';

  ngOnInit(): void {
    this.spokenLanguage = this.language() || contentLanguageOf(this.title() + ' ' + plainTextOf(this.bodyMarkup()), this.languages.languageInForce());
    void this.readAloud.hasVoiceFor(this.spokenLanguage).then((yes) => this.available.set(yes));
  }

  ngOnDestroy(): void {
    // Leaving the page ends its reading; another page's reading goes on.
    if (this.readAloud.isReadingFor(this)) {
      this.readAloud.stop();
    }
  }

  start(): void {
    this.readAloud.start(this, this.title(), this.bodyMarkup(), this.spokenLanguage);
  }

  private bodyMarkup(): string {
    const body = this.body();
    return typeof body === 'string' ? body : body.html;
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
