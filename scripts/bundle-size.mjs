// Sizes of a built app from its esbuild stats: the initial JavaScript (what the
// index page loads before anything else), each lazy chunk, and the styles, in
// gzip bytes as served. With --check, exits non-zero when a budget is exceeded.
//
//   node scripts/bundle-size.mjs <www dir> [--check] [--json]
//   node scripts/bundle-size.mjs --budgets   (the budgets, as JSON)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Gzip budgets. `firstScreenJs` is the script a real load of /home fetches
// until its first screen shows (checked by the browser tests of the shipped
// build, e2e/tests/budgets.spec.ts); `initialJs` is what the index page's own
// scripts import, checked here by `npm run build`. Both sit just above what
// this app needs (186.0 KB and 183.9 KB when last set), so that growth of more
// than about 3 KB fails. Framework parts come with the first page module that
// shows them (app/src/app/shell/framework/), so only the shell's parts count.
export const BUDGETS = { initialJs: 187 * 1024, firstScreenJs: 189 * 1024, lazyChunk: 30 * 1024, styles: 30 * 1024 };

/** The gzip size of a built file, as served. */
export function gzipSize(dir, file) {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

export function measure(dir) {
  // The build writes its stats beside the folder of the browser files.
  const stats = [join(dir, 'stats.json'), join(dir, '..', 'stats.json')].find(existsSync);
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  const gz = (file) => gzipSize(dir, file);
  const entries = Object.keys(outputs).filter((f) => /^(main|polyfills)(-[^/]*)?\.js$/.test(f));
  const initial = new Set();
  const stack = [...entries];
  while (stack.length) {
    const file = stack.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement') stack.push(imported.path);
    }
  }
  const js = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const lazy = js
    .filter((f) => !initial.has(f))
    .map((file) => ({ file, gzip: gz(file), entry: outputs[file].entryPoint ?? '' }))
    .sort((a, b) => b.gzip - a.gzip);
  // Component styles are inlined into their chunks; only the global sheet is a file.
  const styles = Object.keys(outputs).filter((f) => f.endsWith('.css') && existsSync(join(dir, f)));
  return {
    initialJs: [...initial].reduce((sum, f) => sum + gz(f), 0),
    initialFiles: initial.size,
    lazy,
    styles: styles.reduce((sum, f) => sum + gz(f), 0),
  };
}

if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes('--budgets')) {
  console.log(JSON.stringify(BUDGETS));
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'app/www';
  const result = measure(dir);
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    console.log(`initial JS ${kb(result.initialJs)} gzip in ${result.initialFiles} files (budget ${kb(BUDGETS.initialJs)})`);
    console.log(`styles     ${kb(result.styles)} gzip (budget ${kb(BUDGETS.styles)})`);
    console.log(`largest lazy chunks: ${result.lazy.slice(0, 5).map((c) => `${c.file} ${kb(c.gzip)}`).join(', ')}`);
  }
  if (process.argv.includes('--check')) {
    const over = [];
    if (result.initialJs > BUDGETS.initialJs) over.push(`initial JS ${kb(result.initialJs)} > ${kb(BUDGETS.initialJs)}`);
    if (result.styles > BUDGETS.styles) over.push(`styles ${kb(result.styles)} > ${kb(BUDGETS.styles)}`);
    for (const chunk of result.lazy) {
      if (chunk.gzip > BUDGETS.lazyChunk) over.push(`lazy chunk ${chunk.file} ${kb(chunk.gzip)} > ${kb(BUDGETS.lazyChunk)}`);
    }
    if (over.length) {
      console.error('over budget:\n  ' + over.join('\n  '));
      process.exit(1);
    }
  }
}
