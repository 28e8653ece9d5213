/*
 * Tests the first-start wizard with the real page, translation service and wizard service, while
 * storage, navigation, toasts, the back button and the native bridge are replaced by small fakes.
 * The fakes write what they are asked to do into the shared events list, so a test can check both
 * the actions and their order. A test calls create first, then answers the terms requests by hand
 * through the HTTP testing controller. The helpers that move between slides count from slide 1.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subscription, of } from 'rxjs';

import { LanguageChooserService } from '../language-chooser.service';
import { ToastController } from '../../shell/framework/overlays';
import { DOUBLE_BACK_WINDOW, SPLASH_HIDE_DELAY, WIZARD_COMPLETED_KEY } from '../../shell/constants/constants';
import { termsUrl } from '../../content/api/endpoints';
import { FirstTimeWizardService } from '../../shell/first-time-wizard.service';
import { KeyValueStorageService } from '../../shell/platform/key-value-storage.service';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { FirstTimeWizardPageModule } from './first-time-wizard.module';
import { FirstTimeWizardPage } from './first-time-wizard.page';
import { termsBodyOf, termsLanguageOf } from './terms-answer';

/**
 * The Greek texts differ from the English ones, so an assertion on a message also shows which
 * language was in force.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { EXIT_MESSAGE: 'Press again to exit', TERMS_NOT_LOADED: 'Terms could not be loaded', CONTINUE: 'CONTINUE' },
  el: { EXIT_MESSAGE: 'Πατήστε ξανά για έξοδο', TERMS_NOT_LOADED: 'Οι όροι δεν φορτώθηκαν', CONTINUE: 'ΣΥΝΕΧΕΙΑ' },
};

class TablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    // The table is emitted synchronously, so a language switch is complete when translate.use
    // returns and tests can look for the new terms request on the next line. An unknown language
    // gets an empty table.
    return of(TABLES[lang] ?? {});
  }
}

/** The framework's back-button dispatch: the highest priority wins, the later one on a tie. */
class FakeBackButton {
  handlers: { priority: number; run: () => void }[] = [];
  subscribeWithPriority(priority: number, run: () => void): Subscription {
    const handler = { priority, run };
    this.handlers.push(handler);
    // Unsubscribing removes this very handler object, so two registrations with the same priority
    // stay independent.
    return new Subscription(() => (this.handlers = this.handlers.filter((h) => h !== handler)));
  }
  press(): void {
    // With priorities 10, 20, 20 the third handler is chosen, because >= lets a later equal one
    // replace the best so far. With no handlers the result is null and the press does nothing.
    const chosen = this.handlers.reduce<(typeof this.handlers)[number] | null>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      null,
    );
    chosen?.run();
  }
}

/** A toast whose showing finishes when the test says so. */
class FakeToasts {
  shown: { message: string }[] = [];
  private pending: (() => void)[] = [];
  create(options: { message: string }) {
    return Promise.resolve({
      // The toast counts as shown, and present resolves, when the queued function runs; until then
      // the page is still waiting for its toast.
      present: () => new Promise<void>((resolve) => this.pending.push(() => (this.shown.push(options), resolve()))),
    });
  }
  finishShowing(): void {
    // The splice empties the queue before the functions run, so a later call cannot finish the
    // same toast twice.
    this.pending.splice(0).forEach((finish) => finish());
  }
}

describe('terms answer', () => {
  // Only the first element counts: a null in front of a good body still gives null, as does a body
  // made of blanks. Null is the one signal for an unusable answer, whatever its shape.
  it.each([
    ['the first body of an array', [{ body: '<p>A</p>' }, { body: '<p>B</p>' }], '<p>A</p>'],
    ['an empty array', [], null],
    ['an object', { body: '<p>A</p>' }, null],
    ['a text', '<p>A</p>', null],
    ['null', null, null],
    ['a first element without body', [{ title: 'x' }], null],
    ['an empty body', [{ body: '  ' }], null],
    ['a body that is no text', [{ body: 42 }], null],
    ['a first element that is null', [null, { body: '<p>B</p>' }], null],
  ])('%s', (_name, answer, body) => {
    expect(termsBodyOf(answer)).toBe(body);
  });

  // A missing or non-text language gives undefined rather than null, which keeps "the server does
  // not say" apart from a stated language.
  it.each([
    ['the first element says', [{ body: 'b', language: 'en' }], 'en'],
    ['a server that does not say', [{ body: 'b' }], undefined],
    ['not a text', [{ body: 'b', language: 7 }], undefined],
    ['no element', [], undefined],
  ])('its language: %s', (_name, answer, language) => {
    expect(termsLanguageOf(answer)).toBe(language);
  });
});

describe('FirstTimeWizardPage', () => {
  let fixture: ComponentFixture<FirstTimeWizardPage>;
  let page: FirstTimeWizardPage;
  let http: HttpTestingController;
  let translate: TranslateService;
  let backButton: FakeBackButton;
  let toasts: FakeToasts;
  let events: string[];
  // Read at every write, so a test can let one write fail and the next one succeed.
  let writeFails: boolean;

  beforeEach(() => {
    events = [];
    writeFails = false;
    backButton = new FakeBackButton();
    toasts = new FakeToasts();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [FirstTimeWizardPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablesLoader } }),
        { provide: Platform, useValue: { backButton } },
        { provide: ToastController, useValue: toasts },
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => (events.push(`navigate ${url}`), Promise.resolve(true)) },
        },
        {
          provide: KeyValueStorageService,
          useValue: {
            get: () => Promise.resolve(null),
            set: (key: string, value: string) => {
              // The attempt is recorded before its outcome is decided, so failed writes appear in
              // the list too.
              events.push(`store ${key}=${value}`);
              return writeFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
            },
          },
        },
        {
          provide: NativeBridgeService,
          useValue: {
            // The terms box height is derived from this value: the test below expects 370px, half
            // of 740.
            height: () => 740,
            hideSplashScreen: () => events.push('splash hidden'),
            exitApp: () => events.push('exit'),
            openInSystemBrowser: (url: string) => events.push(`browser ${url}`),
          },
        },
        {
          provide: LanguageChooserService,
          useValue: { currentLanguage: signal('en'), setLanguage: (code: string) => void translate.use(code) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => {
    // Some tests switch to fake timers; without this the following ones would wait on a clock that
    // nobody advances.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Passing null leaves the translation service without a language, as when the page is created
  // before the start-up language has been applied. The language is otherwise set before creation,
  // because the page requests the terms as soon as it is created.
  function create(language: string | null = 'en'): HTMLElement {
    if (language) {
      translate.use(language);
    }
    fixture = TestBed.createComponent(FirstTimeWizardPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function answerTerms(language: string, answer: Parameters<TestRequest['flush']>[0]): void {
    // expectOne fails on no match as well as on two, so each use of this helper also proves that
    // exactly one request for that language was open. The matched request is then taken off the
    // controller's list.
    http.expectOne(termsUrl(language)).flush(answer);
    fixture.detectChanges();
  }

  function failTerms(language: string): void {
    http.expectOne(termsUrl(language)).flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
    fixture.detectChanges();
  }

  // Must be called on slide 1, since it makes a fixed number of forward moves. For slide 3 the
  // terms are accepted by setting the signal directly, without going through the checkbox.
  async function goTo(slide: 2 | 3): Promise<void> {
    await page.nextSlide();
    if (slide === 3) {
      page.acceptedTerms.set(true);
      await page.nextSlide();
    }
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const termsBox = () => root().querySelector('.terms-box');
  // Slide numbers start at 1, as nth-child does, so the number goes into the selector unchanged.
  // The restriction is needed because the slides stay in the document together and share class
  // names such as wizard-continue.
  const shown = (selector: string) => root().querySelector(`.wizard-slide:nth-child(${page.slideNumber()}) ${selector}`);

  async function openTermsView(): Promise<void> {
    await goTo(2);
    (shown('.terms-link') as HTMLElement).click();
    fixture.detectChanges();
  }

  describe('terms of use', () => {
    it('are fetched in the current language when the page is created and shown sanitised', async () => {
      create('el');
      // The body carries three things that must not survive: an event attribute on a paragraph, a
      // script element, and an image with an error handler. The paragraph's text has to remain.
      answerTerms('el', [{ body: '<h2>Όροι</h2><p onclick="steal()">Κείμενο</p><script>steal()</script><img src="x" onerror="steal()">' }]);
      await openTermsView();
      const box = termsBox()!;
      expect(box.textContent).toContain('Κείμενο');
      expect(box.innerHTML).not.toMatch(/script|onclick|onerror/);
      expect((box as HTMLElement).style.height).toBe('370px');
    });

    // Four different causes must lead to the same view. The last one is a well-formed answer whose
    // text becomes empty only after sanitising, so checking the raw body would not be enough.
    it.each([
      ['the request fails', (lang: string) => failTerms(lang)],
      ['the answer is an empty array', (lang: string) => answerTerms(lang, [])],
      ['the answer is no array', (lang: string) => answerTerms(lang, { body: '<p>Terms</p>' })],
      ['the body holds nothing that survives sanitising', (lang: string) => answerTerms(lang, [{ body: '<script>x()</script>' }])],
    ])('when %s the box says so, offers to try again, and accepting still works', async (_name, fail) => {
      create('en');
      fail('en');
      await openTermsView();
      expect(termsBox()!.textContent).toContain('Terms could not be loaded');
      (termsBox()!.querySelector('.terms-retry') as HTMLElement).click();
      // Passes only if the tap on retry has sent one new request.
      answerTerms('en', [{ body: '<p>The terms</p>' }]);
      expect(termsBox()!.textContent).toContain('The terms');
      expect(termsBox()!.querySelector('.terms-retry')).toBeNull();

      (shown('.wizard-back') as HTMLElement).click();
      page.acceptedTerms.set(true);
      fixture.detectChanges();
      expect((shown('.wizard-continue') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    });

    it('a failure after a good answer leaves the text as it was', async () => {
      create('en');
      answerTerms('en', [{ body: '<p>First text</p>' }]);
      await goTo(2);
      // Returning to slide 1 requests the terms again; that second request is the one made to
      // fail.
      await page.previousSlide();
      failTerms('en');
      await openTermsView();
      expect(termsBox()!.textContent).toContain('First text');
    });

    it('shows a spinner, not a failure, while the first request is under way', async () => {
      create('en');
      // The request from creation is deliberately left open here, so the box has neither a text
      // nor a failure to show.
      await openTermsView();
      expect(termsBox()!.querySelector('ion-spinner')).not.toBeNull();
      expect(termsBox()!.textContent).not.toContain('could not be loaded');
      answerTerms('en', [{ body: '<p>Now here</p>' }]);
      expect(termsBox()!.textContent).toContain('Now here');
    });

    it('a language chosen on slide 1 fetches them again in that language', () => {
      create('en');
      answerTerms('en', [{ body: '<p>English</p>' }]);
      translate.use('el');
      answerTerms('el', [{ body: '<p>Ελληνικά</p>' }]);
      expect(page.terms()).toBe('<p>Ελληνικά</p>');
    });

    it('a start-up language applied after creation fetches them in that language', () => {
      create(null);
      // Without a language there is no address to ask for, so creation alone must send nothing.
      http.expectNone(() => true);
      translate.use('el');
      answerTerms('el', [{ body: '<p>Ελληνικά</p>' }]);
      expect(page.terms()).toBe('<p>Ελληνικά</p>');
    });

    // Requests: en (at creation), el, then en again; answers arrive in the given order.
    it.each([
      ['in order', [0, 1, 2], '<p>en 2</p>'],
      ['newest first', [2, 1, 0], '<p>en 2</p>'],
      ['the Greek one last', [0, 2, 1], '<p>en 2</p>'],
      ['the first one last', [1, 2, 0], '<p>en 2</p>'],
    ])('overlapping requests answered %s end with the text of the language in force', (_name, order, expected) => {
      create('en');
      translate.use('el');
      translate.use('en');
      // All three requests are collected while still open, which lets the loop answer them in any
      // order. Flushing a cancelled request throws, so the page has to leave superseded requests
      // running and discard their answers instead.
      const requests = http.match(() => true);
      expect(requests.map((r) => r.request.url)).toEqual([termsUrl('en'), termsUrl('el'), termsUrl('en')]);
      const bodies = ['<p>en 1</p>', '<p>el</p>', '<p>en 2</p>'];
      // With the order 1, 2, 0 the answers are Greek, "en 2", then "en 1". The last is in the
      // language in force and still must not win, so comparing languages is not enough: the newer
      // request has to take precedence.
      for (const i of order) {
        requests[i].flush([{ body: bodies[i] }]);
      }
      expect(page.terms()).toBe(expected);
    });

    it('a Greek answer arriving after the switch back to English is dropped even when the English one failed', () => {
      create('en');
      answerTerms('en', [{ body: '<p>English</p>' }]);
      translate.use('el');
      translate.use('en');
      const [greek, english] = http.match(() => true);
      // The newest request fails first, so no newer text has been stored when the Greek answer
      // comes in; it must be dropped because it was superseded, not because something replaced it.
      english.flush('', { status: 500, statusText: 'Server error' });
      greek.flush([{ body: '<p>Ελληνικά</p>' }]);
      expect(page.terms()).toBe('<p>English</p>');
    });

    it('no language change fetches after the move forward; going back from slide 3 to 1 fetches twice and leaves one subscription', async () => {
      create('en');
      answerTerms('en', [{ body: '<p>en</p>' }]);
      await goTo(3);
      // On slide 3 the page no longer follows language changes. English is restored before going
      // back, so the requests counted next share one address.
      translate.use('el');
      http.expectNone(() => true);
      translate.use('en');

      await page.previousSlide();
      await page.previousSlide();
      // One request comes from each step back, 3 to 2 and 2 to 1. Matching also removes them from
      // the controller's list.
      expect(http.match(termsUrl('en'))).toHaveLength(2);
      translate.use('el');
      // Two steps back could have left two language subscriptions; a second one would show here as
      // two Greek requests.
      expect(http.match(termsUrl('el'))).toHaveLength(1);
    });

    it('links open in the system browser; other addresses are left alone', async () => {
      create('en');
      answerTerms('en', [{ body: '<p><a href="https://example.org/privacy">Privacy</a> <a href="mailto:info@example.org">Mail</a></p>' }]);
      await openTermsView();
      const [web, mail] = [...termsBox()!.querySelectorAll('a')];
      // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
      // would stay false. It must bubble to reach a handler placed on an element around the link.
      const webClick = new MouseEvent('click', { bubbles: true, cancelable: true });
      web.dispatchEvent(webClick);
      const mailClick = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Read after the page's handler, then held back: the test runner's document cannot navigate.
      let mailFollowed = false;
      const observe = (event: Event) => {
        mailFollowed = !event.defaultPrevented;
        event.preventDefault();
      };
      // Listening on the document puts this after handlers on the elements inside it, as the click
      // bubbles upwards.
      document.addEventListener('click', observe);
      mail.dispatchEvent(mailClick);
      document.removeEventListener('click', observe);
      expect(webClick.defaultPrevented).toBe(true);
      expect(mailFollowed).toBe(true);
      expect(events).toEqual(['browser https://example.org/privacy']);
    });
  });

  describe('slides', () => {
    it('"CONTINUE" on slide 2 is disabled until the box is ticked and again when it is unticked', async () => {
      create('en');
      await goTo(2);
      const box = shown('ion-checkbox') as HTMLElement & { checked: boolean };
      const next = () => (shown('.wizard-continue') as HTMLElement & { disabled: boolean }).disabled;
      expect(next()).toBe(true);
      for (const [checked, disabled] of [
        [true, false],
        [false, true],
      ]) {
        // The property is set before the event because the event itself carries no detail.
        box.checked = checked;
        box.dispatchEvent(new CustomEvent('ionChange'));
        fixture.detectChanges();
        expect(page.acceptedTerms()).toBe(checked);
        expect(next()).toBe(disabled);
      }
    });

    it('the chooser exists only on slide 1, is made anew on return, and the tick survives the moves', async () => {
      create('en');
      const chooser = () => root().querySelector('app-language-chooser');
      const first = chooser();
      expect(first).not.toBeNull();
      await goTo(3);
      expect(chooser()).toBeNull();
      await page.previousSlide();
      await page.previousSlide();
      fixture.detectChanges();
      expect(chooser()).not.toBeNull();
      // Being present again is not enough: a different element shows that the chooser was
      // destroyed and rebuilt, while the accepted state, held by the page, was kept.
      expect(chooser()).not.toBe(first);
      expect(page.acceptedTerms()).toBe(true);
    });

    it('a press made while a move runs is ignored and the slide number stays that of the slide shown', async () => {
      create('en');
      let finish!: () => void;
      const track = root().querySelector('.wizard-track') as HTMLElement;
      // Replaces the slide animation with one that ends on command. The resolver is stored while
      // animate is being called, so finish exists as soon as the first move has started.
      track.animate = (() => ({ finished: new Promise<void>((resolve) => (finish = resolve)) })) as unknown as typeof track.animate;
      const move = page.nextSlide();
      void page.nextSlide();
      backButton.press();
      // Neither the second forward press nor the back button may change anything while the move
      // runs, and the number itself changes only after the animation. Afterwards it is 2; a queued
      // second press would have made it 3.
      expect(page.slideNumber()).toBe(1);
      finish();
      await move;
      expect(page.slideNumber()).toBe(2);
      expect(page.shownSlide()).toBe(2);
    });

    it('only the current slide can be reached; the others are inert', async () => {
      create('en');
      await goTo(2);
      const inert = [...root().querySelectorAll('.wizard-slide')].map((s) => s.hasAttribute('inert'));
      expect(inert).toEqual([true, false, true]);
    });
  });

  describe('back button', () => {
    it('on slide 1: the first press shows the exit toast, a second one within the window exits, a later one warns again', async () => {
      // The fake clock is installed before the page exists, so timers the page starts are under
      // the test's control.
      vi.useFakeTimers();
      create('el');
      backButton.press();
      // Advancing by 0 ms lets pending promises settle, so the toast has been created and its
      // showing is waiting in the queue.
      await vi.advanceTimersByTimeAsync(0);
      // A press while the toast is still being prepared already exits.
      backButton.press();
      expect(events).toEqual(['exit']);
      toasts.finishShowing();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.shown.map((t) => t.message)).toEqual(['Πατήστε ξανά για έξοδο']);

      // One millisecond before the window ends a press still exits. After the last millisecond the
      // next press adds no exit and prepares a second toast instead.
      await vi.advanceTimersByTimeAsync(DOUBLE_BACK_WINDOW - 1);
      backButton.press();
      expect(events).toEqual(['exit', 'exit']);
      await vi.advanceTimersByTimeAsync(1);
      backButton.press();
      expect(events).toEqual(['exit', 'exit']);
      await vi.advanceTimersByTimeAsync(0);
      toasts.finishShowing();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.shown).toHaveLength(2);
    });

    it('the window starts when the toast has been shown, not at the press', async () => {
      vi.useFakeTimers();
      create('en');
      backButton.press();
      await vi.advanceTimersByTimeAsync(DOUBLE_BACK_WINDOW + 500);
      // False means that a warning is active and the next press exits; true means that the next
      // press warns. The flag is still false after the full window plus 500 ms, because the toast
      // has not finished showing.
      expect(page.backButtonFirstTimePressed).toBe(false);
      toasts.finishShowing();
      await vi.advanceTimersByTimeAsync(DOUBLE_BACK_WINDOW);
      expect(page.backButtonFirstTimePressed).toBe(true);
    });

    it('with the terms shown only hides them; the next press goes back to slide 1', async () => {
      create('en');
      await openTermsView();
      backButton.press();
      fixture.detectChanges();
      expect(page.showTermsAndConditions()).toBe(false);
      expect(page.slideNumber()).toBe(2);
      backButton.press();
      // The press starts a slide move whose promise the test cannot reach, so the number is polled
      // until the move is done.
      await vi.waitFor(() => expect(page.slideNumber()).toBe(1));
    });

    it('on slide 3 goes back to the checkbox view of slide 2', async () => {
      create('en');
      await goTo(3);
      backButton.press();
      await vi.waitFor(() => expect(page.slideNumber()).toBe(2));
      expect(page.showTermsAndConditions()).toBe(false);
    });

    it('is no longer answered once the page has been left', () => {
      create('en');
      expect(backButton.handlers).toHaveLength(1);
      // The Ionic lifecycle hook is called by hand. Dropping the handler matters because a page
      // that has been left could otherwise still react to the back button.
      page.ionViewDidLeave();
      expect(backButton.handlers).toHaveLength(0);
    });
  });

  describe('completion', () => {
    it.each([
      ['CONTINUE', '.wizard-continue'],
      ['SKIP', '.wizard-skip'],
    ])('%s on slide 3 sets the flag, stores it, then opens home', async (_name, selector) => {
      create('en');
      await goTo(3);
      const completed = TestBed.inject(FirstTimeWizardService).wizardCompleted$;
      // Values that are not true are skipped, so the list records just the moment the flag is set.
      completed.subscribe((value) => value && events.push('flag set'));
      (shown(selector) as HTMLElement).click();
      // Navigation is the last of the three steps; once it has appeared, the whole list can be
      // compared, order included.
      await vi.waitFor(() => expect(events).toContain('navigate /home'));
      expect(events).toEqual(['flag set', `store ${WIZARD_COMPLETED_KEY}=true`, 'navigate /home']);
    });

    it('a failed write keeps the flag in memory, stays on slide 3, and a new press tries again', async () => {
      create('en');
      await goTo(3);
      writeFails = true;
      // The write rejects, yet this await must not throw: the page handles the failure itself.
      await page.accept();
      expect(TestBed.inject(FirstTimeWizardService).completedInThisRun).toBe(true);
      expect(events).not.toContain('navigate /home');
      expect(page.slideNumber()).toBe(3);
      writeFails = false;
      await page.skip();
      // The failed attempt and the retry are both counted, so the second press did write again
      // even though the flag was already set in memory.
      expect(events.filter((e) => e.startsWith('store'))).toHaveLength(2);
      expect(events.at(-1)).toBe('navigate /home');
    });
  });

  it('hides the splash screen 500 ms after the page has been shown', async () => {
    vi.useFakeTimers();
    create('en');
    page.ionViewDidEnter();
    // Stops one millisecond short of the delay, so hiding too early fails the test as surely as
    // not hiding at all.
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY - 1);
    expect(events).not.toContain('splash hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['splash hidden']);
  });
});
