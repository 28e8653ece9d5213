// Builds the app as it ships (optimized, hashed, with its service worker)
// against the development servers, unless the last such build is newer than
// every source. Run under a lock: several test workers may ask at once.
//
//   node production-build.mjs <output dir>
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const app = resolve(import.meta.dirname, '..', '..', 'app');
const out = resolve(process.argv[2]);
const stamp = join(out, 'built-at');

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs);
}

const sources = ['src', 'scripts', 'angular.json', 'ngsw-config.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];
const changed = Math.max(...sources.map((s) => join(app, s)).filter(existsSync).map(newest));
if (!existsSync(stamp) || statSync(stamp).mtimeMs < changed) {
  // Chunks merged as the app's own build merges them (app/package.json).
  // With its stats, for the size budgets (e2e/tests/budgets.spec.ts).
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--stats-json', '--output-path', out], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // As the app's own build: the chunks of each route and the content server written into first-screen.js.
  execFileSync('npm', ['run', 'build:first-screen', '--', join(out, 'browser'), 'e2e'], { cwd: app, stdio: 'inherit' });
  writeFileSync(stamp, new Date().toISOString());
}
