import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, HEAD, OPTIONS';
const MAX_AGE = '86400';

/** Header names in lower case, as Fastify keeps them, so that an answer written past Fastify reads the same. */
export type HeaderList = readonly (readonly [name: string, value: string])[];

/**
 * The cross-origin headers of an answer to a request from this origin ("*" in the
 * allowed list lets every origin in): the origin is reflected when allowed, and ETag
 * is readable by the app. Made once per allowed origin; answers differ by Origin, so they say so.
 */
export function corsHeaders(origins: readonly string[]): (origin: string | undefined) => HeaderList {
  const expose = ['access-control-expose-headers', 'ETag'] as const;
  if (origins.includes('*')) {
    const any: HeaderList = [['access-control-allow-origin', '*'], expose];
    return () => any;
  }
  const refused: HeaderList = [['vary', 'Origin'], expose];
  const allowed = new Map<string, HeaderList>(origins.map((origin) => [origin, [['vary', 'Origin'], ['access-control-allow-origin', origin], expose]]));
  return (origin) => (origin === undefined ? refused : (allowed.get(origin) ?? refused));
}

/**
 * Cross-origin headers for the allowed origins, in one hook that runs before any
 * route, and a preflight answered at once (204; 400 without Origin or
 * Access-Control-Request-Method).
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const headersFor = corsHeaders(origins);
  const preflightVary = origins.includes('*') ? 'Access-Control-Request-Headers' : 'Origin, Access-Control-Request-Headers';

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    for (const [name, value] of headersFor(origin)) reply.header(name, value);
    if (request.raw.method !== 'OPTIONS') {
      done();
      return;
    }
    if (!origin || !request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('Access-Control-Allow-Methods', METHODS).header('Vary', preflightVary);
    const requested = request.headers['access-control-request-headers'];
    if (requested !== undefined) reply.header('Access-Control-Allow-Headers', requested);
    reply.header('Access-Control-Max-Age', MAX_AGE).code(204).header('Content-Length', '0').send();
  });
  // Gives every OPTIONS request a route, so the hook above sees it; the hook always answers.
  app.options('*', (_request, reply) => reply.callNotFound());
}
