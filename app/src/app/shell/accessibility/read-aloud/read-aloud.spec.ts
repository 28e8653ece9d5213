/*
 * Checks the reading service against an engine under the test's control, and the text functions as
 * pairs of input and expected output. A spoken piece stays pending until a test ends it or the
 * service cancels it, so a test can stop the reading at an exact sentence. The service goes on in
 * a promise continuation, which is why a test settles after ending a piece and only then looks at
 * the spoken texts and the state.
 */
import { TestBed } from '@angular/core/testing';

import { ReadAloudService, SPEECH_ENGINE } from './read-aloud.service';
import { SpeechEngine } from './speech-engine';
import { contentLanguageOf, plainTextOf, speechChunks } from './speech-text';

/** An engine whose pieces end when the test says so; a cancel ends the current one at once. */
class ScriptedEngine implements SpeechEngine {
  spoken: { text: string; language: string }[] = [];
  cancels = 0;
  voices = new Set(['en']);
  /**
   * Resolves the pending piece; null when nothing is being spoken, which makes ending or
   * cancelling then harmless.
   */
  private finish: (() => void) | null = null;
  private failNext = false;

  hasVoiceFor(language: string): Promise<boolean> {
    return Promise.resolve(this.voices.has(language));
  }
  speak(text: string, language: string): Promise<void> {
    this.spoken.push({ text, language });
    // The flag is cleared before rejecting, so one call to failOnNext fails one piece. The text is
    // already recorded by then.
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('synthesis-failed'));
    }
    return new Promise((resolve) => (this.finish = resolve));
  }
  cancel(): Promise<void> {
    // Resolves the pending piece instead of rejecting it, as the SpeechEngine contract asks for a
    // cancelled one.
    this.cancels++;
    this.endCurrent();
    return Promise.resolve();
  }
  endCurrent(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
  failOnNext(): void {
    this.failNext = true;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so by then the service has
 * reached its next speak or gone idle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReadAloudService', () => {
  let engine: ScriptedEngine;
  let service: ReadAloudService;
  const owner = {};

  beforeEach(() => {
    engine = new ScriptedEngine();
    // Must come before the inject below: the service takes its engine when it is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: SPEECH_ENGINE, useValue: engine }] });
    service = TestBed.inject(ReadAloudService);
  });

  const texts = () => engine.spoken.map((s) => s.text);

  it('reads the title, then each sentence of the body, in the language given, and ends idle', async () => {
    service.start(owner, 'Asylum news', '<p>First sentence. Second one!</p><p>Third</p>', 'en');
    await settle();
    expect(service.state()).toBe('speaking');
    // One round for each of the four pieces: the title, two sentences from the first paragraph and
    // the unpunctuated second one. The fourth moves the position to 4, the number of chunks, which
    // ends the loop and clears the owner.
    for (let i = 0; i < 4; i++) {
      engine.endCurrent();
      await settle();
    }
    expect(texts()).toEqual(['Asylum news', 'First sentence.', 'Second one!', 'Third']);
    expect(engine.spoken.every((s) => s.language === 'en')).toBe(true);
    expect(service.state()).toBe('idle');
    expect(service.isReadingFor(owner)).toBe(false);
  });

  it('pauses at the sentence being read and reads that sentence again on resume', async () => {
    service.start(owner, 'Title', '<p>One. Two. Three.</p>', 'en');
    await settle();
    engine.endCurrent();
    await settle();
    // Position is 1 here. Pausing raises the run number before the cancel resolves "One.", so the
    // waiting loop sees a stale run and returns without advancing; resuming therefore speaks chunk
    // 1 again.
    service.pause();
    await settle();
    expect(service.state()).toBe('paused');
    expect(texts()).toEqual(['Title', 'One.']);
    service.resume();
    await settle();
    expect(service.state()).toBe('speaking');
    expect(texts()).toEqual(['Title', 'One.', 'One.']);
    engine.endCurrent();
    await settle();
    expect(texts().at(-1)).toBe('Two.');
  });

  it('stops at once and starts from the beginning the next time', async () => {
    service.start(owner, 'Title', '<p>One. Two.</p>', 'en');
    await settle();
    engine.endCurrent();
    await settle();
    // Stopped during "One.", at position 1. The cancelled piece resolves, yet "Two." is not
    // spoken, because the run number has moved on.
    service.stop();
    await settle();
    expect(service.state()).toBe('idle');
    expect(texts()).toEqual(['Title', 'One.']);
    service.start(owner, 'Title', '<p>One. Two.</p>', 'en');
    await settle();
    expect(texts().at(-1)).toBe('Title');
  });

  it('a new start replaces a reading in progress, and the cut-short one does not read on', async () => {
    service.start(owner, 'Old', '<p>a. b.</p>', 'en');
    await settle();
    const other = {};
    // This start cancels "Old" and speaks "New" before the old loop wakes up. That loop then finds
    // run 1 against the current 2 and leaves, touching neither the shared position nor the new
    // owner. The empty body leaves the title as the only chunk.
    service.start(other, 'New', '', 'el');
    await settle();
    // Ends "New", since the cancel has already released "Old".
    engine.endCurrent();
    await settle();
    expect(texts()).toEqual(['Old', 'New']);
    expect(service.isReadingFor(owner)).toBe(false);
    expect(service.state()).toBe('idle');
  });

  it('goes back to idle when the engine fails, with a console line', async () => {
    // Silences the expected line and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    engine.failOnNext();
    service.start(owner, 'Title', '<p>One.</p>', 'en');
    await settle();
    // The run is still the current one, so the failure falls through to the same reset as a normal
    // end, and "One." is not tried.
    expect(service.state()).toBe('idle');
    expect(log).toHaveBeenCalledWith('read aloud', new Error('synthesis-failed'));
    log.mockRestore();
  });

  it('pause and resume do nothing when they do not fit the state', () => {
    // Both return before their first effect, so there is nothing to settle.
    service.pause();
    service.resume();
    expect(service.state()).toBe('idle');
    expect(engine.spoken).toEqual([]);
  });
});

describe('plainTextOf', () => {
  // In the line break row, the br gives the only new line; the newline in the source collapses to
  // a blank along with the spaces around it. Nested blocks such as ul and li push several line
  // ends in a row, and the empty lines between them are filtered out.
  it.each([
    ['blocks on their own lines, inline markup joined', '<p>Hello <b>world</b></p><ul><li>one</li><li>two</li></ul>', 'Hello world\none\ntwo'],
    ['scripts, styles and frames are silent', '<p>a</p><script>alert(1)</script><style>p{}</style><iframe src="x"></iframe>', 'a'],
    ['line breaks and runs of blanks', 'x<br>y   \n  z', 'x\ny z'],
    ['entities decoded', '<p>A &amp; B &lt;C&gt;</p>', 'A & B <C>'],
    ['empty body', '', ''],
  ])('%s', (_case, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});

describe('speechChunks', () => {
  // A split needs a blank right after the mark, so "3.5" stays whole.
  it.each([
    ['English sentence ends', 'One. Two? Three! Four', ['One.', 'Two?', 'Three!', 'Four']],
    ['the Greek question mark and upper stop', 'Πού είναι; Εδώ· τέλος.', ['Πού είναι;', 'Εδώ·', 'τέλος.']],
    ['abbreviations without a blank stay together', 'e.g.x and 3.5 kg', ['e.g.x and 3.5 kg']],
    ['lines are separate', 'Title\nBody text', ['Title', 'Body text']],
  ])('%s', (_case, text, chunks) => {
    expect(speechChunks(text)).toEqual(chunks);
  });

  it('cuts a long sentence at blanks, never beyond the limit, losing no word', () => {
    const sentence = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
    // The first window is 51 characters and its last blank is at index 47, so the first chunk is
    // "word0" to "word7", 47 characters long. Each cut drops just the blank, which is why joining
    // with blanks restores the sentence.
    const chunks = speechChunks(sentence, 50);
    expect(chunks.every((c) => c.length <= 50)).toBe(true);
    expect(chunks.join(' ')).toBe(sentence);
  });

  it('cuts a blank-less run hard at the limit', () => {
    // Without a blank the cut falls at the limit itself: 25 leaves 15, then 5, which is no longer
    // above 10.
    expect(speechChunks('x'.repeat(25), 10)).toEqual(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]);
  });
});

describe('contentLanguageOf', () => {
  // The script with the highest letter count wins: the brand name row has 23 Greek letters against
  // 5 Latin ones. Latin text gives "fr" under a French interface, as both share a script, but "en"
  // under a Persian one. The Persian row is told from Arabic by letters such as پ and گ.
  it.each([
    ['Greek text', 'Νέα για το άσυλο', 'en', 'el'],
    ['English text under a Greek interface', 'News about asylum', 'el', 'en'],
    ['Greek with a Latin brand name', 'Η κοινότητα Viber του υπουργείου', 'en', 'el'],
    ['no letters at all', '١٢٣ ...', 'fa', 'fa'],
    ['Arabic text under an English interface', 'أخبار عن اللجوء', 'en', 'ar'],
    ['Persian text, told from Arabic by its letters', 'اخبار پناهندگی', 'en', 'fa'],
    ['Ukrainian text under a Greek interface', 'Новини про притулок', 'el', 'uk'],
    ['Latin text under a French interface is French', 'Nouvelles sur l’asile', 'fr', 'fr'],
    ['English text under a Persian interface', 'News about asylum', 'fa', 'en'],
  ])('%s', (_case, text, ui, language) => {
    expect(contentLanguageOf(text, ui)).toBe(language);
  });
});
