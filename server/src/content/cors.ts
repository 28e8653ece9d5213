import type { FastifyInstance } from 'fastify';

const METHODS = 'GET, HEAD, OPTIONS';
const MAX_AGE = '86400';

/**
 * Cross-origin headers for the allowed origins ("*" lets every origin in), in one hook
 * that runs before any route: the origin is reflected when allowed, ETag is readable
 * by the app, and a preflight is answered at once (204; 400 without Origin or
 * Access-Control-Request-Method). Answers differ by Origin, so they say so.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  const preflightVary = anyOrigin ? 'Access-Control-Request-Headers' : 'Origin, Access-Control-Request-Headers';

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (anyOrigin) reply.header('Access-Control-Allow-Origin', '*');
    else {
      reply.header('Vary', 'Origin');
      if (origin !== undefined && allowed.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Access-Control-Expose-Headers', 'ETag');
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
