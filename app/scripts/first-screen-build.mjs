// Writes into a build's first-screen.js what only the build knows, so that the
// script asks for it with the page: the chunks of each lazy route (the router
// would find them one static import after another, each once the one before
// has arrived) and the content server of the build's environment. Then puts the
// file's new hash into the service worker's manifest.
//
//   node scripts/first-screen-build.mjs <browser files dir> [configuration]
//
// The folder of the built web files (app/www for `npm run build`, <out>/browser
// for `ng build --output-path <out>`), with the stats of `--stats-json` in it or
// beside it; the configuration (angular.json's default when left out) names the
// environment file the build compiled.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { compileFunction } from 'node:vm';

const ROUTES_FILE = 'src/app/app-routing.module.ts';
const ENVIRONMENT_FILE = 'src/app/shell/constants/environment.ts';
const MARK = 'var BUILT = null;';

/** The app's TypeScript, from its own dependencies. */
const typescript = (app) => createRequire(resolve(app, 'package.json'))('typescript');

/** The lazy routes of the app's route table, in its order: their address and the module file they import. */
export function lazyRoutes(app) {
  const ts = typescript(app);
  const file = join(app, ROUTES_FILE);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const routes = [];
  const importedBy = (node) =>
    ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])
      ? node.arguments[0].text
      : ts.forEachChild(node, importedBy);
  const visit = (node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const value = (name) => node.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText(source) === name)?.initializer;
      const path = value('path');
      const load = value('loadChildren');
      const imported = path && ts.isStringLiteral(path) && load ? importedBy(load) : undefined;
      if (imported) {
        const module = relative(app, resolve(dirname(file), imported)).split(sep).join('/') + '.ts';
        routes.push({ path: path.text, module });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return routes;
}

/**
 * Each route's chunks, from the build's stats: the chunk that holds its module
 * and every chunk that one imports statically, without the start-up files the
 * index page loads anyway. Routes whose module is in the start-up code are left out.
 */
export function routeChunks(metafile, routes) {
  const { outputs } = metafile;
  const scripts = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const closure = (starts) => {
    const seen = new Set();
    const stack = [...starts];
    while (stack.length) {
      const file = stack.shift();
      if (seen.has(file)) continue;
      seen.add(file);
      for (const imported of outputs[file].imports ?? []) {
        if (imported.kind === 'import-statement') stack.push(imported.path);
      }
    }
    return [...seen];
  };
  // As scripts/bundle-size.mjs counts the start-up code.
  const initial = new Set(closure(scripts.filter((f) => /^(main|polyfills)(-[^/]*)?\.js$/.test(f))));
  const table = [];
  for (const { path, module } of routes) {
    const holder = scripts.find((f) => module in outputs[f].inputs);
    if (!holder) {
      throw new Error(`no chunk of the build holds ${module}, which route "${path}" loads`);
    }
    const chunks = closure([holder]).filter((f) => !initial.has(f));
    if (chunks.length) table.push([path, chunks]);
  }
  return table;
}

/** The environment record a configuration builds with: the app's file, or the one angular.json puts in its place. */
export function buildEnvironment(app, configuration) {
  const ts = typescript(app);
  const { projects } = JSON.parse(readFileSync(join(app, 'angular.json'), 'utf8'));
  const build = Object.values(projects)[0].architect.build;
  const name = configuration || build.defaultConfiguration;
  if (!build.configurations?.[name]) {
    throw new Error(`angular.json has no build configuration "${name}"`);
  }
  const replacements = [...(build.options.fileReplacements ?? []), ...(build.configurations[name].fileReplacements ?? [])];
  const file = resolve(app, replacements.findLast((r) => r.replace === ENVIRONMENT_FILE)?.with ?? ENVIRONMENT_FILE);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const module = { exports: {} };
  compileFunction(outputText, ['require', 'module', 'exports'], { filename: file })(createRequire(file), module, module.exports);
  return module.exports.environment;
}

/** The script with the build's facts in place of its mark. */
export function fillIn(script, built) {
  const parts = script.split(MARK);
  if (parts.length !== 2) {
    throw new Error(`first-screen.js must hold "${MARK}" once`);
  }
  return `${parts[0]}var BUILT = ${JSON.stringify(built)};${parts[1]}`;
}

/** Fills in the build's first-screen.js and its hash in ngsw.json; answers what was written in. */
export function writeFirstScreen(app, browser, configuration) {
  const stats = [join(browser, 'stats.json'), join(browser, '..', 'stats.json')].find(existsSync);
  if (!stats) throw new Error(`no stats.json in or beside ${browser}: build with --stats-json`);
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  const routes = routeChunks(metafile, lazyRoutes(app));
  for (const file of new Set(routes.flatMap(([, chunks]) => chunks))) {
    if (!existsSync(join(browser, file))) throw new Error(`${file} of the build's stats is not in ${browser}`);
  }
  const built = { routes, contentServer: buildEnvironment(app, configuration).apiBaseUrl };
  const script = fillIn(readFileSync(join(browser, 'first-screen.js'), 'utf8'), built);
  writeFileSync(join(browser, 'first-screen.js'), script);
  // The worker checks every file against its manifest's hash before it keeps it.
  const manifestFile = join(browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const key = Object.keys(manifest.hashTable).find((k) => k.endsWith('/first-screen.js'));
    if (!key) throw new Error(`${manifestFile} does not list first-screen.js`);
    manifest.hashTable[key] = createHash('sha1').update(script).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return built;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [browser, configuration] = process.argv.slice(2);
  if (!browser) {
    console.error('usage: node scripts/first-screen-build.mjs <browser files dir> [configuration]');
    process.exit(2);
  }
  const built = writeFirstScreen(resolve(import.meta.dirname, '..'), resolve(browser), configuration);
  console.log(`first-screen.js: the chunks of ${built.routes.length} routes, content server ${built.contentServer}`);
}
