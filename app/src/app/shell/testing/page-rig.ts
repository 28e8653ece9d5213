import { PlatformLocation } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { routes } from '../../app-routing.module';
import { LANGUAGE_EVENT_QUIET_PERIOD } from '../constants/constants';
import { environment } from '../constants/environment';
import { AlertService } from '../feedback/alert.service';
import { LoaderService } from '../feedback/loader.service';
import { IonAppDirective } from '../framework/app.directive';
import { IonRouterOutletComponent } from '../framework/router-outlet.component';
import { provideFramework } from '../framework-setup';
import { NativeBridgeService } from '../platform/native-bridge.service';
import { AppTablesLoader } from './app-tables';

// Taken before a test fakes the timers: a lazily loaded page arrives in real time.
const realTimeout = globalThis.setTimeout.bind(globalThis);

/** The app's frame: pages come and go in the framework's own outlet, as on the phone. */
@Component({
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonAppDirective, IonRouterOutletComponent],
})
class AppFrameComponent {}

/** What a page did outside itself: alerts, the loader, the system browser. */
export interface PageRecord {
  alerts: string[];
  loader: { presented: number; dismissed: number };
  opened: string[];
}

/**
 * A page as the phone shows it, for unit tests: reached at its address through
 * the app's own routes, in the framework's outlet, over the app's real English
 * and Greek tables, with fake timers. The test answers the content requests;
 * alerts, the loader and the system browser are recorded.
 */
export class PageRig {
  readonly record: PageRecord = { alerts: [], loader: { presented: 0, dismissed: 0 }, opened: [] };
  private frame: ComponentFixture<AppFrameComponent> | null = null;
  private online = true;

  /** Sets the test module up; `providers` replace the rig's own. */
  start(providers: Provider[] = []): void {
    vi.useFakeTimers();
    Object.assign(this.record, { alerts: [], loader: { presented: 0, dismissed: 0 }, opened: [] });
    this.frame = null;
    this.online = true;
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => this.online);
    // The articles page falls back on the history entry's state: none is left from an earlier test.
    history.replaceState(null, '', '/');
    const record = this.record;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideFramework({ mode: 'md', animated: false }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en', loader: provideTranslateLoader(AppTablesLoader) }),
        {
          provide: LoaderService,
          useValue: {
            presentLoader: () => (record.loader.presented++, Promise.resolve()),
            dismissLoader: () => (record.loader.dismissed++, Promise.resolve()),
          },
        },
        { provide: AlertService, useValue: { presentAlert: (key: string) => (record.alerts.push(key), Promise.resolve()) } },
        {
          provide: NativeBridgeService,
          useValue: { isIosPlatform: false, openInSystemBrowser: (url: string) => record.opened.push(url) },
        },
        ...providers,
      ],
    });
  }

  async stop(): Promise<void> {
    this.frame?.destroy();
    // The framework's drawing queue waits on its animation frame: one left behind
    // with the fake timers would keep the queue waiting through the next tests.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
    }
    vi.useRealTimers();
    vi.restoreAllMocks();
  }

  /** Navigates to `url`, with `state` as a list hands a record over, and waits until the page is drawn. */
  async open(url: string, state?: Record<string, unknown>): Promise<HTMLElement> {
    if (!this.frame) {
      this.frame = TestBed.createComponent(AppFrameComponent);
      this.frame.detectChanges();
    }
    await TestBed.inject(Router).navigateByUrl(url, { state });
    await this.settle();
    return this.page;
  }

  /** Starts the app afresh at `url`, as a reload of the browser does, with `state` in the history entry. */
  async reload(url: string, state: Record<string, unknown>): Promise<HTMLElement> {
    TestBed.inject(PlatformLocation).replaceState({ ...state, navigationId: 1 }, '', url);
    this.frame ??= TestBed.createComponent(AppFrameComponent);
    this.frame.detectChanges();
    TestBed.inject(Router).initialNavigation();
    await this.settle();
    return this.page;
  }

  /** The page on top of the app's outlet. */
  get page(): HTMLElement {
    const outlet = (this.frame?.nativeElement as HTMLElement | undefined)?.querySelector('ion-router-outlet');
    const page = [...(outlet?.children ?? [])].filter((child) => child.matches('.ion-page:not(.ion-page-hidden)')).at(-1);
    if (!(page instanceof HTMLElement)) {
      throw new Error('no page is shown');
    }
    return page;
  }

  get url(): string {
    return TestBed.inject(Router).url;
  }

  /** The shown page's heading. */
  title(): string {
    return this.text('h1');
  }

  /** The name a screen reader gives the shown page's back arrow: the framework's button takes it from its host. */
  backLabel(): string | null {
    return this.page.querySelector('ion-back-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
  }

  text(selector: string): string {
    return this.page.querySelector(selector)?.textContent?.trim() ?? '';
  }

  texts(selector: string): string[] {
    return [...this.page.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  }

  /** Lets answers, timers of no delay and the translate pipe's late texts through, and draws again. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await this.navigated();
      this.frame?.detectChanges();
      await this.transitioned();
      await this.bodiesIn();
    }
  }

  /** Lets a detail body, which goes in a part after each frame once its page is drawn, come in whole. */
  private async bodiesIn(): Promise<void> {
    const busy = () => (this.frame?.nativeElement as HTMLElement | undefined)?.querySelector('.detail-body[aria-busy="true"]');
    await this.framesWhile(busy, 'the detail body does not come in');
  }

  /** Lets the outlet's page transition, which runs on animation frames, end. */
  private async transitioned(): Promise<void> {
    // A page an outlet has not taken up yet has no page class; the one left is hidden once the transition is over.
    const moving = () =>
      [...((this.frame?.nativeElement as HTMLElement | undefined)?.querySelectorAll('ion-router-outlet') ?? [])].some((outlet) => {
        const pages = [...outlet.children] as HTMLElement[];
        return (
          pages.some((page) => !page.classList.contains('ion-page') || page.classList.contains('ion-page-invisible') || page.style.pointerEvents === 'none') ||
          pages.filter((page) => !page.classList.contains('ion-page-hidden')).length > 1
        );
      });
    await this.framesWhile(moving, 'the page transition does not end');
  }

  /** Lets animation frames and the timers they set run while `going` holds, a hundred frames at most. */
  private async framesWhile(going: () => unknown, failure: string): Promise<void> {
    for (let frames = 0; going(); frames++) {
      if (frames > 100) {
        throw new Error(failure);
      }
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(0);
      this.frame?.detectChanges();
    }
  }

  /** Waits for a navigation on its way, e.g. to a page module still loading. */
  private async navigated(): Promise<void> {
    const router = TestBed.inject(Router);
    for (let waited = 0; router.currentNavigation(); waited++) {
      if (waited > 1000) {
        throw new Error(`the navigation to ${router.currentNavigation()?.finalUrl?.toString()} does not end`);
      }
      await new Promise((resolve) => realTimeout(resolve, 1));
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  async wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  /** Switches the interface language and waits past the lists' quiet period. */
  async useLanguage(code: 'en' | 'el'): Promise<void> {
    TestBed.inject(TranslateService).use(code).subscribe();
    await this.wait(LANGUAGE_EVENT_QUIET_PERIOD);
  }

  async tap(target: Element | null | undefined): Promise<void> {
    if (!(target instanceof HTMLElement)) {
      throw new Error('nothing to tap');
    }
    target.click();
    await this.settle();
  }

  /** The device's network flag, and the event a phone sends when it changes. */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    await this.settle();
  }

  /** The open content requests, as paths on the content server, sorted. */
  requests(): string[] {
    const open: string[] = [];
    TestBed.inject(HttpTestingController).match((request) => (open.push(request.urlWithParams.replace(environment.apiBaseUrl, '')), false));
    return open.sort();
  }

  /** Answers the one open request for `path` with `body`, or with a server error for `null`. */
  async answer(path: string, body: unknown): Promise<void> {
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.urlWithParams === environment.apiBaseUrl + path, path);
    if (body === null) {
      request.flush('down', { status: 503, statusText: 'Unavailable' });
    } else {
      request.flush(body as object);
    }
    await this.settle();
  }
}

/** A rig set up before each test of the calling suite and taken down after it. */
export function usePageRig(providers: () => Provider[] = () => []): PageRig {
  const rig = new PageRig();
  beforeEach(() => rig.start(providers()));
  afterEach(() => rig.stop());
  return rig;
}
