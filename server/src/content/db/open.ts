import type { ContentConfig } from '../config.js';
import type { ContentRepository } from './repository.js';
import { openSqlite } from './sqlite.js';

/** PostgreSQL when DATABASE_URL is set, otherwise the embedded SQLite file. */
export async function openRepository(config: Pick<ContentConfig, 'databaseUrl' | 'sqliteFile'>): Promise<ContentRepository> {
  if (config.databaseUrl) {
    const { openPostgres } = await import('./postgres.js');
    return openPostgres(config.databaseUrl);
  }
  return openSqlite(config.sqliteFile);
}
