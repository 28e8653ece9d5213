import { createHash } from 'node:crypto';

import Provider, { errors, interactionPolicy, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';

import type { Jwks } from './keys.js';
import { allowLoopbackHttps, isLoopbackHttps } from './loopback-https.js';
import { PAGE_CSP, TEXTS, chooseLanguage, escapeHtml, logoutPage, messagePage, pageDirection, type PageLanguage } from './pages.js';
import type { IdentitySettings } from './settings.js';
import type { UserDirectory } from './users.js';

/** The realm's endpoints under its mount path, named as the ministry's server names them. */
export const REALM_ROUTES = {
  authorization: '/protocol/openid-connect/auth',
  token: '/protocol/openid-connect/token',
  end_session: '/protocol/openid-connect/logout',
  jwks: '/protocol/openid-connect/certs',
  userinfo: '/protocol/openid-connect/userinfo',
} as const;

export function realmPath(realm: string): string {
  return `/realms/${encodeURIComponent(realm)}`;
}

export function issuerOf(settings: Pick<IdentitySettings, 'publicUrl' | 'realm'>): string {
  return settings.publicUrl + realmPath(settings.realm);
}

/** The one audience of the access tokens, as the ministry's server sets it. */
export const ACCOUNT_AUDIENCE = 'account';

export interface ProviderParts {
  settings: IdentitySettings;
  users: UserDirectory;
  jwks: Jwks;
  cookieKeys: string[];
}

function pageLanguage(ctx: KoaContextWithOIDC): PageLanguage {
  const params = ctx.oidc?.params as { ui_locales?: unknown } | undefined;
  const uiLocales = typeof params?.ui_locales === 'string' ? params.ui_locales : undefined;
  return chooseLanguage(undefined, uiLocales, ctx.get('Accept-Language'));
}

const AUTO_SUBMIT = "document.getElementById('op.logoutForm').submit()";
const AUTO_SUBMIT_CSP = `${PAGE_CSP}; script-src 'sha256-${createHash('sha256').update(AUTO_SUBMIT).digest('base64')}'`;

function htmlPage(ctx: KoaContextWithOIDC, body: string, csp = PAGE_CSP): void {
  ctx.type = 'html';
  ctx.set('Content-Security-Policy', csp);
  ctx.set('Referrer-Policy', 'no-referrer');
  ctx.set('Cache-Control', 'no-store');
  ctx.body = body;
}

/**
 * The logout's id_token_hint (its signature, issuer and client already checked by the provider)
 * was issued to the person logged in now, since this login. Any realm user can get a valid id
 * token of their own, and expired ones are accepted as hints, so a valid signature alone proves nothing.
 */
function namesThisLogin(ctx: KoaContextWithOIDC): boolean {
  const hint = ctx.oidc.entities.IdTokenHint?.payload;
  const session = ctx.oidc.session;
  if (!hint || !session?.accountId || typeof session.loginTs !== 'number') {
    return false;
  }
  return hint['sub'] === session.accountId && typeof hint['iat'] === 'number' && hint['iat'] >= session.loginTs;
}

/** The standard prompts, without the consent question the provider asks of every native client. */
function loginOnlyPolicy(): interactionPolicy.Prompt[] {
  const policy = interactionPolicy.base();
  policy.get('consent')?.checks.remove('native_client_prompt');
  return policy;
}

export function createProvider({ settings, users, jwks, cookieKeys }: ProviderParts): Provider {
  const issuer = issuerOf(settings);
  const mount = realmPath(settings.realm);
  const resource = `${issuer}/account`;
  const cookiePath = mount;

  const configuration: Configuration = {
    clients: [
      {
        client_id: settings.clientId,
        client_name: 'Veltrane',
        // A public client: the app on a phone or in a browser can keep no secret.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['implicit', 'authorization_code'],
        response_types: ['id_token token', 'code'],
        redirect_uris: settings.redirectUris.filter((uri) => !isLoopbackHttps(uri)),
        post_logout_redirect_uris: settings.redirectUris.filter((uri) => !isLoopbackHttps(uri)),
      },
    ],
    responseTypes: ['id_token token', 'code'],
    scopes: ['openid'],
    claims: { openid: ['sub'] },
    jwks: jwks as Configuration['jwks'],
    cookies: {
      keys: cookieKeys,
      // Kept to the realm's paths, so the app on the same host never receives them.
      long: { signed: true, httpOnly: true, sameSite: 'lax', path: cookiePath },
      short: { signed: true, httpOnly: true, sameSite: 'lax', path: cookiePath },
    },
    routes: REALM_ROUTES,
    ttl: {
      AccessToken: settings.accessTokenTtl,
      IdToken: settings.accessTokenTtl,
      AuthorizationCode: 60,
      Interaction: 600,
      Session: 3600,
      Grant: 3600,
    },
    pkce: { required: () => true },
    issueRefreshToken: () => false,
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => resource,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, indicator) => {
          if (indicator !== resource) {
            throw new errors.InvalidTarget();
          }
          return {
            scope: 'openid',
            audience: ACCOUNT_AUDIENCE,
            accessTokenTTL: settings.accessTokenTtl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: (ctx, form) => {
          const lang = pageLanguage(ctx);
          // A logout that names this very login goes on without a question, as the
          // ministry's server does; any other asks first, so that another site
          // cannot log the person out by sending them here.
          if (namesThisLogin(ctx)) {
            htmlPage(
              ctx,
              `<!doctype html><html lang="${lang}" dir="${pageDirection(lang)}"><head><meta charset="utf-8"><title>${escapeHtml(TEXTS[lang].logoutButton)}</title></head>` +
                `<body>${form.replace('</form>', '<input type="hidden" name="logout" value="yes"></form>')}` +
                `<noscript><button type="submit" form="op.logoutForm">${escapeHtml(TEXTS[lang].logoutButton)}</button></noscript>` +
                `<script>${AUTO_SUBMIT}</script></body></html>`,
              AUTO_SUBMIT_CSP,
            );
            return;
          }
          htmlPage(ctx, logoutPage(lang, form));
        },
        postLogoutSuccessSource: (ctx) => {
          const lang = pageLanguage(ctx);
          htmlPage(ctx, messagePage(lang, TEXTS[lang].logoutButton, TEXTS[lang].loggedOut));
        },
      },
    },
    interactions: {
      policy: loginOnlyPolicy(),
      url: (_ctx, interaction) => `${mount}/login-actions/${interaction.uid}`,
    },
    findAccount: (_ctx, sub) => {
      const user = users.findById(sub);
      if (!user) {
        return undefined;
      }
      return { accountId: user.id, claims: () => ({ sub: user.id }) };
    },
    extraTokenClaims: (_ctx, token) => {
      if (token.kind !== 'AccessToken') {
        return undefined;
      }
      const user = users.findById(token.accountId);
      // A claim the person lacks is left out of the token, not sent empty.
      return user ? { ...user.claims, azp: settings.clientId, typ: 'Bearer' } : undefined;
    },
    // The app is the ministry's own: no consent screen, one grant per login.
    loadExistingGrant: async (ctx) => {
      const client = ctx.oidc.client;
      const session = ctx.oidc.session;
      if (!client || !session?.accountId) {
        return undefined;
      }
      const existing = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      if (existing) {
        const grant = await ctx.oidc.provider.Grant.find(existing);
        if (grant) {
          return grant;
        }
      }
      const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      grant.addOIDCScope('openid');
      grant.addResourceScope(resource, 'openid');
      await grant.save();
      session.grantIdFor(client.clientId, grant.jti);
      return grant;
    },
    clientBasedCORS: (_ctx, origin, client) =>
      client.clientId === settings.clientId && settings.webOrigins.includes(origin),
    renderError: (ctx, out) => {
      const lang = pageLanguage(ctx);
      htmlPage(ctx, messagePage(lang, TEXTS[lang].errorHeading, String(out.error_description ?? out.error)));
    },
  };

  const provider = new Provider(issuer, configuration);
  allowLoopbackHttps(provider, settings.clientId, settings.redirectUris.filter(isLoopbackHttps));

  // The token answer is read by a browser fetch that sends credentials, which
  // needs this header besides the allowed origin.
  provider.use(async (ctx, next) => {
    await next();
    const origin = ctx.get('Origin');
    if (origin && settings.webOrigins.includes(origin) && ctx.response.get('Access-Control-Allow-Origin') === origin) {
      ctx.set('Access-Control-Allow-Credentials', 'true');
    }
  });

  return provider;
}
