/*
 * Builds the HTTP server of one login realm: a Fastify application wrapped around an OpenID
 * Connect provider. Login pages and the userinfo answers are handled here, and the remaining GET,
 * POST and OPTIONS requests under the realm path go to the provider untouched. A login starts in
 * the provider, is shown and checked by the routes here, and returns to the provider through
 * interactionFinished. Both sides share the same users and signing keys, so a token the provider
 * issues can be checked here.
 */
import type { IncomingMessage } from 'node:http';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';

import { loadKeys, type Jwks } from './keys.js';
import { PAGE_CSP, TEXTS, chooseLanguage, loginPage, messagePage, type PageLanguage } from './pages.js';
import { REALM_ROUTES, createProvider, issuerOf, realmPath } from './provider.js';
import type { IdentitySettings } from './settings.js';
import { accessTokenChecker } from './userinfo.js';
import { loadUsers, type UserDirectory } from './users.js';

export interface IdentityServer {
  app: FastifyInstance;
  provider: Provider;
  users: UserDirectory;
  /** The realm's signing keys, private parts included. */
  jwks: Jwks;
  /** Key files written on this start. */
  generated: string[];
}

interface LoginForm {
  username?: string;
  password?: string;
  lang?: string;
}

/**
 * The provider works out where it is mounted by comparing originalUrl with the shortened url, so
 * both must be set before it is called.
 */
type MountedRequest = IncomingMessage & { originalUrl?: string };

/**
 * The address names a running interaction and the page may repeat a typed username, hence no
 * referrer and no caching.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function uiLocalesOf(params: Record<string, unknown>): string | undefined {
  return typeof params['ui_locales'] === 'string' ? params['ui_locales'] : undefined;
}

/**
 * Keys and users are loaded first because the provider is created from them. The result is not
 * listening yet; that is left to the caller.
 */
export async function buildIdentityServer(settings: IdentitySettings): Promise<IdentityServer> {
  const { jwks, cookieKeys, generated } = loadKeys(settings);
  const users = loadUsers(settings.usersFile, settings.demoPassword);
  const provider = createProvider({ settings, users, jwks, cookieKeys });
  const mount = realmPath(settings.realm);
  const callback = provider.callback();

  // No request log: the answers of this server carry tokens in their addresses.
  const app = Fastify({ logger: false, trustProxy: false });

  app.get('/healthz', () => ({ status: 'ok' }));

  // The login form of one interaction; everything else under the realm is the provider's.
  await app.register(async (scope) => {
    // Fastify parses no urlencoded bodies by itself. Registering the parser in this scope keeps it
    // to the routes below. A field sent twice keeps its last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8 * 1024 },
      (_req, body, done) => {
        const form: Record<string, string> = {};
        for (const [key, value] of new URLSearchParams(String(body))) {
          form[key] = value;
        }
        done(null, form);
      },
    );

    const languageOf = (request: FastifyRequest, params: Record<string, unknown>, toggle?: string): PageLanguage =>
      chooseLanguage(toggle, uiLocalesOf(params), request.headers['accept-language']);

    // Without a usable interaction there are no request parameters to read, so the language rests
    // on the toggle and the browser's header alone.
    const expired = (request: FastifyRequest, reply: FastifyReply, toggle?: string): FastifyReply => {
      const lang = chooseLanguage(toggle, undefined, request.headers['accept-language']);
      return sendPage(reply, 400, messagePage(lang, TEXTS[lang].errorHeading, TEXTS[lang].expired));
    };

    scope.get<{ Params: { uid: string }; Querystring: { lang?: string } }>(
      `${mount}/login-actions/:uid`,
      async (request, reply) => {
        let details;
        try {
          // The interaction is found through the cookie sent with the request, and the call throws
          // when the cookie is missing or the interaction has run out.
          details = await provider.interactionDetails(request.raw, reply.raw);
        } catch {
          return expired(request, reply, request.query.lang);
        }
        // The cookie alone decides which interaction is loaded. A page left open from an earlier
        // login carries another uid and gets the expired page instead of acting on the newer one.
        if (details.uid !== request.params.uid) {
          return expired(request, reply, request.query.lang);
        }
        const lang = languageOf(request, details.params, request.query.lang);
        const action = `${mount}/login-actions/${encodeURIComponent(details.uid)}`;
        return sendPage(
          reply,
          200,
          loginPage({ lang, action, languageHref: (other) => `${action}?lang=${other}` }),
        );
      },
    );

    scope.post<{ Params: { uid: string }; Body: LoginForm }>(`${mount}/login-actions/:uid`, async (request, reply) => {
      const form = request.body ?? {};
      let details;
      try {
        details = await provider.interactionDetails(request.raw, reply.raw);
      } catch {
        return expired(request, reply, form.lang);
      }
      // Credentials are accepted only while the provider is asking for a login, not at another
      // prompt of the same interaction.
      if (details.uid !== request.params.uid || details.prompt.name !== 'login') {
        return expired(request, reply, form.lang);
      }
      const lang = languageOf(request, details.params, form.lang);
      const user = users.authenticate(String(form.username ?? ''), String(form.password ?? ''));
      // The interaction is left unfinished on a failed attempt, so the same form can be sent
      // again. The username is filled in again, the password is not.
      if (!user) {
        const action = `${mount}/login-actions/${encodeURIComponent(details.uid)}`;
        return sendPage(
          reply,
          401,
          loginPage({
            lang,
            action,
            languageHref: (other) => `${action}?lang=${other}`,
            username: String(form.username ?? ''),
            failed: true,
          }),
        );
      }
      // interactionFinished writes the redirect to the raw response itself, so Fastify must give
      // up the reply first or it would try to answer as well.
      reply.hijack();
      await provider.interactionFinished(
        request.raw,
        reply.raw,
        { login: { accountId: user.id } },
        { mergeWithLastSubmission: false },
      );
      return reply;
    });

    // What the realm knows of the person an access token names, as the ministry's server answers it.
    const checkToken = accessTokenChecker(jwks, { issuer: issuerOf(settings), clientId: settings.clientId });
    // Answers GET and POST alike. A bad token and a valid token whose user no longer exists both
    // end in 401, differing only in the reason given.
    const userinfo = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
      const origin = request.headers.origin;
      if (origin && settings.webOrigins.includes(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      }
      reply.header('Cache-Control', 'no-store');
      // "Bearer abc" splits into scheme and token; a missing header leaves the token undefined and
      // is reported as no access token.
      const [scheme, token] = (request.headers.authorization ?? '').split(' ');
      const checked = scheme?.toLowerCase() === 'bearer' && token ? checkToken(token) : { ok: false as const, reason: 'no access token' };
      const user = checked.ok ? users.findById(checked.sub) : undefined;
      if (!user) {
        const reason = checked.ok ? 'unknown subject' : checked.reason;
        return reply
          .code(401)
          .header('WWW-Authenticate', `Bearer realm="${settings.realm}", error="invalid_token", error_description="${reason}"`)
          .send({ error: 'invalid_token', error_description: reason });
      }
      return reply.send({ sub: user.id, ...user.claims });
    };
    scope.get(`${mount}${REALM_ROUTES.userinfo}`, userinfo);
    scope.post(`${mount}${REALM_ROUTES.userinfo}`, userinfo);
    // Browsers send this preflight because the Authorization header is not a simple one. An
    // unlisted origin also gets 204, but without the allow headers the browser blocks the real
    // call.
    scope.options(`${mount}${REALM_ROUTES.userinfo}`, (request, reply) => {
      const origin = request.headers.origin;
      if (origin && settings.webOrigins.includes(origin)) {
        reply
          .header('Access-Control-Allow-Origin', origin)
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Authorization')
          .header('Vary', 'Origin');
      }
      return reply.code(204).send();
    });
  });

  // The provider reads its own request bodies, so it takes the request before Fastify parses it.
  const handOver = (request: FastifyRequest, reply: FastifyReply): void => {
    reply.hijack();
    const raw = request.raw as MountedRequest;
    const url = raw.url ?? '/';
    raw.originalUrl = url;
    // The provider's routes know nothing of the mount, so it is cut off: the mount followed by
    // "/x?y=1" becomes "/x?y=1", and the bare mount becomes "/".
    raw.url = url.slice(mount.length) || '/';
    // A query directly after the mount leaves "?a=1", which becomes "/?a=1".
    if (!raw.url.startsWith('/')) {
      raw.url = '/' + raw.url;
    }
    void callback(raw, reply.raw);
  };
  // The wildcard does not cover the bare mount, so both are registered. The login and userinfo
  // routes still win for their methods, since the router prefers more specific paths to a
  // wildcard.
  for (const path of [mount, `${mount}/*`]) {
    app.route({
      method: ['GET', 'POST', 'OPTIONS'],
      url: path,
      // This hook runs before body parsing, so the provider still finds the stream unread. Once
      // the reply is hijacked Fastify goes no further, which is why the handler is empty.
      onRequest: (request, reply, done) => {
        handOver(request, reply);
        done();
      },
      handler: () => undefined,
    });
  }

  return { app, provider, users, jwks, generated };
}
