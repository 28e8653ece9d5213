import type { IncomingMessage } from 'node:http';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';

import { loadKeys } from './keys.js';
import { PAGE_CSP, TEXTS, chooseLanguage, loginPage, messagePage, type PageLanguage } from './pages.js';
import { createProvider, realmPath } from './provider.js';
import type { IdentitySettings } from './settings.js';
import { loadUsers, type UserDirectory } from './users.js';

export interface IdentityServer {
  app: FastifyInstance;
  provider: Provider;
  users: UserDirectory;
  /** Key files written on this start. */
  generated: string[];
}

interface LoginForm {
  username?: string;
  password?: string;
  lang?: string;
}

type MountedRequest = IncomingMessage & { originalUrl?: string };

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

    const expired = (request: FastifyRequest, reply: FastifyReply, toggle?: string): FastifyReply => {
      const lang = chooseLanguage(toggle, undefined, request.headers['accept-language']);
      return sendPage(reply, 400, messagePage(lang, TEXTS[lang].errorHeading, TEXTS[lang].expired));
    };

    scope.get<{ Params: { uid: string }; Querystring: { lang?: string } }>(
      `${mount}/login-actions/:uid`,
      async (request, reply) => {
        let details;
        try {
          details = await provider.interactionDetails(request.raw, reply.raw);
        } catch {
          return expired(request, reply, request.query.lang);
        }
        if (details.uid !== request.params.uid) {
          return expired(request, reply, request.query.lang);
        }
        const lang = languageOf(request, details.params, request.query.lang);
        const action = `${mount}/login-actions/${encodeURIComponent(details.uid)}`;
        return sendPage(
          reply,
          200,
          loginPage({ lang, action, toggleHref: `${action}?lang=${lang === 'en' ? 'el' : 'en'}` }),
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
      if (details.uid !== request.params.uid || details.prompt.name !== 'login') {
        return expired(request, reply, form.lang);
      }
      const lang = languageOf(request, details.params, form.lang);
      const user = users.authenticate(String(form.username ?? ''), String(form.password ?? ''));
      if (!user) {
        const action = `${mount}/login-actions/${encodeURIComponent(details.uid)}`;
        return sendPage(
          reply,
          401,
          loginPage({
            lang,
            action,
            toggleHref: `${action}?lang=${lang === 'en' ? 'el' : 'en'}`,
            username: String(form.username ?? ''),
            failed: true,
          }),
        );
      }
      reply.hijack();
      await provider.interactionFinished(
        request.raw,
        reply.raw,
        { login: { accountId: user.id } },
        { mergeWithLastSubmission: false },
      );
      return reply;
    });
  });

  // The provider reads its own request bodies, so it takes the request before Fastify parses it.
  const handOver = (request: FastifyRequest, reply: FastifyReply): void => {
    reply.hijack();
    const raw = request.raw as MountedRequest;
    const url = raw.url ?? '/';
    raw.originalUrl = url;
    raw.url = url.slice(mount.length) || '/';
    if (!raw.url.startsWith('/')) {
      raw.url = '/' + raw.url;
    }
    void callback(raw, reply.raw);
  };
  for (const path of [mount, `${mount}/*`]) {
    app.route({
      method: ['GET', 'POST', 'OPTIONS'],
      url: path,
      onRequest: (request, reply, done) => {
        handOver(request, reply);
        done();
      },
      handler: () => undefined,
    });
  }

  return { app, provider, users, generated };
}
