import type { IncomingMessage, ServerResponse } from 'node:http';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import pino from 'pino';
import type { ContentConfig } from './config.js';
import { type HeaderList, corsHeaders, registerCors } from './cors.js';
import type { ContentRepository } from './db/repository.js';
import { registerAppLinks } from './app-links.js';
import { registerFiles } from './files.js';
import { batchedLines } from './log-stream.js';
import { type RawQuery, categoryId, featured, language, page, parseQuery, searchTerm } from './query.js';
import { article, newsPiece, searchHit } from './records.js';
import { type CachedAnswer, type Encoding, ResponseCache, chooseEncoding, encodedBody, notModified } from './response-cache.js';
import { searchWords } from './text.js';

export interface ContentServerOptions {
  config: ContentConfig;
  repository: ContentRepository;
  /** Fastify's logger setting; tests pass false. */
  logger?: FastifyServerOptions['logger'];
  /** Held list answers go out from Node's request event, before Fastify (default); false sends every request through Fastify. */
  heldAnswersFirst?: boolean;
}

/** "/api/search?lang=en&search_api_fulltext=x" as "/api/search?lang&search_api_fulltext": what people search for is personal. */
export function withoutQueryValues(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  // Scanned rather than split: this runs for every request logged.
  let keys = '';
  let start = at + 1;
  while (start <= url.length) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    if (end > start) {
      const equals = url.indexOf('=', start);
      const key = url.slice(start, equals >= 0 && equals < end ? equals : end);
      keys = keys === '' ? `&${key}` : `${keys}&${key}`;
    }
    start = end + 1;
  }
  return `${url.slice(0, at)}?${keys.slice(1)}`;
}

/** Folded search words by search text: phones ask for the same few terms over and over. */
const foldedSearches = new Map<string, string[]>();
const FOLDED_SEARCHES_HELD = 1000;

function searchKey(text: string): string[] {
  let words = foldedSearches.get(text);
  if (!words) {
    words = searchWords(text).slice(0, 20);
    if (foldedSearches.size >= FOLDED_SEARCHES_HELD) foldedSearches.delete(foldedSearches.keys().next().value as string);
    foldedSearches.set(text, words);
  }
  return words;
}

/** Fastify's own request ids ("req-1", "req-2", ... in base 36), counted here so that answers sent before Fastify draw from the same count. */
function requestIds(): () => string {
  let last = 0;
  return () => {
    last = (last + 1) & 0x7fffffff;
    return `req-${last.toString(36)}`;
  };
}

const NOSNIFF = 'nosniff';

export async function buildContentServer(options: ContentServerOptions): Promise<FastifyInstance> {
  const { config, repository } = options;
  const nextRequestId = requestIds();
  const app = Fastify({
    genReqId: nextRequestId,
    // One log line per request: handed on once per event-loop turn, and written without
    // blocking (one blocking write each cost a third of the throughput). Flushed on exit.
    logger: options.logger ?? { level: config.logLevel, stream: batchedLines(pino.destination({ dest: 1, sync: false })) },
    // One structured line per answered request (below) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    // Idle keep-alive sockets go at once on close; requests in flight are finished first.
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // Slow or silent clients cannot hold connections for long; answers themselves are not timed.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // Node looks for overdue headers this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    // File names are short; nothing needs long path parameters.
    // The query parser is named here so that the held answers below read a query as the routes do.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300, querystringParser: parseQuery },
  });

  registerCors(app, config.corsOrigins);
  const headersFor = corsHeaders(config.corsOrigins);

  app.server.maxConnections = config.maxConnections;

  // Idle sockets are closed when the server closes, but a socket whose request is
  // still running would go back to keep-alive once answered and hold the close up:
  // an answer not yet sent says "close", one already under way has its socket ended after it.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // The hooks that run on every request take callbacks: a promise each costs more than their work.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', NOSNIFF);
    if (closing) reply.header('Connection', 'close');
    done(null, payload);
  });

  const loggedUrl = (url: string) => (config.logFullUrls ? url : withoutQueryValues(url));
  app.addHook('onResponse', (request, reply, done) => {
    if (closing) request.raw.socket?.end();
    request.log.info(
      { method: request.method, url: loggedUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 100) / 100, ip: request.ip },
      'request',
    );
    done();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ error: 'server_error', message: 'The content could not be read; please try again.' });
    }
    return reply.code(status).send({ error: status === 400 ? 'bad_request' : 'request_error', message: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found', message: 'No such address' }));

  const cache = new ResponseCache(() => repository.contentVersion(), config.versionCheckMs);
  const size = config.pageSize;
  const window = (pageNumber: number) => ({ limit: size, offset: pageNumber * size });
  const listCacheControl = `public, max-age=${config.listMaxAge}, must-revalidate`;
  /** A list answer's own headers, after the cross-origin ones. */
  const listHeaders = (etag: string): HeaderList => [
    ['content-type', 'application/json; charset=utf-8'],
    ['etag', etag],
    ['cache-control', listCacheControl],
    ['vary', 'Accept-Encoding, Origin'],
  ];

  function send(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
    for (const [name, value] of listHeaders(answer.etag)) reply.header(name, value);
    if (notModified(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding'], answer.body.length);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send(encodedBody(answer, encoding));
  }

  type ListHandle = (query: RawQuery) => { key: string; produce: () => Promise<unknown> };
  /** The list routes by path, for the answers sent before Fastify. */
  const lists = new Map<string, ListHandle>();
  type ListRequest = FastifyRequest<{ Querystring: RawQuery }>;
  const list = (path: string, handle: ListHandle) => {
    lists.set(path, handle);
    app.get(path, (request: ListRequest, reply) => {
      const { key, produce } = handle(request.query);
      // A held answer of the current content version goes out at once, without a promise.
      const held = cache.held(key);
      if (held) {
        // A handler that does not return a promise must return nothing once it has sent.
        send(request, reply, held);
        return undefined;
      }
      return cache.get(key, produce).then((answer) => send(request, reply, answer));
    });
  };

  /** What a held answer sends, by its cross-origin headers and by 304 or encoding: made once, as the routes make it. */
  interface Prepared {
    status: number;
    headers: Record<string, string>;
    body: Buffer | undefined;
  }
  const preparedAnswers = new WeakMap<CachedAnswer, Map<HeaderList, Map<Encoding | 304, Prepared>>>();
  function prepared(answer: CachedAnswer, cors: HeaderList, variant: Encoding | 304): Prepared {
    let byCors = preparedAnswers.get(answer);
    if (!byCors) preparedAnswers.set(answer, (byCors = new Map()));
    let byVariant = byCors.get(cors);
    if (!byVariant) byCors.set(cors, (byVariant = new Map()));
    let made = byVariant.get(variant);
    if (!made) {
      // Assigned in the order the hooks and the route set them: a later name keeps its first place.
      const headers: Record<string, string> = {};
      for (const [name, value] of cors) headers[name] = value;
      for (const [name, value] of listHeaders(answer.etag)) headers[name] = value;
      if (variant !== 304 && variant !== 'identity') headers['content-encoding'] = variant;
      headers['x-content-type-options'] = NOSNIFF;
      const body = variant === 304 ? undefined : encodedBody(answer, variant);
      if (body) headers['content-length'] = String(body.length);
      made = { status: variant === 304 ? 304 : 200, headers, body };
      byVariant.set(variant, made);
    }
    return made;
  }

  /**
   * A held list answer of the current content version, written straight from Node's
   * request event: Fastify's routing, request and reply objects and hooks cost more than
   * sending it. The same headers in the same order, the same log line (a unit test holds
   * the two paths to the same bytes); Fastify hooks do not see these requests. Anything
   * else (HEAD or another method, another path, a query the route refuses, an answer not
   * held or due for the version check, the server closing) returns false and goes on to
   * Fastify. Closing starts and Fastify's router turns to 503 within one turn of the event
   * loop, so no request falls between the two.
   */
  function answerHeld(req: IncomingMessage, res: ServerResponse): boolean {
    if (closing || req.method !== 'GET') return false;
    const started = performance.now();
    const url = req.url ?? '';
    // Split as the router does: these paths hold no "%", "#" or ";".
    const at = url.indexOf('?');
    const handle = lists.get(at < 0 ? url : url.slice(0, at));
    if (!handle) return false;
    let key: string;
    try {
      key = handle(parseQuery(at < 0 ? '' : url.slice(at + 1))).key;
    } catch {
      return false;
    }
    const answer = cache.held(key);
    if (!answer) return false;
    const id = nextRequestId();
    const variant = notModified(req.headers['if-none-match'], answer.etag) ? 304 : chooseEncoding(req.headers['accept-encoding'], answer.body.length);
    const { status, headers, body } = prepared(answer, headersFor(req.headers.origin), variant);
    res.on('finish', () => {
      if (closing) req.socket.end();
      // Fastify's request logger carries the id as its binding; the line comes out the same.
      app.log.info(
        { reqId: id, method: 'GET', url: loggedUrl(url), status, ms: Math.round((performance.now() - started) * 100) / 100, ip: req.socket.remoteAddress },
        'request',
      );
    });
    res.writeHead(status, headers);
    if (body) res.end(body);
    else res.end();
    return true;
  }

  list('/api/news', (query) => {
    const lang = language(query);
    const at = page(query);
    const tid = categoryId(query, 'news_type');
    const featuredOnly = featured(query);
    return {
      key: `news|${lang}|${at}|${tid ?? ''}|${featuredOnly ? 1 : 0}`,
      produce: async () =>
        (await repository.listItems({ kind: 'news', lang, typeTid: tid, featuredOnly, ...window(at) })).map(newsPiece),
    };
  });

  list('/api/articles', (query) => {
    const lang = language(query);
    const at = page(query);
    const tid = categoryId(query, 'article_type');
    return {
      key: `articles|${lang}|${at}|${tid ?? ''}`,
      produce: async () =>
        (await repository.listItems({ kind: 'article', lang, typeTid: tid, ...window(at) })).map((row) => article(row, config.publicBaseUrl)),
    };
  });

  for (const kind of ['news', 'articles'] as const) {
    list(`/api/${kind}/types`, (query) => {
      const lang = language(query);
      return {
        key: `types|${kind}|${lang}`,
        produce: async () => (await repository.listCategories(kind, lang)).map(({ lang: language, ...category }) => ({ ...category, language })),
      };
    });
  }

  list('/api/faqs', (query) => {
    const lang = language(query);
    const at = page(query);
    return {
      key: `faqs|${lang}|${at}`,
      produce: async () => (await repository.listFaqs(lang, window(at))).map(({ lang: language, ...faq }) => ({ ...faq, language })),
    };
  });

  list('/api/contacts', (query) => {
    const lang = language(query);
    const at = page(query);
    return {
      key: `contacts|${lang}|${at}`,
      // An empty phone, e-mail or address is left out: the app offers a link for each one present.
      produce: async () =>
        (await repository.listContacts(lang, window(at))).map(({ lang: language, ...contact }) => ({
          ...Object.fromEntries(Object.entries(contact).filter(([, value]) => value !== '')),
          language,
        })),
    };
  });

  list('/api/search', (query) => {
    const lang = language(query);
    const at = page(query);
    const words = searchKey(searchTerm(query));
    return {
      key: `search|${lang}|${at}|${words.join(' ')}`,
      produce: async () => {
        const { rows, count } = await repository.search({ lang, words, ...window(at) });
        return { results: rows.map((row) => searchHit(row, config.publicBaseUrl)), pager: { count } };
      },
    };
  });

  list('/api/terms', (query) => {
    const lang = language(query);
    return {
      key: `terms|${lang}`,
      produce: async () => {
        const terms = await repository.terms(lang);
        return terms === null ? [] : [{ body: terms.body, language: terms.lang }];
      },
    };
  });

  app.get('/healthz', async (request, reply) => {
    try {
      await repository.ping();
      return reply.header('Cache-Control', 'no-store').send({ status: 'ok' });
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable');
      return reply.code(503).header('Cache-Control', 'no-store').send({ status: 'unavailable' });
    }
  });

  if (options.heldAnswersFirst !== false) {
    // Fastify's handler is the server's only request listener; the held answers go first.
    // Not through serverFactory: Fastify would then no longer set the server's keep-alive and
    // request timeouts, and with HOST=localhost it would listen on one of its addresses only.
    const listeners = app.server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
    if (listeners.length !== 1) throw new Error(`expected Fastify's request handler alone, found ${listeners.length} listeners`);
    const [fastify] = listeners;
    app.server.removeListener('request', fastify);
    app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (!answerHeld(req, res)) fastify(req, res);
    });
  }

  registerFiles(app, config.mediaDir);
  // Lists and pictures come compressed as they are held; only the app link files need it done per answer.
  await app.register(async (links) => {
    await links.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
    registerAppLinks(links, config.appLinks);
  });
  return app;
}

