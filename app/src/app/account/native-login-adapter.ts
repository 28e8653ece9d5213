/*
 * Runs the realm's login and logout through the system browser. login() stores one pending login,
 * opens the authorization address and resolves as soon as the browser port does; the outcome comes
 * later, when the app is reopened and the address goes to takeAnswer. That method matches the
 * state, gets the tokens from the answer or from the token endpoint, compares the nonce, fills the
 * shared Keycloak object and calls onAuthSuccess, while failures go to onAuthError. logout()
 * differs: its promise stays open until the redirect address returns without a login answer.
 */
import type Keycloak from 'keycloak-js';
import type { KeycloakAdapter, KeycloakError, KeycloakLoginOptions, KeycloakLogoutOptions } from 'keycloak-js';

import { answerOfReturnedAddress, inspectAuthAnswer, looksLikeAuthAnswer, type AuthFlow } from './auth-response';
import { decodeToken } from './token-verifier';

/** What the adapter needs of the phone: the system browser and the addresses that reopen the app. */
export interface NativeBrowserPort {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls the listener with every address through which the app is opened, for the app's whole run. */
  onAppUrlOpen(listener: (url: string) => void): void;
}

export interface NativeAdapterSettings {
  clientId: string;
  /**
   * Sent with the login and also used to recognise returned addresses, so it must be one that
   * reopens the app.
   */
  redirectUri: string;
  /**
   * A question mark and the parameters are appended as they are, so this address must not carry a
   * query of its own.
   */
  authorizationEndpoint: string;
  tokenEndpoint: string;
  flow: AuthFlow;
  /** The realm address, which names itself in answers. */
  issuer: string;
  /**
   * A replacement should reject with an object holding a string error, as postFormJson does;
   * otherwise takeAnswer reports the failure as invalid_response.
   */
  postForm?: (url: string, form: URLSearchParams) => Promise<unknown>;
  /**
   * The argument counts random bytes, not characters: 24 bytes become 32 characters of base64url.
   */
  randomText?: (bytes: number) => string;
}

interface PendingLogin {
  state: string;
  nonce: string;
  /**
   * Set in the code flow only; the implicit flow has no token request to prove itself in.
   */
  verifier?: string;
}

function randomBase64Url(bytes: number): string {
  const data = crypto.getRandomValues(new Uint8Array(bytes));
  return btoa(String.fromCharCode(...data))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

async function s256(verifier: string): Promise<string> {
  // The hash covers the verifier's text, not the random bytes behind it, because the server hashes
  // the text it receives. The 32 digest bytes give 43 characters once the padding is removed.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)));
  return btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

async function postFormJson(url: string, form: URLSearchParams): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', body: form, credentials: 'omit', headers: { Accept: 'application/json' } });
  // A body that is not JSON becomes null, so an HTML page sent with status 502 still ends as
  // token_request_failed instead of a parse error. With a success status the null travels on and
  // takeAnswer reports an answer without tokens.
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const error = (body as Partial<KeycloakError> | null)?.error ?? 'token_request_failed';
    throw authError(String(error), `token endpoint answered ${response.status}`);
  }
  return body;
}

function authError(error: string, description: string): KeycloakError {
  // This is a plain object, not an Error, which is why the catch in takeAnswer tells the two apart
  // by a string error field.
  return { error, error_description: description };
}

/**
 * The identity client's mode on the phone: the realm's pages open in the system
 * browser, and its answer comes back as an address that reopens the app. State,
 * nonce and PKCE verifier of the one login under way stay in memory only; an
 * answer is taken once, for the login it belongs to, and then forgotten.
 */
export class NativeLoginAdapter implements KeycloakAdapter {
  private pending: PendingLogin | null = null;
  /**
   * Holds the callbacks of the promise logout() is waiting on; null when no logout is under way.
   */
  private pendingLogout: { resolve: () => void; reject: (err: unknown) => void } | null = null;
  private readonly postForm: (url: string, form: URLSearchParams) => Promise<unknown>;
  private readonly randomText: (bytes: number) => string;

  constructor(
    private readonly keycloak: Keycloak,
    private readonly browser: NativeBrowserPort,
    private readonly settings: NativeAdapterSettings,
  ) {
    this.postForm = settings.postForm ?? postFormJson;
    this.randomText = settings.randomText ?? randomBase64Url;
    // The subscription is never ended, so one adapter should live for the whole run. A second one
    // would hear the same addresses and report invalid_state for answers it did not ask for.
    browser.onAppUrlOpen((url) => this.onAppUrlOpen(url));
  }

  redirectUri(options?: { redirectUri?: string }): string {
    return options?.redirectUri ?? this.settings.redirectUri;
  }

  async login(options?: KeycloakLoginOptions): Promise<void> {
    const pending: PendingLogin = { state: this.randomText(24), nonce: this.randomText(24) };
    const params = new URLSearchParams({
      client_id: this.settings.clientId,
      redirect_uri: this.redirectUri(options),
      state: pending.state,
      response_mode: 'fragment',
      response_type: this.settings.flow === 'implicit' ? 'id_token token' : 'code',
      scope: 'openid',
      nonce: pending.nonce,
    });
    // Optional wishes are sent only when given: prompt 'login' with locale 'en' adds prompt=login
    // and ui_locales=en.
    if (options?.prompt) {
      params.set('prompt', options.prompt);
    }
    if (options?.locale) {
      params.set('ui_locales', options.locale);
    }
    if (this.settings.flow === 'code') {
      // 48 bytes make a verifier of 64 characters, within the 43 to 128 that PKCE allows. It stays
      // here until the code is exchanged; the address carries just its hash.
      pending.verifier = this.randomText(48);
      params.set('code_challenge', await s256(pending.verifier));
      params.set('code_challenge_method', 'S256');
    }
    // A new login replaces one the user walked away from.
    this.pending = pending;
    // The pending login is stored before the browser opens, so an answer finds it however quickly
    // it returns.
    await this.browser.open(`${this.settings.authorizationEndpoint}?${params}`);
  }

  async logout(options?: KeycloakLogoutOptions): Promise<void> {
    // The redirect address is written after the spread, so an undefined redirectUri in the options
    // cannot displace the default.
    const url = this.keycloak.createLogoutUrl({ ...options, redirectUri: this.redirectUri(options) });
    this.pendingLogout?.reject(authError('logout_replaced', 'a newer logout was started'));
    // The promise's executor runs at once, so the callbacks are in place before the browser opens
    // and can bring the user back.
    const done = new Promise<void>((resolve, reject) => (this.pendingLogout = { resolve, reject }));
    await this.browser.open(url);
    await done;
  }

  register(): Promise<void> {
    // A rejected promise, not a synchronous throw, lets callers handle this with the same catch as
    // a failed login.
    return Promise.reject(new Error('registration is not offered by the app'));
  }

  accountManagement(): Promise<void> {
    return Promise.reject(new Error('account management is not offered by the app'));
  }

  private onAppUrlOpen(url: string): void {
    const answer = answerOfReturnedAddress(url, this.settings.redirectUri);
    if (answer === null) {
      return; // another of the app's addresses: the shell's to route
    }
    if (!looksLikeAuthAnswer(answer)) {
      // The realm's return after a logout carries no answer.
      const logout = this.pendingLogout;
      // The redirect address opened with neither an answer nor a waiting logout changes nothing.
      if (!logout) {
        return;
      }
      // Emptied before resolving, so the same address delivered twice ends the logout once.
      this.pendingLogout = null;
      void this.browser.close().catch(() => undefined);
      void this.keycloak.clearToken();
      logout.resolve();
      return;
    }
    void this.takeAnswer(answer);
  }

  private async takeAnswer(answer: string): Promise<void> {
    const inspection = inspectAuthAnswer(answer, this.settings.flow, this.settings.issuer);
    if (!inspection.ok) {
      this.fail(authError('invalid_response', inspection.reason));
      return;
    }
    const params = inspection.params;
    const pending = this.pending;
    // An answer for no login under way, or for another one, is not ours to take;
    // the login under way keeps waiting for its own answer.
    if (!pending || params.get('state') !== pending.state) {
      this.fail(authError('invalid_state', 'answer for a login that is not under way'));
      return;
    }
    // Cleared before the token request is awaited, so a second delivery of the same address fails
    // the state check and the code is not sent twice. From here on a failure needs a fresh login.
    this.pending = null;
    void this.browser.close().catch(() => undefined);

    // Read after the state check, so an error meant for another login cannot end this one.
    const error = params.get('error');
    if (error) {
      this.fail(authError(error, params.get('error_description') ?? ''));
      return;
    }
    try {
      let accessToken = params.get('access_token');
      let idToken = params.get('id_token');
      if (this.settings.flow === 'code') {
        const tokens = (await this.postForm(
          this.settings.tokenEndpoint,
          new URLSearchParams({
            grant_type: 'authorization_code',
            code: params.get('code') ?? '',
            client_id: this.settings.clientId,
            redirect_uri: this.settings.redirectUri,
            code_verifier: pending.verifier ?? '',
          }),
        )) as { access_token?: unknown; id_token?: unknown } | null;
        accessToken = typeof tokens?.access_token === 'string' ? tokens.access_token : undefined;
        idToken = typeof tokens?.id_token === 'string' ? tokens.id_token : undefined;
      }
      if (!accessToken || !idToken) {
        this.fail(authError('invalid_response', 'answer without tokens'));
        return;
      }
      // decodeToken reads the claims without checking a signature; what this step settles is that
      // the id token belongs to this login's nonce.
      const idClaims = decodeToken(idToken).payload;
      if (idClaims['nonce'] !== pending.nonce) {
        this.fail(authError('invalid_nonce', 'id token for another login'));
        return;
      }
      this.keycloak.idToken = idToken;
      this.keycloak.idTokenParsed = idClaims;
      this.keycloak.token = accessToken;
      this.keycloak.tokenParsed = decodeToken(accessToken).payload;
      this.keycloak.subject = this.keycloak.tokenParsed['sub'] as string | undefined;
      this.keycloak.authenticated = true;
      // Called last, so a handler finds the tokens, claims and subject already set.
      this.keycloak.onAuthSuccess?.();
    } catch (err) {
      // Token endpoint failures keep their own code here, while a decoding failure becomes
      // invalid_response with its message, such as 'token is not a signed JWT'.
      const described = err as Partial<KeycloakError>;
      this.fail(
        typeof described?.error === 'string'
          ? authError(described.error, described.error_description ?? '')
          : authError('invalid_response', err instanceof Error ? err.message : 'answer could not be read'),
      );
    }
  }

  private fail(error: KeycloakError): void {
    this.keycloak.onAuthError?.(error);
  }
}
