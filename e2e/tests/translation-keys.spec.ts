import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// Not a browser test: it reads the app's sources and checks that every key
// they show exists in every language.
const APP = join(__dirname, '..', '..', 'app', 'src');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : ext.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

function table(path: string): Record<string, string> {
  return JSON.parse(readFileSync(join(APP, 'assets', 'i18n', path), 'utf8')) as Record<string, string>;
}

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const add = (key: string, where: string) => used.set(key, where);
  for (const file of files(join(APP, 'app'), /\.html$/)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/'((?:[^'\\]|\\.)+)'\s*\|\s*translate/g)) add(m[1], file);
    for (const m of text.matchAll(/<app-title-row[^>]*\stitle="([^"]+)"/g)) add(m[1], file);
  }
  for (const file of files(join(APP, 'app'), /\.ts$/)) {
    const text = readFileSync(file, 'utf8');
    // Constants named *_KEY hold translation keys, apart from the storage keys.
    for (const m of text.matchAll(/export const (?!WIZARD_COMPLETED_KEY|LAST_LANGUAGE_KEY|COLOR_SCHEME_KEY|HIGH_CONTRAST_KEY|TEXT_SIZE_KEY)\w+_KEY = '([^']+)'/g)) add(m[1], file);
    for (const m of text.matchAll(/\.instant\(\s*'([^']+)'/g)) add(m[1], file);
    for (const m of text.matchAll(/presentAlert\(\s*'([^']+)'/g)) add(m[1], file);
    for (const m of text.matchAll(/\btitle: '([^']+)'/g)) add(m[1], file);
  }
  return used;
}

// Every language the app ships, as the chooser offers them.
const LANGUAGES = ['en', 'el', 'ar', 'fa', 'fr', 'uk'];

test('every key the sources show exists in the table of every language', () => {
  const used = usedKeys();
  // A scanner that finds nothing would pass vacuously.
  expect(used.size).toBeGreaterThan(20);
  const missing = LANGUAGES.flatMap((code) => {
    const texts = { ...table(`${code}.json`), ...table(`features/${code}.json`) };
    return [...used].filter(([key]) => !(key in texts)).map(([key, where]) => `${code}: ${key} (${where})`);
  });
  expect(missing).toEqual([]);
});
