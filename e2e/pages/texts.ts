import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Language = 'en' | 'el';

const TABLES = join(__dirname, '..', '..', 'app', 'src', 'assets', 'i18n');
const tables = new Map<Language, Record<string, string>>();

/** The app's own text for a translation key, as a user reads it. */
export function text(language: Language, key: string): string {
  let table = tables.get(language);
  if (!table) {
    table = JSON.parse(readFileSync(join(TABLES, `${language}.json`), 'utf8')) as Record<string, string>;
    tables.set(language, table);
  }
  const value = table[key];
  if (value === undefined) {
    throw new Error(`no ${key} in the ${language} table`);
  }
  return value;
}
