import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import Keycloak, { type KeycloakError, type KeycloakInitOptions } from 'keycloak-js';
import { BehaviorSubject, type Observable } from 'rxjs';

import { APP_URL_BASE } from '../shell/constants/constants';
import { environment } from '../shell/constants/environment';
import type { Environment } from '../shell/constants/environment.model';
import { inspectAuthAnswer, looksLikeAuthAnswer, type AuthFlow } from './auth-response';
import { NativeLoginAdapter, type NativeBrowserPort } from './native-login-adapter';
import { LoginRejected, TokenVerifier, type Claims } from './token-verifier';
import { profileFromClaims, type UserProfile } from './user-profile';

/** The one console line of a failed login; the value after it never holds a token. */
export const AUTH_ERROR_LINE = 'error during authentication';

export type IdentitySettings = Pick<Environment, 'keycloakClientId' | 'keycloakRealm' | 'keycloakServerUrl' | 'keycloakFlow'>;

export function realmUrlOf(settings: IdentitySettings): string {
  return `${settings.keycloakServerUrl.replace(/\/+$/, '')}/realms/${encodeURIComponent(settings.keycloakRealm)}`;
}

/** Where the identity server sends the user back: the My Account page. */
export function loginRedirectUri(appUrlBase: string = APP_URL_BASE): string {
  return appUrlBase + '/settings';
}

const capacitorBrowser: NativeBrowserPort = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
  onAppUrlOpen: (listener) => {
    App.addListener('appUrlOpen', (event) => listener(event.url)).catch((err: unknown) =>
      console.log('app url listener', err),
    );
  },
};

/** What the service takes from its surroundings; tests replace them. */
export interface AuthEnvironment {
  settings: IdentitySettings;
  redirectUri: string;
  native: boolean;
  browser: NativeBrowserPort;
  /** The page's own address, read once when the service starts. */
  location: Pick<Location, 'href' | 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'replaceState' | 'state'>;
  createClient: (settings: IdentitySettings) => Keycloak;
  verifier?: TokenVerifier;
}

/** Replaces the real surroundings of the service, in tests. */
export const AUTH_ENVIRONMENT = new InjectionToken<AuthEnvironment>('AUTH_ENVIRONMENT');

function defaultEnvironment(): AuthEnvironment {
  return {
    settings: environment,
    redirectUri: loginRedirectUri(),
    native: Capacitor.isNativePlatform(),
    browser: capacitorBrowser,
    location: window.location,
    history: window.history,
    createClient: (s) => new Keycloak({ clientId: s.keycloakClientId, realm: s.keycloakRealm, url: s.keycloakServerUrl }),
  };
}

/**
 * The connection to the ministry's identity server. Tokens and profile live in
 * memory only: every run starts logged out, and nothing of a login is written
 * to storage, cookies of the app, the address bar after the return or the console.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly authenticatedUserProfileSrc$ = new BehaviorSubject<UserProfile | null>(null);
  readonly authenticatedUserProfile$: Observable<UserProfile | null> = this.authenticatedUserProfileSrc$.asObservable();
  readonly keycloak: Keycloak;

  private readonly env: AuthEnvironment;
  private readonly flow: AuthFlow;
  private readonly verifier: TokenVerifier;
  /** Whether the answer in the address at start-up failed its inspection. */
  private answerRefused = false;
  /** Whether the client has said anything about a login since it started. */
  private clientReported = false;
  private acceptance = 0;

  constructor() {
    this.env = inject(AUTH_ENVIRONMENT, { optional: true }) ?? defaultEnvironment();
    const { settings } = this.env;
    this.flow = settings.keycloakFlow;
    const realmUrl = realmUrlOf(settings);
    this.verifier =
      this.env.verifier ??
      new TokenVerifier({
        issuer: realmUrl,
        clientId: settings.keycloakClientId,
        jwksUri: `${realmUrl}/protocol/openid-connect/certs`,
      });

    this.keycloak = this.env.createClient(settings);
    this.keycloak.onAuthSuccess = () => void this.acceptLogin();
    this.keycloak.onAuthError = (error?: KeycloakError) => {
      this.clientReported = true;
      this.reportFailure(error);
    };

    const answerInAddress = !this.env.native && looksLikeAuthAnswer(this.env.location.hash);
    if (answerInAddress) {
      const inspection = inspectAuthAnswer(this.env.location.hash, this.flow, realmUrl);
      if (!inspection.ok) {
        // Refused before the client reads it; if the client still reports a login, it is dropped.
        this.answerRefused = true;
        this.reportFailure(new LoginRejected(inspection.reason));
      }
    }

    const options: KeycloakInitOptions = {
      flow: this.flow === 'implicit' ? 'implicit' : 'standard',
      responseMode: 'fragment',
      redirectUri: this.env.redirectUri,
      checkLoginIframe: false,
      enableLogging: false,
      pkceMethod: this.flow === 'code' ? 'S256' : false,
      adapter: this.env.native
        ? new NativeLoginAdapter(this.keycloak, this.env.browser, {
            clientId: settings.keycloakClientId,
            redirectUri: this.env.redirectUri,
            authorizationEndpoint: `${realmUrl}/protocol/openid-connect/auth`,
            tokenEndpoint: `${realmUrl}/protocol/openid-connect/token`,
            flow: this.flow,
            issuer: realmUrl,
          })
        : 'default',
    };
    this.keycloak.init(options).then(
      () => {
        this.dropAnswerFromAddress(answerInAddress);
        // The client passes over an answer whose state it never issued (forged,
        // replayed or expired) without a word; the console gets one all the same.
        if (answerInAddress && !this.answerRefused && !this.clientReported) {
          this.reportFailure(new LoginRejected('answer for a login that is not under way'));
        }
      },
      (err: unknown) => {
        this.dropAnswerFromAddress(answerInAddress);
        this.reportFailure(err);
      },
    );
    // The client reads the address within the current task; whatever it leaves
    // of the answer goes right after, even while a code exchange is under way.
    setTimeout(() => this.dropAnswerFromAddress(answerInAddress));
  }

  /** Publishes that nobody is logged in. */
  emitLoggedOutUserProfile(): void {
    this.authenticatedUserProfileSrc$.next(null);
  }

  private async acceptLogin(): Promise<void> {
    this.clientReported = true;
    const attempt = ++this.acceptance;
    const { token, idToken } = this.keycloak;
    if (this.answerRefused) {
      this.answerRefused = false;
      void this.keycloak.clearToken();
      return;
    }
    try {
      const claims: Claims = await this.verifier.verifyLogin(token, idToken, this.flow);
      // Only the latest login publishes; an older one that finished late is dropped.
      if (attempt === this.acceptance && token) {
        this.authenticatedUserProfileSrc$.next(profileFromClaims(claims, token));
      }
    } catch (err) {
      if (attempt === this.acceptance) {
        void this.keycloak.clearToken();
      }
      this.reportFailure(err);
    }
  }

  private reportFailure(error: unknown): void {
    console.log(AUTH_ERROR_LINE, describeFailure(error));
  }

  private dropAnswerFromAddress(answerInAddress: boolean): void {
    const { location, history } = this.env;
    if (answerInAddress && location.hash) {
      history.replaceState(history.state, '', location.pathname + location.search);
    }
  }
}

/** A failure as a short text: the error's name and reason, nothing of the answer itself. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  const described = error as Partial<KeycloakError> | null | undefined;
  if (described && typeof described.error === 'string') {
    return described.error_description ? `${described.error}: ${described.error_description}` : described.error;
  }
  return 'unknown error';
}
