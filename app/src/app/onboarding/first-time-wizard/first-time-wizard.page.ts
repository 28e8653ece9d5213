import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, timeout } from 'rxjs';

import { termsUrl } from '../../content/api/endpoints';
import { BackButtonService } from '../../shell/platform/back-button.service';
import { CONTENT_REQUEST_TIMEOUT, HOME_ROUTE, SPLASH_HIDE_DELAY } from '../../shell/constants/constants';
import { FirstTimeWizardService } from '../../shell/first-time-wizard.service';
import { sanitizeContentHtml } from '../../shell/html-sanitizer';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { ContentMarks, contentMarks } from '../../content/content-language';
import { termsBodyOf, termsLanguageOf } from './terms-answer';

export const SLIDE_COUNT = 3;

/** Options of the wizard's slides: the first slide first, 400 ms moves. */
export interface WizardSlideOptions {
  readonly initialSlide: number;
  readonly speed: number;
}

@Component({
  selector: 'app-first-time-wizard',
  templateUrl: './first-time-wizard.page.html',
  styleUrls: ['./first-time-wizard.page.scss'],
  standalone: false,
})
export class FirstTimeWizardPage implements OnInit, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly wizard = inject(FirstTimeWizardService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly bridge = inject(NativeBridgeService);
  private readonly injector = inject(Injector);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly slideOpts: WizardSlideOptions = { initialSlide: 0, speed: 400 };
  readonly slideNumber = signal(1);
  readonly showTermsAndConditions = signal(false);
  readonly acceptedTerms = signal(false);
  // Taken once: the box keeps its height when the keyboard or a rotation resizes the view.
  readonly termsHeight = Math.round(this.bridge.height() / 2);
  /** The terms body as last fetched, and the same body after sanitising. */
  readonly terms = signal<string | null>(null);
  readonly termsHtml = signal('');
  /** The language of the terms shown; the English version may stand in for the asked one. */
  readonly termsMarks = signal<ContentMarks>(contentMarks(undefined, 'en'));

  /** The slide the track shows; moves ahead of `slideNumber` while a move runs. */
  readonly shownSlide = signal(this.slideOpts.initialSlide + 1);

  private langChangeSub: Subscription | null = null;
  private backButtonSubscription: Subscription | null = null;
  private readonly moving = signal(false);
  private completing = false;
  private readonly termsRequestsInFlight = signal(0);
  private readonly exitPress = inject(BackButtonService).createDoubleBackPress();
  private termsRequestSequence = 0;
  private appliedTermsRequest = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    // The track has no swipe of its own: only the buttons and the back button move it.
    this.createSubscriptionForTermsFetch();
    this.handleBackButtonForFistTimeWizard();
  }

  ionViewDidEnter(): void {
    this.later(SPLASH_HIDE_DELAY, () => this.bridge.hideSplashScreen());
  }

  ionViewDidLeave(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = null;
  }

  ngOnDestroy(): void {
    this.ionViewDidLeave();
    this.dropLanguageSubscription();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.exitPress.dispose();
  }

  get backButtonFirstTimePressed(): boolean {
    return this.exitPress.firstTimePressed;
  }

  /** True while no terms text has arrived and a request (or the start-up language) is still awaited. */
  get termsLoading(): boolean {
    return !this.termsHtml() && (this.termsRequestsInFlight() > 0 || !this.translate.getCurrentLang());
  }

  async nextSlide(): Promise<void> {
    if (this.moving() || this.slideNumber() >= SLIDE_COUNT) {
      return;
    }
    this.dropLanguageSubscription();
    await this.moveBy(1);
    this.slideNumber.update((n) => n + 1);
    this.focusSlide();
  }

  async previousSlide(): Promise<void> {
    if (this.moving() || this.slideNumber() <= 1) {
      return;
    }
    this.createSubscriptionForTermsFetch();
    await this.moveBy(-1);
    this.slideNumber.update((n) => n - 1);
    this.focusSlide();
  }

  onAcceptChange(event: Event): void {
    this.acceptedTerms.set((event.target as HTMLIonCheckboxElement).checked);
  }

  openTerms(): void {
    this.showTermsAndConditions.set(true);
    this.focusSoon('.terms-heading');
  }

  closeTerms(): void {
    this.showTermsAndConditions.set(false);
    this.focusSoon('.terms-link');
  }

  async accept(): Promise<void> {
    if (this.completing) {
      return;
    }
    this.completing = true;
    try {
      await this.wizard.complete();
      // Home becomes the root: the wizard is not kept below it.
      await this.nav.navigateRoot(HOME_ROUTE, { replaceUrl: true });
    } catch (err) {
      // The flag is set in memory; a new press tries the write again.
      console.log('wizard completion not stored', err);
    } finally {
      this.completing = false;
    }
  }

  skip(): Promise<void> {
    return this.accept();
  }

  fetchTerms(): void {
    const language = this.translate.getCurrentLang();
    if (!language) {
      // The start-up language is not in force yet; its change event fetches.
      return;
    }
    const request = ++this.termsRequestSequence;
    this.termsRequestsInFlight.update((n) => n + 1);
    // A network that never answers must not leave the terms view waiting for ever.
    this.http.get<unknown>(termsUrl(language)).pipe(timeout(CONTENT_REQUEST_TIMEOUT)).subscribe({
      next: (answer) => this.applyTerms(request, language, termsBodyOf(answer), termsLanguageOf(answer)),
      error: (err: unknown) => {
        this.termsRequestsInFlight.update((n) => n - 1);
        console.log('terms of use could not be loaded', err);
      },
    });
  }

  createSubscriptionForTermsFetch(): void {
    this.dropLanguageSubscription();
    this.fetchTerms();
    this.langChangeSub = this.translate.onLangChange.subscribe(() => this.fetchTerms());
  }

  handleBackButtonForFistTimeWizard(): void {
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(0, () => this.onBackButton());
  }

  /** Links in the terms open outside the app: the web view never leaves it. */
  onTermsLink(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(target instanceof HTMLAnchorElement) || !/^https?:$/.test(target.protocol)) {
      return;
    }
    event.preventDefault();
    this.bridge.openInSystemBrowser(target.href);
  }

  isInert(slide: number): '' | null {
    return slide === this.slideNumber() && !this.moving() ? null : '';
  }

  private onBackButton(): void {
    if (this.moving()) {
      return;
    }
    if (this.slideNumber() === 1) {
      this.exitPress.press();
    } else if (this.slideNumber() === 2 && this.showTermsAndConditions()) {
      this.closeTerms();
    } else {
      void this.previousSlide();
    }
  }

  private applyTerms(request: number, language: string, body: string | null, bodyLanguage?: string): void {
    this.termsRequestsInFlight.update((n) => n - 1);
    if (body === null) {
      console.log('terms of use: unusable answer for', language);
      return;
    }
    // A late answer, or one for a language no longer in force, is dropped.
    if (request < this.appliedTermsRequest || language !== this.translate.getCurrentLang()) {
      return;
    }
    const html = sanitizeContentHtml(body);
    if (!html.trim()) {
      console.log('terms of use: nothing left after sanitising for', language);
      return;
    }
    this.appliedTermsRequest = request;
    this.terms.set(body);
    this.termsHtml.set(html);
    this.termsMarks.set(contentMarks(bodyLanguage, language));
  }

  private dropLanguageSubscription(): void {
    this.langChangeSub?.unsubscribe();
    this.langChangeSub = null;
  }

  /** Moves the track one slide and answers when the move has finished. */
  private async moveBy(step: 1 | -1): Promise<void> {
    this.moving.set(true);
    const from = this.shownSlide();
    this.shownSlide.set(from + step);
    try {
      const element = this.track()?.nativeElement;
      if (element && typeof element.animate === 'function' && !prefersReducedMotion()) {
        const animation = element.animate(
          [{ transform: this.trackTransform(from) }, { transform: this.trackTransform(this.shownSlide()) }],
          { duration: this.slideOpts.speed, easing: 'ease-in-out' },
        );
        await animation.finished;
      }
    } catch (err) {
      // A cancelled animation still leaves the track at its target.
      console.log('slide move', err);
    } finally {
      this.moving.set(false);
    }
  }

  trackTransform(slide: number = this.shownSlide()): string {
    const rtl = this.host.nativeElement.ownerDocument.documentElement.dir === 'rtl';
    return `translateX(${(rtl ? 100 : -100) * (slide - 1)}%)`;
  }

  private focusSlide(): void {
    this.focusSoon(`.wizard-slide:nth-child(${this.slideNumber()}) .slide-title`);
  }

  /** Screen readers follow the move: the new view's title gets focus once drawn. */
  private focusSoon(selector: string): void {
    afterNextRender(
      () => {
        const element = this.host.nativeElement.querySelector<HTMLElement>(selector);
        element?.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
