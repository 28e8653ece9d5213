import { buildContentServer } from './app.js';
import { loadConfig } from './config.js';
import { openRepository } from './db/open.js';
import { seedIfEmpty } from './seed/load.js';

const config = loadConfig();
const repository = await openRepository(config);
const app = await buildContentServer({ config, repository });

if (await seedIfEmpty(repository, config.mediaDir)) {
  app.log.info({ backend: repository.backend }, 'empty database filled with the demo content');
}

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down; finishing requests in flight');
  // A request that never ends must not keep the process alive forever.
  const deadline = setTimeout(() => {
    app.log.error('requests still open after 10 s; exiting');
    process.exit(1);
  }, 10000);
  deadline.unref();
  try {
    await app.close();
    await repository.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

await app.listen({ port: config.port, host: config.host });
