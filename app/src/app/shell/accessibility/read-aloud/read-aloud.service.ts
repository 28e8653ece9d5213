import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { NativeSpeechEngine, NoSpeechEngine, SpeechEngine, WebSpeechEngine } from './speech-engine';
import { plainTextOf, speechChunks } from './speech-text';

export type ReadAloudState = 'idle' | 'speaking' | 'paused';

/** The platform's speech synthesis: the plugin on the phone, the Web Speech API on the web. */
export const SPEECH_ENGINE = new InjectionToken<SpeechEngine>('speech engine', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) {
      return new NativeSpeechEngine();
    }
    const synthesis = inject(DOCUMENT).defaultView?.speechSynthesis;
    return synthesis ? new WebSpeechEngine(synthesis) : new NoSpeechEngine();
  },
});

/**
 * Reads one text aloud, sentence by sentence, with pause, resume and stop.
 * Pausing stops the sentence being read; resuming reads that sentence again,
 * which every engine can do (the phone's has no pause of its own).
 */
@Injectable({ providedIn: 'root' })
export class ReadAloudService {
  private readonly engine = inject(SPEECH_ENGINE);

  private readonly current = signal<ReadAloudState>('idle');
  readonly state = this.current.asReadonly();
  private chunks: string[] = [];
  private language = '';
  private position = 0;
  /** Bumped by every start, pause and stop, so that a run that was cut short ends quietly. */
  private run = 0;
  /** The component that started the reading, so that another page does not stop it by mistake. */
  private readonly owner = signal<object | null>(null);

  hasVoiceFor(language: string): Promise<boolean> {
    return this.engine.hasVoiceFor(language).catch(() => false);
  }

  isReadingFor(owner: object): boolean {
    return this.owner() === owner && this.current() !== 'idle';
  }

  /** Reads the title, then the body (HTML), in the given language. */
  start(owner: object, title: string, bodyHtml: string, language: string): void {
    const text = [title.trim(), plainTextOf(bodyHtml)].filter((part) => part !== '').join('\n');
    this.chunks = speechChunks(text);
    this.language = language;
    this.position = 0;
    this.owner.set(owner);
    void this.engine.cancel().catch(() => undefined);
    void this.readFrom(++this.run);
  }

  pause(): void {
    if (this.current() !== 'speaking') {
      return;
    }
    this.run++;
    this.setState('paused');
    void this.engine.cancel().catch(() => undefined);
  }

  resume(): void {
    if (this.current() !== 'paused') {
      return;
    }
    void this.readFrom(++this.run);
  }

  stop(): void {
    this.run++;
    this.position = 0;
    this.owner.set(null);
    this.setState('idle');
    void this.engine.cancel().catch(() => undefined);
  }

  private async readFrom(run: number): Promise<void> {
    this.setState('speaking');
    try {
      while (this.position < this.chunks.length) {
        await this.engine.speak(this.chunks[this.position], this.language);
        if (run !== this.run) {
          return;
        }
        this.position++;
      }
    } catch (err) {
      console.log('read aloud', err);
      if (run !== this.run) {
        return;
      }
    }
    this.position = 0;
    this.owner.set(null);
    this.setState('idle');
  }

  private setState(state: ReadAloudState): void {
    this.current.set(state);
  }
}
