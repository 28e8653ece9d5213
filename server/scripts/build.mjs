// Compiles the servers to JavaScript in dist/ for production (`node dist/content/main.js`);
// the SQL migrations and demo content go beside the code, where the sources keep them too.
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

// Nothing left over from an earlier build, such as a removed module, may be started.
rmSync(path.join(root, 'dist'), { recursive: true, force: true });
execFileSync(process.execPath, [tsc, '-p', path.join(root, 'tsconfig.build.json')], { stdio: 'inherit' });
for (const dir of ['content/migrations', 'content/seed']) {
  cpSync(path.join(root, 'src', dir), path.join(root, 'dist', dir), { recursive: true, filter: (source) => !source.endsWith('.ts') });
}
