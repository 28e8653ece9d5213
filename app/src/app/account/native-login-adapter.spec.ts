/*
 * Plays the phone, the realm and the Keycloak client around a NativeLoginAdapter and checks what
 * it opens, posts and reports. A test starts a login, builds the realm's answer from the address
 * that was opened, hands it back through `reopen`, waits with `settle` and reads the recorded
 * lists. The login has to come first, because state and nonce of the answer are taken from the
 * request. All records are reset before each test, including the counter behind the predictable
 * random texts.
 */
import type Keycloak from 'keycloak-js';
import type { KeycloakError } from 'keycloak-js';

import { NativeLoginAdapter, type NativeBrowserPort } from './native-login-adapter';
import { unsignedToken } from './testing/tokens';

const REALM = 'http://localhost:8300/realms/veltrane';
const REDIRECT = 'gov.veltrane.info://app/settings';

/**
 * Here the tests supply the two callbacks and the adapter fires them, while the token fields are
 * what a finished login leaves behind.
 */
interface FakeClient {
  token?: string;
  tokenParsed?: Record<string, unknown>;
  idToken?: string;
  idTokenParsed?: Record<string, unknown>;
  subject?: string;
  authenticated: boolean;
  onAuthSuccess?: () => void;
  onAuthError?: (error?: KeycloakError) => void;
  createLogoutUrl: (options?: { redirectUri?: string }) => string;
  clearToken: () => Promise<void>;
}

describe('NativeLoginAdapter', () => {
  let opened: string[];
  let closed: number;
  // The listener the adapter registered; calling it stands for the phone reopening the app with an
  // address. It is usable once an adapter has been created.
  let reopen: (url: string) => void;
  let successes: Record<string, unknown>[];
  let errors: KeycloakError[];
  let posted: { url: string; form: Record<string, string> }[];
  // Read at each post, so a code flow test can set it after the login, when the nonce is known,
  // but before handing back the code.
  let tokenAnswer: () => Promise<unknown>;
  let client: FakeClient;
  let counter: number;

  const browser: NativeBrowserPort = {
    open: (url) => (opened.push(url), Promise.resolve()),
    close: () => (closed++, Promise.resolve()),
    onAppUrlOpen: (listener) => (reopen = listener),
  };

  beforeEach(() => {
    opened = [];
    closed = 0;
    successes = [];
    errors = [];
    posted = [];
    counter = 0;
    tokenAnswer = () => Promise.resolve({});
    client = {
      authenticated: false,
      // The address is left unencoded, which lets the logout test compare with a plain string.
      createLogoutUrl: (options) => `${REALM}/protocol/openid-connect/logout?post_logout_redirect_uri=${options?.redirectUri}`,
      clearToken: () => {
        client.token = undefined;
        client.authenticated = false;
        return Promise.resolve();
      },
    };
    // Copies the claims at the moment of success, so later changes to the client do not alter what
    // was recorded.
    client.onAuthSuccess = () => successes.push({ ...client.tokenParsed });
    client.onAuthError = (error) => errors.push(error!);
  });

  function adapter(flow: 'implicit' | 'code' = 'implicit'): NativeLoginAdapter {
    return new NativeLoginAdapter(client as unknown as Keycloak, browser, {
      clientId: 'mobapp',
      redirectUri: REDIRECT,
      authorizationEndpoint: `${REALM}/protocol/openid-connect/auth`,
      tokenEndpoint: `${REALM}/protocol/openid-connect/token`,
      flow,
      issuer: REALM,
      // Gives `r1-24`, `r2-24` and so on: a running number and the requested size. The number
      // keeps rising within a test, so a second login gets a different state.
      randomText: (bytes) => `r${++counter}-${bytes}`,
      postForm: (url, form) => {
        posted.push({ url, form: Object.fromEntries(form) });
        return tokenAnswer();
      },
    });
  }

  // Reads the address opened last, and throws when none has been opened.
  function sentParams(): URLSearchParams {
    return new URL(opened[opened.length - 1]).searchParams;
  }

  /** The realm's answer to the login last opened, as the phone hands it back. */
  function answer(overrides: Record<string, string> = {}, nonce?: string): string {
    // State and nonce echo the request, so the answer fits by default. An override replaces a
    // parameter of the fragment; the nonce needs its own argument because it sits inside the id
    // token.
    const sent = sentParams();
    const params = new URLSearchParams({
      access_token: unsignedToken({ sub: 'u1', given_name: 'Amina' }),
      token_type: 'Bearer',
      id_token: unsignedToken({ sub: 'u1', nonce: nonce ?? sent.get('nonce') }),
      state: sent.get('state') ?? '',
      expires_in: '300',
      ...overrides,
    });
    return `${REDIRECT}#${params}`;
  }

  // Promise callbacks already queued run before the timer fires, so the adapter's reaction to
  // `reopen` has happened by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('opens the realm login in the system browser with the implicit request', async () => {
    await adapter().login({ prompt: 'login', locale: 'el' });
    expect(opened).toHaveLength(1);
    expect(opened[0].startsWith(`${REALM}/protocol/openid-connect/auth?`)).toBe(true);
    // Compares the whole set of parameters, so an extra one, such as a PKCE challenge in the
    // implicit flow, fails the test too.
    expect(Object.fromEntries(sentParams())).toEqual({
      client_id: 'mobapp',
      redirect_uri: REDIRECT,
      state: 'r1-24',
      response_mode: 'fragment',
      response_type: 'id_token token',
      scope: 'openid',
      nonce: 'r2-24',
      prompt: 'login',
      ui_locales: 'el',
    });
  });

  it('takes the answer of its login once, closes the browser and reports the success', async () => {
    const a = adapter();
    await a.login({ prompt: 'login' });
    // Kept in a variable so that exactly the same address can be handed back twice.
    const returned = answer();
    reopen(returned);
    await settle();
    expect(successes).toEqual([{ sub: 'u1', given_name: 'Amina' }]);
    expect(client.authenticated).toBe(true);
    expect(client.idTokenParsed).toMatchObject({ nonce: 'r2-24' });
    expect(closed).toBe(1);

    reopen(returned); // the same answer again
    await settle();
    expect(successes).toHaveLength(1);
    // The first use spends the state: the replay is reported as unknown instead of counting as a
    // second login.
    expect(errors.map((e) => e.error)).toEqual(['invalid_state']);
  });

  // Each row holds a function, not a finished address, since the answer can be built only after
  // the test has logged in. For example, the first row returns state `forged` where `r1-24` was
  // sent.
  it.each<[string, (a: NativeLoginAdapter) => string, string]>([
    ['an answer for another login', () => answer({ state: 'forged' }), 'invalid_state'],
    ['an id token for another nonce', () => answer({}, 'other-nonce'), 'invalid_nonce'],
    ['a second access token smuggled in', () => answer() + '&access_token=' + unsignedToken({ sub: 'x' }), 'invalid_response'],
    ['a parameter no answer carries', () => answer() + '&next=%2Fhome', 'invalid_response'],
    ['an answer without tokens', () => `${REDIRECT}#state=${sentParams().get('state')}`, 'invalid_response'],
    ['a refusal of the realm', () => `${REDIRECT}#error=access_denied&state=${sentParams().get('state')}`, 'access_denied'],
  ])('refuses %s and publishes nothing', async (_name, make, error) => {
    const a = adapter();
    await a.login({ prompt: 'login' });
    reopen(make(a));
    await settle();
    expect(successes).toEqual([]);
    // The client must not be left holding a token from an answer that was refused.
    expect(client.token).toBeUndefined();
    expect(errors.map((e) => e.error)).toEqual([error]);
  });

  it('keeps waiting for its own answer after a forged one', async () => {
    await adapter().login();
    // The forged answer must not use up the pending login, or the real one right behind it would
    // be refused as well.
    reopen(answer({ state: 'forged' }));
    reopen(answer());
    await settle();
    expect(errors.map((e) => e.error)).toEqual(['invalid_state']);
    expect(successes).toHaveLength(1);
  });

  it('refuses the answer of an earlier login once a newer one is under way', async () => {
    const a = adapter();
    await a.login();
    // Built before the second login, because `answer` uses the latest request; afterwards it would
    // carry the newer state and be accepted.
    const earlier = answer();
    await a.login();
    reopen(earlier);
    await settle();
    expect(successes).toEqual([]);
    expect(errors.map((e) => e.error)).toEqual(['invalid_state']);
  });

  it('leaves the other addresses of the app alone', async () => {
    await adapter().login();
    reopen('gov.veltrane.info://app/latest-news');
    // Begins with the redirect address and even carries a state, but goes on with `-other` where a
    // fragment, a query or the end would have to follow.
    reopen('gov.veltrane.info://app/settings-other#state=x');
    await settle();
    expect(errors).toEqual([]);
    expect(successes).toEqual([]);
    // The login is still under way, so its browser window has to stay open.
    expect(closed).toBe(0);
  });

  it('in the code flow sends a PKCE challenge and exchanges the code with its verifier', async () => {
    const a = adapter('code');
    await a.login({ prompt: 'login' });
    const sent = sentParams();
    expect(sent.get('response_type')).toBe('code');
    expect(sent.get('code_challenge_method')).toBe('S256');
    // The third random text of this login, after state and nonce, drawn with size 48.
    const verifier = 'r3-48';
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
    // Turns Base64 into the URL form PKCE requires: `+` becomes `-`, `/` becomes `_`, and the
    // padding goes.
    const challenge = btoa(String.fromCharCode(...digest)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(sent.get('code_challenge')).toBe(challenge);

    tokenAnswer = () =>
      Promise.resolve({
        access_token: unsignedToken({ sub: 'u1', given_name: 'Yusuf' }),
        id_token: unsignedToken({ sub: 'u1', nonce: sent.get('nonce') }),
      });
    // The issuer is encoded for the fragment and has to equal the configured one after decoding.
    reopen(`${REDIRECT}#code=c1&state=${sent.get('state')}&iss=${encodeURIComponent(REALM)}`);
    await settle();
    // The exchange carries the verifier itself, of which the login address showed only the hash,
    // and happens exactly once.
    expect(posted).toEqual([
      {
        url: `${REALM}/protocol/openid-connect/token`,
        form: { grant_type: 'authorization_code', code: 'c1', client_id: 'mobapp', redirect_uri: REDIRECT, code_verifier: verifier },
      },
    ]);
    expect(successes).toEqual([{ sub: 'u1', given_name: 'Yusuf' }]);
  });

  it('reports a refused code exchange', async () => {
    await adapter('code').login();
    // Rejects with a plain object in the shape of a Keycloak error, which is expected to reach
    // `onAuthError` unchanged.
    tokenAnswer = () => Promise.reject({ error: 'invalid_grant', error_description: 'token endpoint answered 400' });
    reopen(`${REDIRECT}#code=c1&state=${sentParams().get('state')}`);
    await settle();
    expect(successes).toEqual([]);
    expect(errors).toEqual([{ error: 'invalid_grant', error_description: 'token endpoint answered 400' }]);
  });

  it('logs out in the system browser and finishes when the realm sends the user back', async () => {
    const a = adapter();
    await a.login();
    reopen(answer());
    await settle();
    let done = false;
    // Not awaited here: the promise stays open until the app is reopened, so waiting at this point
    // would block the test.
    const logout = a.logout().then(() => (done = true));
    await settle();
    expect(opened[opened.length - 1]).toBe(`${REALM}/protocol/openid-connect/logout?post_logout_redirect_uri=${REDIRECT}`);
    expect(done).toBe(false);
    // The bare redirect address, without any parameters, is enough to end the logout.
    reopen(REDIRECT);
    await logout;
    expect(client.token).toBeUndefined();
    // One close for the login and one for the logout.
    expect(closed).toBe(2);
  });
});
