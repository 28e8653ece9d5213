/*
 * Runs a real AuthService against a fake Keycloak client and a replaced environment, and checks
 * what it publishes, clears, logs and does to the address. `create` builds the service, whose
 * constructor hooks its callbacks onto `client` and calls `init`; `succeed` then plays a login by
 * setting tokens and firing `onAuthSuccess`. The variables of the suite are shared between the
 * fakes and the tests and set anew before each test. `hash` and `initResult` must be set before
 * `create`, because the constructor uses them at once, while `verify` may be changed later.
 */
import { TestBed } from '@angular/core/testing';
import type Keycloak from 'keycloak-js';
import type { KeycloakError, KeycloakInitOptions } from 'keycloak-js';

import { AUTH_ENVIRONMENT, AUTH_ERROR_LINE, AuthService, type AuthEnvironment } from './auth.service';
import { NativeLoginAdapter } from './native-login-adapter';
import { LoginRejected, type Claims, type TokenVerifier } from './token-verifier';
import type { UserProfile } from './user-profile';

/**
 * The callbacks are optional because the service's constructor assigns them; a test that fires one
 * has to call `create` first.
 */
interface FakeClient {
  token?: string;
  idToken?: string;
  onAuthSuccess?: () => void;
  onAuthError?: (error?: KeycloakError) => void;
  init: (options: KeycloakInitOptions) => Promise<boolean>;
  clearToken: () => Promise<void>;
}

describe('AuthService', () => {
  let client: FakeClient;
  let initOptions: KeycloakInitOptions[];
  let initResult: Promise<boolean>;
  // Looked up again at each verification, so a test can give two logins of the same service
  // different outcomes.
  let verify: (access: string | undefined, id: string | undefined) => Promise<Claims>;
  let cleared: number;
  let replaced: string[];
  let consoleLines: string[];
  let hash: string;

  beforeEach(() => {
    initOptions = [];
    initResult = Promise.resolve(false);
    cleared = 0;
    replaced = [];
    consoleLines = [];
    hash = '';
    verify = (access) => Promise.resolve({ given_name: 'Amina', family_name: 'Haddad', afm: '1', token: access });
    client = {
      // Returns whatever `initResult` holds at the moment of the call, hence a test replaces it
      // before `create`.
      init: (options) => (initOptions.push(options), initResult),
      clearToken: () => (cleared++, (client.token = undefined), Promise.resolve()),
    };
    // Joins the arguments with a space, so the fixed line and its description are compared as one
    // string, and keeps expected failures out of the test output.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Done here rather than in the test that fakes the date, so the real clock returns even when
    // that test fails halfway.
    vi.useRealTimers();
  });

  // Call it once per test: TestBed refuses further configuration after the service has been
  // injected.
  function create(overrides: Partial<AuthEnvironment> = {}): AuthService {
    const env: AuthEnvironment = {
      settings: { keycloakClientId: 'mobapp', keycloakRealm: 'veltrane', keycloakServerUrl: 'http://id.test/', keycloakFlow: 'implicit' },
      redirectUri: 'http://app.test/settings',
      native: false,
      browser: { open: () => Promise.resolve(), close: () => Promise.resolve(), onAppUrlOpen: () => undefined },
      location: {
        // Getters, so that the service sees the emptied fragment after `replaceState`; a copied
        // value would make it replace the address a second time.
        get href() {
          return 'http://app.test/settings' + hash;
        },
        get hash() {
          return hash;
        },
        pathname: '/settings',
        search: '',
      },
      history: {
        state: { navigationId: 1 },
        replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
          replaced.push(String(url));
          hash = '';
        },
      },
      createClient: () => client as unknown as Keycloak,
      verifier: { verifyLogin: (a: string | undefined, i: string | undefined) => verify(a, i) } as unknown as TokenVerifier,
      ...overrides,
    };
    TestBed.configureTestingModule({ providers: [{ provide: AUTH_ENVIRONMENT, useValue: env }] });
    return TestBed.inject(AuthService);
  }

  // The stream hands its current value to a new subscriber, so with no login yet the list starts
  // with null and published profiles begin at index 1.
  function record(service: AuthService): (UserProfile | null)[] {
    const values: (UserProfile | null)[] = [];
    service.authenticatedUserProfile$.subscribe((value) => values.push(value));
    return values;
  }

  // Tokens go in before the callback, because the service reads them synchronously when it fires.
  // The timer at the end lets the promise callbacks of the verification run first.
  async function succeed(token: string): Promise<void> {
    client.token = token;
    client.idToken = 'id-' + token;
    client.onAuthSuccess?.();
    await new Promise((resolve) => setTimeout(resolve));
  }

  it.each([
    ['implicit', { flow: 'implicit', pkceMethod: false }],
    ['code', { flow: 'standard', pkceMethod: 'S256' }],
  ] as const)('starts the client for the %s flow, answering in the fragment, without iframes', (flow, expected) => {
    create({
      settings: { keycloakClientId: 'mobapp', keycloakRealm: 'veltrane', keycloakServerUrl: 'http://id.test', keycloakFlow: flow },
    });
    // No waiting is needed: the constructor calls `init` synchronously.
    expect(initOptions).toHaveLength(1);
    expect(initOptions[0]).toMatchObject({
      ...expected,
      responseMode: 'fragment',
      redirectUri: 'http://app.test/settings',
      checkLoginIframe: false,
      adapter: 'default',
    });
  });

  it('on the phone hands the client the system-browser adapter', () => {
    create({ native: true });
    expect(initOptions[0].adapter).toBeInstanceOf(NativeLoginAdapter);
  });

  it('starts with nobody, publishes each verified login and forgets on logout', async () => {
    // Fakes the date alone; with `setTimeout` faked too, the wait inside `succeed` would never
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    const service = create();
    const values = record(service);
    expect(values).toEqual([null]);

    await succeed('t1');
    // These claims lack `afm` and the default ones lack the other three, so the expected profiles
    // also show that absent claims become empty strings.
    verify = () => Promise.resolve({ given_name: 'Yusuf', family_name: 'Karimi', paaypa: 'p', dadp: 'd', dika: 'k' });
    await succeed('t2');
    expect(values.slice(1)).toEqual([
      { firstName: 'Amina', lastName: 'Haddad', token: 't1', paaypa: '', dadp: '', vat: '1', dika: '' },
      { firstName: 'Yusuf', lastName: 'Karimi', token: 't2', paaypa: 'p', dadp: 'd', vat: '', dika: 'k' },
    ]);

    // Published until logout, whatever the token's lifetime.
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
    await new Promise((resolve) => setTimeout(resolve));
    expect(values).toHaveLength(3);

    service.emitLoggedOutUserProfile();
    expect(values[3]).toBeNull();
    // A subscriber arriving after logout must get null, not the last profile that was published.
    const late: (UserProfile | null)[] = [];
    service.authenticatedUserProfile$.subscribe((value) => late.push(value));
    expect(late).toEqual([null]);
  });

  it('publishes nothing for a login its tokens do not prove, drops the tokens and says why on the console', async () => {
    const service = create();
    const values = record(service);
    verify = () => Promise.reject(new LoginRejected('access token expired'));
    await succeed('SECRET-TOKEN');
    expect(values).toEqual([null]);
    // The rejected login is the latest one, so the service clears the client's token as well as
    // withholding the profile.
    expect(cleared).toBe(1);
    expect(consoleLines).toEqual([`${AUTH_ERROR_LINE} LoginRejected: access token expired`]);
    expect(consoleLines.join()).not.toContain('SECRET');
  });

  it('writes a failure notification or a failed start to the console and keeps the profile', async () => {
    // The rejection is handled in time because the service attaches its handler to this promise
    // within `create`, in the same task.
    const failing = Promise.reject(new Error('Invalid nonce.'));
    initResult = failing;
    const service = create();
    const values = record(service);
    await succeed('t1');
    // Fired after `succeed` has waited, so the failed start is already on the console and the
    // order of the two lines is fixed.
    client.onAuthError?.({ error: 'access_denied', error_description: 'user cancelled' });
    await failing.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve));
    expect(values).toHaveLength(2);
    expect(values[1]?.firstName).toBe('Amina');
    expect(consoleLines).toEqual([`${AUTH_ERROR_LINE} Error: Invalid nonce.`, `${AUTH_ERROR_LINE} access_denied: user cancelled`]);
  });

  it('only the latest of two logins publishes when the earlier one is proven last', async () => {
    const service = create();
    const values = record(service);
    let finishFirst: (claims: Claims) => void = () => undefined;
    // The service calls the verifier synchronously from `onAuthSuccess`, so `finishFirst` already
    // holds the real resolver when it is copied below.
    verify = () => new Promise((resolve) => (finishFirst = resolve));
    client.token = 'slow';
    client.onAuthSuccess?.();
    const first = finishFirst;
    verify = () => Promise.resolve({ given_name: 'Second' });
    await succeed('fast');
    // The first login is attempt 1, but the counter stands at 2 by now, so its claims are dropped
    // although they were verified.
    first({ given_name: 'First' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(values.map((v) => v?.firstName ?? null)).toEqual([null, 'Second']);
  });

  it('removes the answer from the address once the client has read it', async () => {
    hash = '#state=s1&access_token=A.B.C&id_token=I.D.T&token_type=Bearer&expires_in=300';
    let finish: (value: boolean) => void = () => undefined;
    initResult = new Promise((resolve) => (finish = resolve));
    create();
    // Nothing may be replaced during construction, or a client that reads the address later in the
    // same task would find no answer.
    expect(replaced).toEqual([]);
    // Not waiting for the client: a code exchange may still be under way.
    await new Promise((resolve) => setTimeout(resolve));
    // The service queued its own timer during `create`, before the one awaited here, so the
    // address is already bare although `init` is still pending.
    expect(replaced).toEqual(['/settings']);
    finish(true);
    await initResult;
    // The clean-up runs again when `init` settles, but finds an empty fragment and leaves the
    // history alone.
    expect(replaced).toEqual(['/settings']);
  });

  it('says so on the console when the client passes over an answer of no login under way', async () => {
    // This answer passes the inspection: a state, no repeats, only known names. The report comes
    // from `init` settling without the client having called back.
    hash = '#state=forged&access_token=A.B.C&id_token=I.D.T';
    const values = record(create());
    await new Promise((resolve) => setTimeout(resolve));
    expect(values).toEqual([null]);
    expect(consoleLines).toEqual([`${AUTH_ERROR_LINE} LoginRejected: answer for a login that is not under way`]);
  });

  it('leaves an address without an answer as it is', async () => {
    // Parsed as a parameter named `section-2`, which is none of the marker names, so the fragment
    // does not count as an answer.
    hash = '#section-2';
    create();
    await new Promise((resolve) => setTimeout(resolve));
    expect(replaced).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('refuses an answer with a smuggled parameter even when the client takes it', async () => {
    hash = '#state=s1&access_token=A.B.C&id_token=I.D.T&access_token=X.Y.Z';
    const service = create();
    const values = record(service);
    // Here the client accepts the second token. The default `verify` would approve it, so it is
    // the earlier refusal that keeps the profile back and clears the token.
    await succeed('X.Y.Z');
    expect(values).toEqual([null]);
    expect(cleared).toBe(1);
    // One line, written at the inspection. Dropping the login adds none, and neither does the end
    // of `init`, as the client has reported by then.
    expect(consoleLines).toEqual([`${AUTH_ERROR_LINE} LoginRejected: repeated parameter in the answer`]);
    expect(replaced).toEqual(['/settings']);
  });
});
