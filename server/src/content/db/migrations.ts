/*
 * Reads the SQL migration files of one database from disk and leaves running them to the caller.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations');

export interface Migration {
  name: string;
  sql: string;
}

/** The plain SQL files of one back end, in name order. */
export function migrationsFor(dialect: 'sqlite' | 'postgres'): Migration[] {
  const dir = path.join(MIGRATIONS_DIR, dialect);
  // Sorting compares names as text, so "10.sql" would come before "2.sql" without leading zeros.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: readFileSync(path.join(dir, name), 'utf8') }));
}
