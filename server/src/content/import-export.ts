// Replaces the whole content from one JSON file, or writes the content out as one:
//   npm run content:import -- <file.json>
//   npm run content:export -- [file.json]      (standard output when no file is named)
// Both use the database of the server's settings (DATABASE_URL or SQLITE_FILE).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BundleError, type ContentBundle, validateBundle } from './bundle.js';
import { loadConfig } from './config.js';
import { openRepository } from './db/open.js';

/** npm runs scripts in the package folder; a file named by the user is relative to where they typed. */
function userPath(file: string): string {
  return path.resolve(process.env['INIT_CWD'] ?? process.cwd(), file);
}

export function readBundleFile(file: string, mediaDir: string): ContentBundle {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new BundleError([`(file): cannot read ${file}: ${(error as Error).message}`]);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new BundleError([`(file): not valid JSON: ${(error as Error).message}`]);
  }
  return validateBundle(data, { mediaDir });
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
  const [command, file] = argv;
  const config = loadConfig();
  const target = config.databaseUrl ? 'PostgreSQL' : config.sqliteFile;
  if (command === 'import') {
    if (!file) {
      process.stderr.write('Name the file to import: npm run content:import -- <file.json>\n');
      return 2;
    }
    // Checked in full before the database is touched: a bad file changes nothing.
    const bundle = readBundleFile(userPath(file), config.mediaDir);
    const repository = await openRepository(config);
    try {
      await repository.replaceAll(bundle);
    } finally {
      await repository.close();
    }
    process.stdout.write(`Imported ${summary(bundle)} into ${target}.\n`);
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
      process.stdout.write(json);
    }
    return 0;
  }
  process.stderr.write('Usage: import-export.ts import <file.json> | export [file.json]\n');
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof BundleError ? error.message : String((error as Error).stack ?? error)}\n`);
    process.exit(1);
  },
);
