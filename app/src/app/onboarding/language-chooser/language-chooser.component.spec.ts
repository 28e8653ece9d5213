/*
 * Checks how a list of languages is cut into numbered slides, and how the rendered chooser shows,
 * marks and hands over entries. The slide arithmetic is tested as plain functions, the component
 * through its DOM. A stub stands in for the language service: a click reaches its `setLanguage`,
 * which records the code and updates the signal that the marking follows. That closes the loop
 * from tap to selected entry without translations or storage.
 */
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LanguageChooserService } from '../language-chooser.service';
import { LanguageChooserComponent, LanguageEntry, entriesForSlide, slideNumbers } from './language-chooser.component';
import { LanguageChooserModule } from './language-chooser.module';

/**
 * Texts are the codes in capitals, so an assertion can tell a shown text ("EN") from a `lang`
 * attribute ("en").
 */
const SIX: LanguageEntry[] = ['en', 'el', 'ar', 'fa', 'fr', 'tr'].map((value) => ({ value, text: value.toUpperCase() }));

describe('language chooser slides', () => {
  // Slides count from 1, and an empty list gives no slide at all rather than one empty slide.
  it.each([
    [6, 3, [1, 2]],
    [2, 2, [1]],
    [4, 1, [1, 2, 3, 4]],
    [0, 2, []],
  ])('%i entries at %i a slide give slides %j', (count, perSlide, slides) => {
    expect(slideNumbers(count, perSlide)).toEqual(slides);
  });

  // With three a slide, slide 2 starts at the fourth entry, "fa".
  it.each([
    [1, ['en', 'el', 'ar']],
    [2, ['fa', 'fr', 'tr']],
  ])('slide %i of six at three a slide holds %j, in list order', (k, codes) => {
    expect(entriesForSlide(SIX, 3, k).map((e) => e.value)).toEqual(codes);
  });
});

describe('LanguageChooserComponent', () => {
  let current: WritableSignal<string>;
  let chosen: string[];
  let fixture: ComponentFixture<LanguageChooserComponent>;

  // Inputs are in place before the first `detectChanges`, so the first drawing already uses them.
  // The fixture is kept in the outer variable for tests that wait for a later redraw.
  function render(languages: LanguageEntry[], perSlide: number, header = 'Pick one'): HTMLElement {
    fixture = TestBed.createComponent(LanguageChooserComponent);
    fixture.componentInstance.supportedLanguages = languages;
    fixture.componentInstance.supportedLanguagesPerSlide = perSlide;
    fixture.componentRef.setInput('headerTextTranslated', header);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Queries the DOM anew on each call, so a check after a change sees the present entries and
  // classes.
  const entries = (root: HTMLElement) => [...root.querySelectorAll<HTMLButtonElement>('.chooser-entry')];
  const marked = (root: HTMLElement, cls: string) =>
    entries(root)
      .filter((b) => b.classList.contains(cls))
      .map((b) => b.getAttribute('lang'));

  beforeEach(() => {
    // Must exist before the module is configured: the stub takes this very signal object, and one
    // assigned later would not reach the component. The empty text matches the real service before
    // its start-up.
    current = signal('');
    chosen = [];
    TestBed.configureTestingModule({
      imports: [LanguageChooserModule],
      providers: [
        {
          provide: LanguageChooserService,
          useValue: { currentLanguage: current, setLanguage: (code: string) => (chosen.push(code), current.set(code)) },
        },
      ],
    });
  });

  it('shows the header and the entries slide by slide, in list order', () => {
    const root = render(SIX, 3, 'Please select your language');
    expect(root.querySelector('.chooser-header')?.textContent?.trim()).toBe('Please select your language');
    const slides = [...root.querySelectorAll('.chooser-slide')];
    expect(slides.map((s) => [...s.querySelectorAll('.chooser-entry')].map((b) => b.textContent?.trim()))).toEqual([
      ['EN', 'EL', 'AR'],
      ['FA', 'FR', 'TR'],
    ]);
  });

  it('marks nothing while no language is set, then follows the choice by itself', async () => {
    const root = render(SIX, 3);
    expect(marked(root, 'selected')).toEqual([]);
    expect(marked(root, 'not-selected')).toHaveLength(6);
    // No `detectChanges` follows: the signal's change alone has to bring about the redraw that
    // `whenStable` waits for.
    current.set('fr');
    await fixture.whenStable();
    expect(marked(root, 'selected')).toEqual(['fr']);
    expect(entries(root).find((b) => b.lang === 'fr')?.getAttribute('aria-checked')).toBe('true');
    expect(marked(root, 'not-selected')).not.toContain('fr');
  });

  it('a tap hands the code over, also for the entry already selected', async () => {
    // Selected before rendering, so the first click below hits an entry that is already marked and
    // must still be reported.
    current.set('el');
    const root = render(SIX, 3);
    const greek = entries(root).find((b) => b.lang === 'el')!;
    greek.click();
    entries(root).find((b) => b.lang === 'tr')!.click();
    await fixture.whenStable();
    // Both taps arrive in order, "el" included although it changed nothing; the mark then sits on
    // the last one alone.
    expect(chosen).toEqual(['el', 'tr']);
    expect(marked(root, 'selected')).toEqual(['tr']);
  });

  it('an empty list shows the header and no slides', () => {
    // Zero entries at two a slide yield no slide numbers, yet the header does not depend on them.
    const root = render([], 2, 'Application Language');
    expect(root.querySelector('.chooser-header')?.textContent?.trim()).toBe('Application Language');
    expect(root.querySelectorAll('.chooser-slide')).toHaveLength(0);
  });
});
