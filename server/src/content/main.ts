import type { FastifyInstance } from 'fastify';
import { buildContentServer } from './app.js';
import { loadConfig } from './config.js';
import { openRepository } from './db/open.js';
import { seedIfEmpty } from './seed/load.js';

const config = loadConfig();
/** The server's logger once there is one: the database is opened before the server is built. */
const started: { app?: FastifyInstance } = {};
const repository = await openRepository(config, {
  // A pooled connection that drops while idle is replaced; the operator still wants to know.
  onIdleError: (error) => {
    if (started.app) started.app.log.error({ err: error }, 'database connection lost');
    else process.stderr.write(`database connection lost: ${error.message}\n`);
  },
});
const server = await buildContentServer({ config, repository });
started.app = server;

if (config.seedDemo) {
  if (await seedIfEmpty(repository, config.mediaDir)) {
    server.log.info({ backend: repository.backend }, 'empty database filled with the demo content');
  }
} else if (await repository.isEmpty()) {
  server.log.warn({ backend: repository.backend }, 'the database holds no content: import it with content:import (CONTENT_SEED_DEMO=1 fills it with the demo content)');
}

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  server.log.info({ signal }, 'shutting down; finishing requests in flight');
  // A request that never ends must not keep the process alive forever.
  const deadline = setTimeout(() => {
    server.log.error({ limitMs: config.shutdownTimeoutMs }, 'requests still open at the shutdown limit; exiting');
    process.exit(1);
  }, config.shutdownTimeoutMs);
  deadline.unref();
  try {
    await server.close();
    await repository.close();
    process.exit(0);
  } catch (error) {
    server.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

await server.listen({ port: config.port, host: config.host });
