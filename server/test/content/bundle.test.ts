/*
 * Tests the rules for content files at two levels. In process, `validateBundle` gets edited copies
 * of the demo content and the tests read its problems and warnings. The import and export commands
 * run as real child processes on databases in temp folders, judged by exit code, output and what
 * the database holds afterwards. The children start in the server folder, while `INIT_CWD` points
 * at the temp folder where the files named on the command line lie.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { BundleError, type ContentBundle, validateBundle } from '../../src/content/bundle.js';
import { loadConfig } from '../../src/content/config.js';
import { openSqlite } from '../../src/content/db/sqlite.js';
import { seedCopy } from './helpers.js';

/**
 * The `tsx` loader lets Node run the TypeScript source directly. The script path is relative, so
 * the child has to start in `SERVER_DIR`.
 */
const CLI = ['--import', 'tsx', 'src/content/import-export.ts'];

/**
 * Worked out from this module's own location, so it holds whichever folder the tests are started
 * from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The default media folder, so that the picture and document paths in the demo content are checked
 * against real files.
 */
const MEDIA = loadConfig({}).mediaDir;

/**
 * The `Record` part lets a change add parts the type does not know, such as `events`. Returning
 * void allows one-line assignments and deletes as changes.
 */
type Change = (bundle: ContentBundle & Record<string, unknown>) => void;

/**
 * Applies one change to a fresh copy of the demo content and returns the problems found, or an
 * empty list when the file is accepted.
 */
function problems(change: Change): string[] {
  const bundle = seedCopy() as ContentBundle & Record<string, unknown>;
  change(bundle);
  try {
    // The round trip through JSON gives the validator what a parsed file would hold: undefined
    // values vanish, while lone surrogates survive because they are written as escapes.
    validateBundle(JSON.parse(JSON.stringify(bundle)), { mediaDir: MEDIA });
  } catch (error) {
    // Any other error is passed on, so a crash inside the validator cannot count as a refusal.
    if (error instanceof BundleError) return error.problems;
    throw error;
  }
  return [];
}

describe('content file checks', () => {
  it('accepts the demo content, and characters written as surrogate pairs', () => {
    expect(problems(() => undefined)).toEqual([]);
    expect(problems((b) => (b.news[0].en.title = 'Documents 📄 ready'))).toEqual([]);
  });

  // Each row holds a name, a change and a part of the expected message. A message gives the list
  // and index, then the key for records that have one, then the field: `news[3]
  // "greek-courses-january".en.title`. In a comma-separated `files` text the index counts paths,
  // so a missing second document is reported at `files[1]`. `Object.assign` is used where the
  // wrong type or an unknown field would not compile as a plain assignment.
  it.each<[string, Change, string]>([
    ['an empty English title', (b) => (b.news[3].en.title = ' '), 'news[3] "greek-courses-january".en.title: must not be empty'],
    ['no English texts', (b) => delete (b.articles[0] as Partial<ContentBundle['articles'][number]>).en, 'articles[0] "how-to-apply-for-asylum".en: the texts in this language are missing'],
    ['translated texts that are not texts', (b) => Object.assign(b.news[2], { fr: 'Titre' }), 'news[2] "annual-figures-2026".fr: must be an object of texts'],
    ['a translated title of the wrong type', (b) => Object.assign(b.news[2].el!, { title: 5 }), 'news[2] "annual-figures-2026".el.title: must be text, got number'],
    ['an unknown language', (b) => Object.assign(b.faqs[0], { de: { question: 'Wie?', answer: 'So.' } }), 'faqs[0].de: unknown field'],
    ['a misspelt field', (b) => Object.assign(b.news[0].en, { tittle: 'x' }), 'news[0] "online-appointments-all-offices".en.tittle: unknown field'],
    ['a duplicate key', (b) => (b.news[1].key = b.news[0].key), 'news[1] "online-appointments-all-offices".key: duplicate key'],
    ['a day that does not exist', (b) => (b.news[0].date = '2026-02-30'), 'news[0] "online-appointments-all-offices".date: must be a date YYYY-MM-DD'],
    ['an unknown category', (b) => (b.articles[0].articleType = 99), 'articles[0] "how-to-apply-for-asylum".articleType: must be the tid'],
    ['a duplicate tid', (b) => (b.newsTypes[1].tid = b.newsTypes[0].tid), 'newsTypes[1].tid: duplicate tid 1'],
    ['a picture outside /files/images', (b) => (b.news[0].image = '/etc/passwd.jpg'), 'news[0] "online-appointments-all-offices".image: must be a picture path'],
    ['a picture that is not there', (b) => (b.news[0].image = '/files/images/nowhere.jpg'), 'no such picture /files/images/nowhere.jpg'],
    ['a document path with ".."', (b) => (b.articles[0].en.files = '/files/docs/..%2F..%2Fpackage.pdf'), 'articles[0] "how-to-apply-for-asylum".en.files[0]: must be a document path'],
    ['a document that is not there', (b) => (b.articles[0].en.files = '/files/docs/asylum-guide.pdf, /files/docs/missing.pdf'), 'en.files[1]: no such document /files/docs/missing.pdf'],
    ['files of the wrong shape', (b) => Object.assign(b.articles[1].en, { files: 7 }), 'articles[1] "your-asylum-interview".en.files: must be a text of paths'],
    ['a document link without title', (b) => Object.assign(b.articles[1].en, { files: [{ url: '/files/docs/asylum-guide.pdf' }] }), 'en.files[0].title: required text is missing'],
    ['a bad e-mail', (b) => (b.contacts[0].en.email = 'asylum at veltrane'), 'contacts[0].en.email: not an e-mail address'],
    ['control characters', (b) => (b.faqs[0].el!.answer = 'ok\u0000'), 'faqs[0].el.answer: contains control characters'],
    ['a lone high surrogate', (b) => (b.news[2].en.title = 'Figures \ud83d 2026'), 'news[2] "annual-figures-2026".en.title: contains a lone surrogate'],
    ['a lone low surrogate', (b) => (b.newsTypes[0].name.el = '\udcc4'), 'newsTypes[0].name.el: contains a lone surrogate'],
    ['a surrogate pair in the wrong order', (b) => (b.terms.en = '<p>\udcc4\ud83d</p>'), 'terms.en: contains a lone surrogate'],
    ['a missing list', (b) => delete (b as Partial<ContentBundle>).faqs, 'faqs: must be a list'],
    ['missing terms', (b) => Object.assign(b, { terms: 'none' }), 'terms: must be an object'],
    ['an unknown top-level part', (b) => Object.assign(b, { events: [] }), '(file).events: unknown field'],
  ])('refuses %s, naming the record and field', (_name, change, message) => {
    // Looks for the message anywhere in the joined list, so further problems caused by the same
    // change do not fail the case.
    expect(problems(change).join('\n')).toContain(message);
  });

  it('lists every problem of a file at once', () => {
    const found = problems((b) => {
      b.news[0].en.title = '';
      b.faqs[2].en.question = '';
    });
    // The exact count also shows that an empty text is reported once, not by several checks.
    expect(found).toHaveLength(2);
  });
});

const run = promisify(execFile);

/**
 * Runs the command to its end and returns the same shape for success and failure. `execFile`
 * rejects on a non-zero exit with an error that carries the code and both outputs, so tests can
 * compare exit codes without catching anything.
 */
async function cli(args: string[], env: NodeJS.ProcessEnv) {
  try {
    // The test's variables come last and win over inherited ones. The 64 MiB buffer replaces
    // Node's much smaller default, beyond which the child would be killed.
    const { stdout, stderr } = await run(process.execPath, [...CLI, ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('incomplete translations', () => {
  // The first news record gets one gap of each kind and the second is filled in completely, so a
  // single run shows what is reported and what stays silent.
  it('are named, record by record with the languages and fields missing, and the file is still accepted', () => {
    const bundle = seedCopy();
    const [first, second] = bundle.news;
    // Lacks subtitle and summary, which are optional: the translation is kept and the two fields
    // are named in the warning.
    first.fr = { title: 'Titre', body: '<p>Texte</p>' };
    // The empty body is a required text, so the whole Ukrainian version is left out even though
    // its other fields are filled.
    first.uk = { title: 'Заголовок', subtitle: 'Підзаголовок', summary: 'Коротко', body: '' };
    delete first.ar;
    delete first.fa;
    second.ar = { title: 'عنوان', subtitle: 'عنوان فرعي', summary: 'ملخص', body: '<p>نص</p>' };
    second.fa = { title: 'عنوان', subtitle: 'زیرعنوان', summary: 'خلاصه', body: '<p>متن</p>' };
    second.fr = { title: 'Titre', subtitle: 'Sous-titre', summary: 'Résumé', body: '<p>Texte</p>' };
    second.uk = { title: 'Заголовок', subtitle: 'Підзаголовок', summary: 'Коротко', body: '<p>Текст</p>' };
    delete bundle.newsTypes[0].name.uk;
    // A single space counts as no answer, so this translation is dropped like one with an empty
    // text.
    bundle.faqs[2].ar = { question: 'سؤال؟', answer: ' ' };
    // The validator adds its warnings to this array; they do not make it throw.
    const warnings: string[] = [];
    const checked = validateBundle(JSON.parse(JSON.stringify(bundle)), { mediaDir: MEDIA, warnings });

    // The demo content has gaps of its own, so the list may hold more warnings than these three.
    expect(warnings).toEqual(
      expect.arrayContaining([
        `news "${first.key}": not in ar, fa; fr without subtitle, summary; uk left out, English is answered (no body)`,
        `newsTypes tid 1 "${bundle.newsTypes[0].name.en}": not in uk`,
        expect.stringMatching(/^faqs\[2\] ".+": ar left out, English is answered \(no answer\)$/),
      ]),
    );
    expect(warnings.some((w) => w.startsWith(`news "${second.key}"`))).toBe(false);
    // A translation without its required texts is not stored half-done.
    expect(checked.news[0].uk).toBeUndefined();
    expect(checked.news[0].fr).toEqual(first.fr);
    expect(checked.faqs[2].ar).toBeUndefined();
  });

  it('give no warning for content translated in full', () => {
    const bundle = seedCopy();
    // Keeps the news that have all five translations and drops the articles, some of which are
    // untranslated on purpose. Questions, contacts, types and terms stay, so they must be complete
    // too for the test to pass.
    const full = { ...bundle, news: bundle.news.filter((r) => r.ar && r.fa && r.fr && r.uk && r.el), articles: [] };
    const warnings: string[] = [];
    validateBundle(JSON.parse(JSON.stringify(full)), { warnings });
    // Without enough records left after the filter, an empty warning list would prove little.
    expect(full.news.length).toBeGreaterThanOrEqual(10);
    expect(warnings).toEqual([]);
  });
});

describe('import and export commands', () => {
  // The steps build on one database: a good import, two refused ones, then an export. Since the
  // export must equal the good file, it also proves that neither refused import left a trace.
  it('replace the content from a good file, refuse a bad one changing nothing, and export what was imported', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'content-import-'));
    const env = { SQLITE_FILE: path.join(dir, 'content.db'), INIT_CWD: dir };
    const good = seedCopy();
    good.news = good.news.slice(0, 3);
    good.news[0].en.title = 'Imported title';
    writeFileSync(path.join(dir, 'good.json'), JSON.stringify(good));

    const imported = await cli(['import', 'good.json'], env);
    expect(imported.stdout).toContain('Imported 3 news pieces, 25 articles');
    expect(imported.code).toBe(0);
    // The demo content leaves articles untranslated on purpose; the import names them.
    const untranslated = good.articles.filter((r) => !r.ar);
    // The message check below uses the first untranslated article, so there has to be one.
    expect(untranslated.length).toBeGreaterThan(0);
    // Warnings go to standard error while the exit code stays 0.
    expect(imported.stderr).toContain('records are not translated in full');
    expect(imported.stderr).toContain(`articles "${untranslated[0].key}": not in ar`);

    // A copy, because `good` is still needed unchanged for the comparison with the export.
    const bad = structuredClone(good) as ContentBundle;
    // This edit is valid by itself. It must not land, because the empty body in article 4 refuses
    // the file as a whole.
    bad.news[0].en.title = 'Should not land';
    bad.articles[4].en.body = '';
    writeFileSync(path.join(dir, 'bad.json'), JSON.stringify(bad));
    const refused = await cli(['import', 'bad.json'], env);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('nothing was changed');
    expect(refused.stderr).toContain('articles[4] "enrolling-children-in-school".en.body: must not be empty');

    // Cut off in the middle of a list, so it fails in parsing, before any content check.
    writeFileSync(path.join(dir, 'broken.json'), '{"news": [');
    const broken = await cli(['import', 'broken.json'], env);
    expect([broken.code, broken.stderr.includes('not valid JSON')]).toEqual([1, true]);

    const exported = await cli(['export', 'out.json'], env);
    expect(exported.code).toBe(0);
    expect(JSON.parse(readFileSync(path.join(dir, 'out.json'), 'utf8'))).toEqual(good);

    const repository = openSqlite(env.SQLITE_FILE);
    expect((await repository.listItems({ kind: 'news', lang: 'en', limit: 10, offset: 0 })).map((row) => row.title)).toContain('Imported title');
    await repository.close();
  });
});

/** The export command with its standard output read by this process; `stopReading` closes the pipe at once. */
function exportThroughPipe(env: NodeJS.ProcessEnv, stopReading = false): Promise<{ code: number | null; stdout: Buffer; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...CLI, 'export'], { cwd: SERVER_DIR, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    let stderr = '';
    // With the read end closed at once, the child's writes fail part-way, as when a reader such as
    // `head` quits early.
    if (stopReading) child.stdout.destroy();
    else child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    // `close` comes after the output streams have ended, unlike `exit`, so no chunk is missing
    // when they are joined. The code is null if a signal ended the child.
    child.once('close', (code) => resolve({ code, stdout: Buffer.concat(chunks), stderr }));
  });
}

// Each case has its own database, so they run side by side.
describe.concurrent('import and export as an operator runs them', () => {
  /** A folder with a database holding the demo content. */
  const workspace = async () => {
    // The repository is closed before the folder is handed over, so the commands work on a file
    // this process no longer holds open.
    const dir = mkdtempSync(path.join(tmpdir(), 'content-ops-'));
    const env = { SQLITE_FILE: path.join(dir, 'content.db'), INIT_CWD: dir };
    const repository = openSqlite(env.SQLITE_FILE);
    await repository.replaceAll(seedCopy());
    await repository.close();
    // Opens the file anew for each count, so it sees what the child processes wrote. The limit of
    // 100 is well above the 40 demo news.
    const newsCount = async () => {
      const reader = openSqlite(env.SQLITE_FILE);
      try {
        return (await reader.listItems({ kind: 'news', lang: 'en', limit: 100, offset: 0 })).length;
      } finally {
        await reader.close();
      }
    };
    return { dir, env, newsCount };
  };

  // `expect` is taken from the test context because these tests run concurrently, which ties each
  // assertion to its own test.
  it('takes a file that starts with a byte-order mark, and refuses files that are not UTF-8 naming why', async ({ expect }) => {
    const { dir, env } = await workspace();
    const seed = seedCopy();
    seed.news[0].en.title = 'From a file with a byte-order mark';
    writeFileSync(path.join(dir, 'bom.json'), '\ufeff' + JSON.stringify(seed));
    // Encoded this way the mark becomes the bytes FF FE, which is how UTF-16 can be told from
    // other files that are not UTF-8.
    writeFileSync(path.join(dir, 'utf16.json'), Buffer.from('\ufeff' + JSON.stringify(seed), 'utf16le'));
    // In Latin-1 the `ü` is the single byte FC, which never occurs in valid UTF-8.
    writeFileSync(path.join(dir, 'latin1.json'), Buffer.from(JSON.stringify(seed).replace('Asylum', 'Asyl\u00fcm'), 'latin1'));
    // The three imports share one database, but two are refused, so just the first one writes.
    const [bom, utf16, latin1] = await Promise.all(['bom.json', 'utf16.json', 'latin1.json'].map((file) => cli(['import', file], env)));
    expect([bom.code, bom.stdout]).toEqual([0, expect.stringContaining('Imported 40 news pieces')]);
    expect([utf16.code, utf16.stderr]).toEqual([1, expect.stringContaining('(file): written as UTF-16; save it as UTF-8')]);
    expect([latin1.code, latin1.stderr]).toEqual([1, expect.stringContaining('(file): not UTF-8 text')]);
    const repository = openSqlite(env.SQLITE_FILE);
    expect((await repository.exportAll()).news[0].en.title).toBe('From a file with a byte-order mark');
    await repository.close();
  });

  it('refuses a file without records unless emptying is asked for', async ({ expect }) => {
    const { dir, env, newsCount } = await workspace();
    // Types and terms stay in the file, so it is well formed and is refused purely for having no
    // records.
    writeFileSync(path.join(dir, 'empty.json'), JSON.stringify({ ...seedCopy(), news: [], articles: [], faqs: [], contacts: [] }));
    const refused = await cli(['import', 'empty.json'], env);
    expect([refused.code, refused.stderr]).toEqual([1, expect.stringContaining('would remove all content')]);
    expect(refused.stderr).toContain('--allow-empty');
    expect(await newsCount()).toBe(40);
    const emptied = await cli(['import', '--allow-empty', 'empty.json'], env);
    expect([emptied.code, await newsCount()]).toEqual([0, 0]);
  });

  it('writes a whole export through a pipe, and fails when the reader stops', async ({ expect }) => {
    const { dir, env } = await workspace();
    // The same export goes to a pipe, to a file and to a reader that quits; the file is the
    // measure for the piped one.
    const [piped, filed, cut] = await Promise.all([exportThroughPipe(env), cli(['export', 'file.json'], env), exportThroughPipe(env, true)]);
    expect(filed.code).toBe(0);
    const whole = readFileSync(path.join(dir, 'file.json'));
    // Far more than a pipe holds at once.
    expect(whole.length).toBeGreaterThan(200 * 1024);
    // Lengths are compared before contents, so a truncated export fails with two numbers instead
    // of two large buffers.
    expect([piped.code, piped.stdout.length]).toEqual([0, whole.length]);
    expect(piped.stdout.equals(whole)).toBe(true);
    // A cut export must not exit with 0, or a script would take the partial output for a whole
    // one.
    expect([cut.code, cut.stderr]).toEqual([1, expect.stringContaining('The export was cut short')]);
  });
});
