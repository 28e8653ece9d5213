import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ContentBundle, validateBundle } from '../bundle.js';
import type { ContentRepository } from '../db/repository.js';

const SEED_DIR = path.dirname(fileURLToPath(import.meta.url));

function part<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(SEED_DIR, `${name}.json`), 'utf8')) as T;
}

/** The demo content, kept in one file per kind of record; checked like any import. */
export function seedBundle(mediaDir?: string): ContentBundle {
  const categories = part<Pick<ContentBundle, 'newsTypes' | 'articleTypes'>>('categories');
  return validateBundle(
    {
      ...categories,
      news: part('news'),
      articles: part('articles'),
      faqs: part('faqs'),
      contacts: part('contacts'),
      terms: part('terms'),
    },
    { mediaDir },
  );
}

/** Fills an empty database with the demo content; content already there is left alone. */
export async function seedIfEmpty(repository: ContentRepository, mediaDir?: string): Promise<boolean> {
  if (!(await repository.isEmpty())) return false;
  await repository.replaceAll(seedBundle(mediaDir));
  return true;
}
