// Replaces the whole content from one JSON file, or writes the content out as one:
//   npm run content:import -- [--allow-empty] <file.json>
//   npm run content:export -- [file.json]      (standard output when no file is named)
// Both use the database of the server's settings (DATABASE_URL or SQLITE_FILE).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BundleError, type ContentBundle, incompleteReport, validateBundle } from './bundle.js';
import { loadConfig } from './config.js';
import { openRepository } from './db/open.js';

/** npm runs scripts in the package folder; a file named by the user is relative to where they typed. */
function userPath(file: string): string {
  return path.resolve(process.env['INIT_CWD'] ?? process.cwd(), file);
}

/** `warnings` receives the records that are not translated in full. */
export function readBundleFile(file: string, mediaDir: string, warnings?: string[]): ContentBundle {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new BundleError([`(file): cannot read ${file}: ${(error as Error).message}`]);
  }
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    throw new BundleError(['(file): written as UTF-16; save it as UTF-8']);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BundleError(['(file): not UTF-8 text; save it as UTF-8']);
  }
  // Editors on some systems start UTF-8 files with a byte-order mark; it is no part of the content.
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new BundleError([`(file): not valid JSON: ${(error as Error).message}`]);
  }
  return validateBundle(data, { mediaDir, warnings });
}

/** A file without any record would leave the app with nothing to show. */
function holdsNoRecords(bundle: ContentBundle): boolean {
  return bundle.news.length + bundle.articles.length + bundle.faqs.length + bundle.contacts.length === 0;
}

/** Resolves once the text has been handed to standard output's reader; fails when the reader has gone. */
function writeOut(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    process.stdout.once('error', reject);
    process.stdout.write(text, (error) => (error ? reject(error) : resolve()));
  });
}

function summary(bundle: ContentBundle): string {
  return [
    `${bundle.news.length} news pieces`,
    `${bundle.articles.length} articles`,
    `${bundle.newsTypes.length} news categories`,
    `${bundle.articleTypes.length} article categories`,
    `${bundle.faqs.length} questions`,
    `${bundle.contacts.length} contacts`,
  ].join(', ');
}

async function main(argv: string[]): Promise<number> {
  const allowEmpty = argv.includes('--allow-empty');
  const [command, file] = argv.filter((arg) => arg !== '--allow-empty');
  const config = loadConfig();
  const target = config.databaseUrl ? 'PostgreSQL' : config.sqliteFile;
  if (command === 'import') {
    if (!file) {
      process.stderr.write('Name the file to import: npm run content:import -- [--allow-empty] <file.json>\n');
      return 2;
    }
    // Checked in full before the database is touched: a bad file changes nothing.
    const warnings: string[] = [];
    const bundle = readBundleFile(userPath(file), config.mediaDir, warnings);
    if (holdsNoRecords(bundle) && !allowEmpty) {
      process.stderr.write(
        'The content was refused; nothing was changed.\n' +
          '  - (file): holds no news, articles, questions or contacts, so importing it would remove all content.\n' +
          '    Give --allow-empty to empty the content on purpose.\n',
      );
      return 1;
    }
    const repository = await openRepository(config);
    try {
      await repository.replaceAll(bundle);
    } finally {
      await repository.close();
    }
    process.stdout.write(`Imported ${summary(bundle)} into ${target}.\n`);
    if (warnings.length > 0) process.stderr.write(incompleteReport(warnings));
    return 0;
  }
  if (command === 'export') {
    const repository = await openRepository(config);
    let bundle: ContentBundle;
    try {
      bundle = await repository.exportAll();
    } finally {
      await repository.close();
    }
    const json = JSON.stringify(bundle, null, 2) + '\n';
    if (file) {
      writeFileSync(userPath(file), json);
      process.stderr.write(`Exported ${summary(bundle)} from ${target} to ${userPath(file)}.\n`);
    } else {
      // Exiting before a pipe has taken everything would cut the backup short.
      await writeOut(json);
    }
    return 0;
  }
  process.stderr.write('Usage: import-export.ts import [--allow-empty] <file.json> | export [file.json]\n');
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const code = (error as NodeJS.ErrnoException | null)?.code;
    const message =
      error instanceof BundleError
        ? error.message
        : code === 'EPIPE'
          ? 'The export was cut short: the reader of standard output stopped reading.'
          : String((error as Error).stack ?? error);
    process.stderr.write(`${message}\n`);
    process.exit(1);
  },
);
