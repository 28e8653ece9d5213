/// <reference types="node" />
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Metafile, buildEnvironment, fillIn, lazyRoutes, routeChunks, writeFirstScreen } from '../../../scripts/first-screen-build.mjs';
import { routes } from '../app-routing.module';
import { environment } from './constants/environment';
import { environment as deployed } from './constants/environment.prod';

// The build step that writes into first-screen.js the chunks of each route and the content server.
const APP = process.cwd();
/**
 * The real source script, not a sample, so these tests also fail when the script loses the mark
 * that the build step replaces.
 */
const SCRIPT = readFileSync(join(APP, 'src', 'first-screen.js'), 'utf8');

/** A build's outputs: each file with the sources it holds and the files it imports. */
function metafile(files: Record<string, { inputs?: string[]; imports?: string[]; dynamic?: string[] }>): Metafile {
  // Mirrors the part of the bundler's stats used here: inputs are keyed by source path, and static
  // and on-demand imports share one list, told apart by their kind.
  const outputs: Metafile['outputs'] = {};
  for (const [file, { inputs = [], imports = [], dynamic = [] }] of Object.entries(files)) {
    outputs[file] = {
      inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
      imports: [...imports.map((path) => ({ path, kind: 'import-statement' })), ...dynamic.map((path) => ({ path, kind: 'dynamic-import' }))],
    };
  }
  return { outputs };
}

describe('the first screen build step', () => {
  describe("reads each route's chunks from the build's stats", () => {
    // For "news", chunk-news.js leads to chunk-list.js and that to chunk-card.js. main-AAAA.js and
    // the chunk it imports statically are loaded at start-up and drop out, and chunk-late.js is
    // reached by dynamic imports alone. The list and card chunks import each other, so following
    // imports must not revisit a file or it would not end.
    const stats = metafile({
      'main-AAAA.js': { inputs: ['src/main.ts', 'src/home.module.ts'], imports: ['chunk-shared-start.js'], dynamic: ['chunk-news.js', 'chunk-faq.js', 'chunk-late.js'] },
      'chunk-shared-start.js': { inputs: ['src/shell.ts'] },
      'chunk-news.js': { inputs: ['src/news.module.ts'], imports: ['main-AAAA.js', 'chunk-list.js', 'chunk-shared-start.js'], dynamic: ['chunk-late.js'] },
      'chunk-faq.js': { inputs: ['src/faq.module.ts'], imports: ['chunk-list.js'] },
      'chunk-list.js': { inputs: ['src/list.ts'], imports: ['chunk-card.js', 'main-AAAA.js'] },
      'chunk-card.js': { inputs: ['src/card.ts'], imports: ['chunk-list.js'] },
      'chunk-late.js': { inputs: ['src/late.ts'] },
      'styles-BBBB.css': { inputs: ['src/global.scss'] },
    });
    // Each row holds a name, the lazy routes given in table order, and the expected pairs of route
    // path and chunk files. In the second row "faq" comes before "news" although the stats list
    // them the other way round, and "home" disappears because its module sits in main-AAAA.js.
    it.each<[string, { path: string; module: string }[], [string, string[]][]]>([
      [
        'a route: its chunk and what that imports, however deep, without the start-up files or what it imports on demand',
        [{ path: 'news', module: 'src/news.module.ts' }],
        [['news', ['chunk-news.js', 'chunk-list.js', 'chunk-card.js']]],
      ],
      [
        'routes keep the table order; one in the start-up code is left out',
        [
          { path: 'faq', module: 'src/faq.module.ts' },
          { path: 'home', module: 'src/home.module.ts' },
          { path: 'news', module: 'src/news.module.ts' },
        ],
        [
          ['faq', ['chunk-faq.js', 'chunk-list.js', 'chunk-card.js']],
          ['news', ['chunk-news.js', 'chunk-list.js', 'chunk-card.js']],
        ],
      ],
    ])('%s', (_name, lazy, expected) => {
      expect(routeChunks(stats, lazy)).toEqual(expected);
    });

    it('refuses a route whose module no chunk holds', () => {
      // The pattern requires the message to name both the module and the route, so a failed build
      // points at the table entry to look at.
      expect(() => routeChunks(stats, [{ path: 'gone', module: 'src/gone.module.ts' }])).toThrow(/src\/gone\.module\.ts.*"gone"/);
    });
  });

  it('finds every route of the table that loads its module on demand, and the module it loads', async () => {
    // Compares two views of the same table: what lazyRoutes finds for the app folder, and what the
    // imported routes do when their loaders are called.
    const lazy = lazyRoutes(APP);
    // The home page comes with the start-up code: its route hands over the module itself.
    const loaded = routes.flatMap((r) => (r.loadChildren ? [{ path: r.path, module: r.loadChildren() }] : []));
    // Lets the started imports finish within the test; a module that fails to load rejects here
    // and fails it.
    await Promise.all(loaded.map((r) => r.module));
    // A loader that returns a promise imports on demand; one that returns the module directly
    // belongs to the start-up code and must not be in the list. Comparing the paths as arrays
    // checks the order too.
    expect(lazy.map((r) => r.path)).toEqual(loaded.filter((r) => r.module instanceof Promise).map((r) => r.path));
    expect(lazy.find((r) => r.path === 'latest-news')?.module).toBe('src/app/content/latest-news/latest-news.module.ts');
    // Module paths are relative to the app folder and carry their file extension, so each must
    // open as a file.
    for (const { module } of lazy) {
      expect(() => readFileSync(join(APP, module))).not.toThrow();
    }
  });

  describe("takes the content server from the environment the configuration compiles", () => {
    // Leaving the configuration undefined must give the same address as "production", so a build
    // without a named configuration gets the deployed content server.
    it.each([
      ['the browser tests and the benchmark', 'e2e', environment.apiBaseUrl],
      ['a deployment', 'production', deployed.apiBaseUrl],
      ['the default, a deployment', undefined, deployed.apiBaseUrl],
    ])('%s', (_name, configuration, address) => {
      expect(buildEnvironment(APP, configuration).apiBaseUrl).toBe(address);
    });

    it('refuses a configuration angular.json does not have', () => {
      expect(() => buildEnvironment(APP, 'staging')).toThrow(/"staging"/);
    });
  });

  it('writes its facts in place of the mark, which the script must hold once', () => {
    const built = { routes: [['news', ['chunk-a.js']]] as [string, string[]][], contentServer: 'https://content.example' };
    const filled = fillIn(SCRIPT, built);
    expect(filled).toContain(`var BUILT = ${JSON.stringify(built)};`);
    expect(filled).not.toContain('var BUILT = null;');
    // The first fill used up the mark, so a second one finds none; the doubled script below holds
    // two. Both counts are refused with the same message.
    expect(() => fillIn(filled, built)).toThrow(/once/);
    expect(() => fillIn(SCRIPT + SCRIPT, built)).toThrow(/once/);
  });

  describe('on a build folder', () => {
    // As `ng build --output-path`: the stats beside the web files' folder.
    let out = '';
    let browser = '';
    beforeEach(() => {
      // A fresh folder for each test, since the tests move, delete and rewrite files in it.
      out = mkdtempSync(join(tmpdir(), 'first-screen-build-'));
      browser = join(out, 'browser');
      mkdirSync(browser);
      // A build in which every lazy route's module sits in a chunk of its own.
      const files: Record<string, { inputs: string[] }> = { 'main-AAAA.js': { inputs: ['src/main.ts'] } };
      // The number in the chunk's name is the route's position in lazyRoutes; the expected name
      // for "latest-news" is worked out from that same position. No imports are given, so each
      // route ends up with exactly one chunk.
      lazyRoutes(APP).forEach(({ module }, i) => (files[`chunk-${i}.js`] = { inputs: [module] }));
      writeFileSync(join(out, 'stats.json'), JSON.stringify(metafile(files)));
      for (const file of Object.keys(files)) {
        // Empty files will do: the chunks' contents come from the stats, and the folder only has
        // to hold the files they name.
        writeFileSync(join(browser, file), '');
      }
      writeFileSync(join(browser, 'first-screen.js'), SCRIPT);
      // The stale hash must be replaced, while the entry for index.html is there to show that
      // other entries stay as they were.
      writeFileSync(join(browser, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'x', '/first-screen.js': 'stale' } }));
    });
    afterEach(() => rmSync(out, { recursive: true, force: true }));

    it("fills in the script and gives the service worker's manifest its new hash", () => {
      const built = writeFirstScreen(APP, browser, 'e2e');
      expect(built.contentServer).toBe(environment.apiBaseUrl);
      expect(built.routes.find(([path]) => path === 'latest-news')?.[1]).toEqual([`chunk-${lazyRoutes(APP).findIndex((r) => r.path === 'latest-news')}.js`]);
      const script = readFileSync(join(browser, 'first-screen.js'), 'utf8');
      // Filling the source again with the returned facts must give the written file exactly, which
      // ties the return value to what is on disk.
      expect(script).toBe(fillIn(SCRIPT, built));
      const { hashTable } = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> };
      // Angular's service worker checks a fetched file against the SHA-1 in this table, so the
      // hash has to be taken from the filled-in script, not from the source.
      expect(hashTable).toEqual({ '/index.html': 'x', '/first-screen.js': createHash('sha1').update(script).digest('hex') });
    });

    it('reads the stats inside the folder too, as the app\'s own build writes them, and refuses a build without them', () => {
      // Moves the file rather than copying it, so the stats can only be found inside the web
      // files' folder.
      renameSync(join(out, 'stats.json'), join(browser, 'stats.json'));
      expect(writeFirstScreen(APP, browser, 'production').contentServer).toBe(deployed.apiBaseUrl);
      rmSync(join(browser, 'stats.json'));
      // The successful run above has replaced the mark. Restoring the script leaves the absent
      // stats as the one reason to refuse.
      writeFileSync(join(browser, 'first-screen.js'), SCRIPT);
      expect(() => writeFirstScreen(APP, browser, 'production')).toThrow(/--stats-json/);
    });

    it('refuses stats that name a chunk the folder lacks', () => {
      // The stats still list chunk-0.js for the first lazy route; without this refusal the script
      // would name a file that cannot be loaded.
      rmSync(join(browser, 'chunk-0.js'));
      expect(() => writeFirstScreen(APP, browser, 'e2e')).toThrow(/chunk-0\.js/);
    });
  });
});
