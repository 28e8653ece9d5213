/*
 * Starts the identity server: it reads the settings, builds the app from them, logs what was
 * generated, then listens until a signal closes it.
 */
import { buildIdentityServer } from './app.js';
import { issuerOf } from './provider.js';
import { DEVELOPMENT_DEMO_PASSWORD, readSettings } from './settings.js';

const settings = readSettings();
const { app, users, generated } = await buildIdentityServer(settings);

for (const file of generated) {
  console.log(`generated ${file}`);
}
if (!settings.usersFile && settings.demoPassword === DEVELOPMENT_DEMO_PASSWORD) {
  console.log('demo users with the development password (see README.md); set IDENTITY_DEMO_PASSWORD or IDENTITY_USERS_FILE');
}

await app.listen({ host: settings.host, port: settings.port });
console.log(`identity realm ${issuerOf(settings)} with ${users.size} users, listening on ${settings.host}:${settings.port}`);

const stop = (): void => {
  // The process ends once the close settles, with status 0 on success and 1 on failure.
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
