// Builds the web app as it ships and brings the Android and iOS projects in step
// with it and with the deployment's settings (app/deployment.json):
//
//   npm run build:phones -w app        (npm run build at the root does the same)
//
// Neither the Android SDK nor Xcode is needed: this copies the web files and the
// plugin list into both projects and writes the iOS app link entitlement; the
// Android project reads the app link host from deployment.json when Gradle runs.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const app = resolve(import.meta.dirname, '..');

/** The deployment's settings, refused when an address is not https or the host is not a bare host name. */
export function readDeployment(file = join(app, 'deployment.json')) {
  const deployment = JSON.parse(readFileSync(file, 'utf8'));
  const problems = [];
  for (const key of ['contentServer', 'pictures', 'realm']) {
    const url = URL.parse(String(deployment[key] ?? ''));
    if (!url || url.protocol !== 'https:' || url.username || url.password || url.search || url.hash) {
      problems.push(`${key} must be an https address without user, query or fragment, got "${deployment[key]}"`);
    }
  }
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(String(deployment.appLinkHost ?? ''))) {
    problems.push(`appLinkHost must be a lower-case host name without scheme, port or path, got "${deployment.appLinkHost}"`);
  }
  if (problems.length) {
    throw new Error(`${file}:\n  ${problems.join('\n  ')}`);
  }
  return deployment;
}

export function entitlements(appLinkHost) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/phones.mjs from deployment.json. -->
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${appLinkHost}</string>
	</array>
</dict>
</plist>
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const deployment = readDeployment();
  const run = (command, args) => execFileSync(command, args, { cwd: app, stdio: 'inherit' });
  run('npm', ['run', 'build']);
  writeFileSync(join(app, 'ios', 'App', 'App', 'App.entitlements'), entitlements(deployment.appLinkHost));
  run('npx', ['cap', 'sync', 'android']);
  run('npx', ['cap', 'sync', 'ios']);
}
