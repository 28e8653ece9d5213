/*
 * Runs the settings page with its real module and template against hand-made services, and checks
 * what it draws, what it asks of the identity server and when it listens for the profile. The
 * fakes read the shared variables when they are called, so a case can change the platform, the
 * logout's outcome or the profile before or after create() has opened the page. Profiles go in
 * through profile$, and a logout comes back through the same subject as null.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { LanguageChooserService } from '../../onboarding/language-chooser.service';
import { AlertService } from '../../shell/feedback/alert.service';
import { COMING_SOON_KEY } from '../../shell/constants/constants';
import { NativeBridgeService } from '../../shell/platform/native-bridge.service';
import { AuthService } from '../auth.service';
import type { UserProfile } from '../user-profile';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

/**
 * The empty vat is what profileFromClaims gives for a missing claim; the display case needs it to
 * show that such an identifier still keeps its row.
 */
const AMINA: UserProfile = {
  firstName: 'Amina',
  lastName: 'Haddad',
  token: 'token',
  paaypa: '0123456789',
  dadp: '76-0451289',
  vat: '',
  dika: '4815162342',
};

describe('SettingsPage', () => {
  let ios: boolean;
  let profile$: BehaviorSubject<UserProfile | null>;
  let logins: unknown[];
  // A function, so that a rejected promise comes into being only when logout() is there to catch
  // it, not earlier as an unhandled rejection.
  let logoutResult: () => Promise<void>;
  let logouts: number;
  let alerts: [string, boolean][];
  let subscriptions: number;

  beforeEach(() => {
    subscriptions = 0;
    ios = false;
    // A BehaviorSubject hands its current value to each new subscriber, so a profile set before
    // create() reaches the page as it enters.
    profile$ = new BehaviorSubject<UserProfile | null>(null);
    logins = [];
    logouts = 0;
    logoutResult = () => Promise.resolve();
    alerts = [];
  });

  function create(): ComponentFixture<SettingsPage> {
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        {
          provide: AuthService,
          useValue: {
            authenticatedUserProfile$: new Observable<UserProfile | null>((subscriber) => {
              subscriptions++;
              const inner = profile$.subscribe(subscriber);
              return () => {
                subscriptions--;
                inner.unsubscribe();
              };
            }),
            emitLoggedOutUserProfile: () => profile$.next(null),
            keycloak: {
              login: (options: unknown) => (logins.push(options), Promise.resolve()),
              logout: () => (logouts++, logoutResult()),
            },
          },
        },
        { provide: AlertService, useValue: { presentAlert: (key: string, noHeader = false) => (alerts.push([key, noHeader]), Promise.resolve()) } },
        {
          provide: NativeBridgeService,
          useValue: {
            // A getter, since a plain property would freeze the value ios had when the module was
            // configured.
            get isIosPlatform() {
              return ios;
            },
          },
        },
        { provide: LanguageChooserService, useValue: { currentLanguage: signal('en'), setLanguage: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    // No router outlet runs here to raise this hook. Without the call the page would not subscribe
    // to the profile, and it would stay logged out whatever profile$ holds.
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  const root = (fixture: ComponentFixture<SettingsPage>): HTMLElement => fixture.nativeElement as HTMLElement;
  // Gives the trimmed texts in document order and an empty list when nothing matches, so a
  // comparison with [] proves that the element is absent.
  const text = (fixture: ComponentFixture<SettingsPage>, selector: string): string[] =>
    [...root(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

  it.each([
    ['Android', false, ['LOGIN_PROMPT', 'APP_LANGUAGE', 'MESSAGES_TITLE']],
    ['iOS', true, ['LOGIN_PROMPT', 'APP_LANGUAGE']],
  ])('logged out on %s: the login card, the language chooser and the messages card off iOS', (_name, onIos, shown) => {
    ios = onIos;
    const fixture = create();
    const texts = text(fixture, '.account-login-text, .chooser-header, .account-messages-title');
    expect(texts).toEqual(shown);
    expect(root(fixture).querySelector('.account-user, .account-info')).toBeNull();
  });

  it('a tap on the login card asks for the credentials, and nothing more', () => {
    const fixture = create();
    (root(fixture).querySelector('.account-login') as HTMLButtonElement).click();
    expect(logins).toEqual([{ prompt: 'login', locale: 'en' }]);
    expect(logouts).toBe(0);
  });

  it('shows a profile when it arrives, with the name and the four identifiers in order', async () => {
    const fixture = create();
    profile$.next(AMINA);
    await fixture.whenStable(); // no detectChanges here: the page redraws by itself
    expect(text(fixture, '.account-name')).toEqual(['Amina Haddad']);
    expect(text(fixture, '.account-info-title')).toEqual(['PERSONAL_INFO']);
    expect(text(fixture, '.account-identifiers dt')).toEqual(['PAAYPA', 'DADP', 'VAT', 'DIKA']);
    // A missing identifier leaves its place empty.
    expect(text(fixture, '.account-identifiers dd')).toEqual(['0123456789', '76-0451289', '', '4815162342']);
    expect(root(fixture).querySelector('.account-login')).toBeNull();
  });

  it('opens in the logged-in view when somebody is logged in already', async () => {
    profile$.next({ ...AMINA, firstName: '', vat: '165432987' });
    const fixture = create();
    await fixture.whenStable();
    expect(text(fixture, '.account-name')).toEqual(['Haddad']);
    expect(text(fixture, '[data-field="vat"]')).toEqual(['165432987']);
  });

  it('logs out at the identity server first, then forgets the profile but keeps it unshown', async () => {
    profile$.next(AMINA);
    const fixture = create();
    let release: () => void = () => undefined;
    // The executor runs when logout() calls the server, so from then on release settles that very
    // promise; before that, release does nothing.
    logoutResult = () => new Promise<void>((resolve) => (release = resolve));
    // Not awaited yet: logout() runs up to its first await within this call, so the server has
    // been asked but has not answered.
    const done = fixture.componentInstance.logout();
    expect(logouts).toBe(1);
    expect(profile$.value).toBe(AMINA); // waits for the server's answer
    release();
    await done;
    expect(profile$.value).toBeNull();
    // Only userLoggedIn turns false. The page skips a null profile when it sets user, so the name
    // disappears below although user still holds it.
    expect(fixture.componentInstance.user()).toBe(AMINA);
    await fixture.whenStable();
    expect(text(fixture, '.account-name')).toEqual([]);
    expect(text(fixture, '.account-login-text')).toEqual(['LOGIN_PROMPT']);
  });

  it('stays logged in when the identity server does not confirm the logout', async () => {
    profile$.next(AMINA);
    const fixture = create();
    logoutResult = () => Promise.reject(new Error('offline'));
    // The rejection is caught inside logout(), which returns before it emits the null profile, so
    // this await does not throw.
    await fixture.componentInstance.logout();
    await fixture.whenStable();
    expect(profile$.value).toBe(AMINA);
    expect(text(fixture, '.account-name')).toEqual(['Amina Haddad']);
  });

  it('on iOS forgets the profile at once without contacting the identity server', async () => {
    ios = true;
    profile$.next(AMINA);
    const fixture = create();
    await fixture.componentInstance.logout();
    expect(logouts).toBe(0);
    expect(profile$.value).toBeNull();
    // The server's session was not ended, so prompt 'login' matters here: it asks for the
    // credentials again instead of reusing that session.
    fixture.componentInstance.login();
    expect(logins).toEqual([{ prompt: 'login', locale: 'en' }]);
  });

  it('the messages card shows "Coming soon" without a header', () => {
    const fixture = create();
    (root(fixture).querySelector('.account-messages') as HTMLButtonElement).click();
    expect(alerts).toEqual([[COMING_SOON_KEY, true]]);
  });

  it('keeps one profile subscription while shown and none while away, over many visits', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    expect(subscriptions).toBe(1);
    // Visits 0 and 2 bring a profile and visit 1 brings null, so the page must read true, false,
    // true on its return: each entry picks up what came while it was away.
    for (let visit = 0; visit < 3; visit++) {
      page.ionViewWillLeave();
      expect(subscriptions).toBe(0);
      profile$.next(visit % 2 ? null : AMINA); // arrives while away
      page.ionViewWillEnter();
      expect(subscriptions).toBe(1);
      expect(page.userLoggedIn()).toBe(visit % 2 === 0);
    }
    // Destroyed while still entered, with no leave hook before it; ngOnDestroy has to end the
    // subscription alone.
    fixture.destroy();
    expect(subscriptions).toBe(0);
  });
});
