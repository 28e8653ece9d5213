import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(__dirname, '..', '.artifacts', 'www-e2e');

/**
 * The app built as it ships, against the development servers; built once
 * and reused until a source changes. Answers the folder of the web files.
 */
export function productionBuild(): string {
  mkdirSync(OUT, { recursive: true });
  execFileSync('flock', [join(OUT, '..', 'www-e2e.lock'), process.execPath, join(__dirname, 'production-build.mjs'), OUT], {
    stdio: 'inherit',
  });
  return join(OUT, 'browser');
}
