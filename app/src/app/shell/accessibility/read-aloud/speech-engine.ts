import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

/** What reading aloud needs of a platform's speech synthesis. */
export interface SpeechEngine {
  /** Whether a voice speaks this language (a two-letter code). */
  hasVoiceFor(language: string): Promise<boolean>;
  /** Speaks one piece; resolves when it has been spoken or was cancelled. */
  speak(text: string, language: string): Promise<void>;
  /** Silences what is being spoken at once. */
  cancel(): Promise<void>;
}

function sameLanguage(tag: string, language: string): boolean {
  return tag.toLowerCase().replace('_', '-').split('-')[0] === language.toLowerCase();
}

/** How long the browser may take to list its voices; a browser without any never says so. */
export const VOICE_LIST_WAIT = 3000;

/** The Web Speech API, on the web. */
export class WebSpeechEngine implements SpeechEngine {
  constructor(private readonly synthesis: SpeechSynthesis) {}

  async hasVoiceFor(language: string): Promise<boolean> {
    const voices = await this.voices();
    return voices.some((voice) => sameLanguage(voice.lang, language));
  }

  async speak(text: string, language: string): Promise<void> {
    const voices = await this.voices();
    const voice = voices.find((v) => sameLanguage(v.lang, language) && v.localService) ?? voices.find((v) => sameLanguage(v.lang, language));
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = voice?.lang ?? language;
      if (voice) {
        utterance.voice = voice;
      }
      utterance.onend = () => resolve();
      utterance.onerror = (event) =>
        event.error === 'interrupted' || event.error === 'canceled' ? resolve() : reject(new Error(event.error));
      this.synthesis.speak(utterance);
    });
  }

  async cancel(): Promise<void> {
    this.synthesis.cancel();
  }

  private voices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synthesis.getVoices();
    if (now.length > 0) {
      return Promise.resolve(now);
    }
    // Chromium lists its voices only after a first request, and says so by an event.
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), VOICE_LIST_WAIT);
      const finish = (): void => {
        clearTimeout(timer);
        this.synthesis.removeEventListener('voiceschanged', finish);
        resolve(this.synthesis.getVoices());
      };
      this.synthesis.addEventListener('voiceschanged', finish);
    });
  }
}

/** The phone's own speech synthesis, through the text-to-speech plugin. */
export class NativeSpeechEngine implements SpeechEngine {
  async hasVoiceFor(language: string): Promise<boolean> {
    try {
      const { supported } = await TextToSpeech.isLanguageSupported({ lang: language });
      return supported;
    } catch (err) {
      console.log('speech languages', err);
      return false;
    }
  }

  speak(text: string, language: string): Promise<void> {
    return TextToSpeech.speak({ text, lang: language, rate: 1, pitch: 1, volume: 1, queueStrategy: QueueStrategy.Flush });
  }

  cancel(): Promise<void> {
    return TextToSpeech.stop();
  }
}

/** No speech at all: every language lacks a voice. */
export class NoSpeechEngine implements SpeechEngine {
  async hasVoiceFor(): Promise<boolean> {
    return false;
  }
  async speak(): Promise<void> {
    throw new Error('no speech synthesis');
  }
  async cancel(): Promise<void> {
    // nothing is ever spoken
  }
}
