/*
 * Tests the dashboard built from its real module, with the alert, back-button and native services
 * replaced by fakes and router navigation by a spy. These write what the page asked of them into
 * variables shared by the suite, which are reset before each test; a test creates the page, clicks
 * or calls it, then compares the records. No translations are loaded, so the titles and labels
 * found in the page are the translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AlertService } from '../../shell/feedback/alert.service';
import { BackButtonService } from '../../shell/platform/back-button.service';
import {
  COMING_SOON_KEY,
  E_SERVICES_PRIMARY_LANGUAGE,
  E_SERVICES_URL_OTHER,
  E_SERVICES_URL_PRIMARY,
  SPLASH_HIDE_DELAY,
} from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

describe('HomePage', () => {
  // Input to the fake bridge; a test sets it before create(), which renders the page at once.
  let ios: boolean;
  let alerts: [string, boolean][];
  let opened: string[];
  let navigated: string[];
  let splashHidden: number;
  let backButtonInstalls: number;

  function create() {
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: AlertService, useValue: { presentAlert: (key: string, noHeader = false) => (alerts.push([key, noHeader]), Promise.resolve()) } },
        { provide: BackButtonService, useValue: { handleBackButtonGlobal: () => backButtonInstalls++ } },
        {
          provide: NativeBridgeService,
          useValue: {
            get isIosPlatform() {
              return ios;
            },
            openInSystemBrowser: (url: string) => opened.push(url),
            hideSplashScreen: () => splashHidden++,
          },
        },
      ],
    });
    // No routes are registered, so a real navigation would be rejected. The spy returns a promise
    // because the page attaches a catch to the result.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => (navigated.push(String(url)), Promise.resolve(true)));
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    ios = false;
    alerts = [];
    opened = [];
    navigated = [];
    splashHidden = 0;
    backButtonInstalls = 0;
  });

  // Real timers return even when a test fails half-way, so a fake clock does not reach the next
  // test.
  afterEach(() => vi.useRealTimers());

  const titles = (root: HTMLElement) => [...root.querySelectorAll('.home-card-title')].map((e) => e.textContent?.trim());
  const actions = (root: HTMLElement) => [...root.querySelectorAll('.home-card-action')].map((e) => e.textContent?.trim());

  // The iOS row lacks three cards and one button, the same four entries that the placeholder test
  // below clicks on Android.
  it.each([
    [
      'Android',
      false,
      ['LATEST_NEWS', 'ASYLUM_INFORMATION', 'CHECK_YOUR_APPLICATION', 'CONNECT_TO_WIFI', 'E-SERVICES', 'POINTS_OF_INTEREST', 'FAQS_CONTACT', 'MAP'],
      ['SOCIAL_MEDIA', 'FEATURED_NEWS', 'USEFUL_CONTACTS', 'CONTACT'],
    ],
    ['iOS', true, ['LATEST_NEWS', 'ASYLUM_INFORMATION', 'E-SERVICES', 'FAQS_CONTACT', 'MAP'], ['SOCIAL_MEDIA', 'FEATURED_NEWS', 'USEFUL_CONTACTS']],
  ])('on %s shows the cards and buttons in order', (_platform, onIos, cards, buttons) => {
    ios = onIos;
    const root = create().nativeElement as HTMLElement;
    expect(titles(root)).toEqual(cards);
    expect(actions(root)).toEqual(buttons);
  });

  it.each([
    ['LATEST_NEWS', '/latest-news'],
    ['ASYLUM_INFORMATION', '/guides-topics-types'],
    ['FAQS_CONTACT', '/faqs'],
    ['MAP', '/map'],
  ])('the %s card leads to %s', (title, route) => {
    const root = create().nativeElement as HTMLElement;
    const card = [...root.querySelectorAll<HTMLElement>('.home-card-title')].find((e) => e.textContent?.trim() === title);
    card?.click();
    expect(navigated).toEqual([route]);
  });

  it.each([
    ['SOCIAL_MEDIA', '/sm'],
    ['FEATURED_NEWS', '/featured-news'],
    ['USEFUL_CONTACTS', '/useful-contacts'],
  ])('the %s button leads to %s', (label, route) => {
    const root = create().nativeElement as HTMLElement;
    [...root.querySelectorAll<HTMLElement>('.home-card-action')].find((e) => e.textContent?.trim() === label)?.click();
    expect(navigated).toEqual([route]);
  });

  it('answers every placeholder with the coming-soon alert without header and stays', () => {
    const root = create().nativeElement as HTMLElement;
    // Whole labels are compared, so 'CONTACT' does not pick up 'FAQS_CONTACT' or
    // 'USEFUL_CONTACTS'.
    const placeholders = [...root.querySelectorAll<HTMLElement>('.home-card-title, .home-card-action')].filter((e) =>
      ['CHECK_YOUR_APPLICATION', 'CONNECT_TO_WIFI', 'POINTS_OF_INTEREST', 'CONTACT'].includes(e.textContent?.trim() ?? ''),
    );
    expect(placeholders).toHaveLength(4);
    placeholders.forEach((e) => e.click());
    expect(alerts).toEqual(Array(4).fill([COMING_SOON_KEY, true]));
    expect(navigated).toEqual([]);
  });

  // The language code is matched exactly: the upper-case form, a different code and no code at all
  // lead to the other address.
  it.each([
    ['the primary language', E_SERVICES_PRIMARY_LANGUAGE, E_SERVICES_URL_PRIMARY],
    ['another language', 'xx', E_SERVICES_URL_OTHER],
    ['the primary code in other case', E_SERVICES_PRIMARY_LANGUAGE.toUpperCase(), E_SERVICES_URL_OTHER],
    ['no language yet', undefined, E_SERVICES_URL_OTHER],
  ])('e-services in %s opens its address in the system browser', (_name, language, url) => {
    const page = create().componentInstance;
    // The page reads the language when the method is called, so replacing the getter after
    // creation is early enough.
    vi.spyOn(TestBed.inject(TranslateService), 'getCurrentLang').mockReturnValue(language as string);
    page.redirectToEServices();
    expect(opened).toEqual([url]);
  });

  it('installs the back-button handling once, when created', () => {
    const page = create().componentInstance;
    // The installation happens in the constructor, so entering the view twice must leave the count
    // at 1.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(backButtonInstalls).toBe(1);
  });

  it('hides the splash screen 500 ms after each showing', () => {
    // The fake clock has to be in place before the page sets its timer, or advancing it would not
    // fire the callback.
    vi.useFakeTimers();
    const page = create().componentInstance;
    page.ionViewDidEnter();
    // One millisecond short of the delay, at 499, nothing has happened yet; the next one hides the
    // splash screen.
    vi.advanceTimersByTime(SPLASH_HIDE_DELAY - 1);
    expect(splashHidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splashHidden).toBe(1);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(SPLASH_HIDE_DELAY);
    expect(splashHidden).toBe(2);
    // The steps above move with the constant, so this line alone pins the delay to 500.
    expect(SPLASH_HIDE_DELAY).toBe(500);
  });
});
