import type { ContentConfig } from '../config.js';
import type { ContentRepository } from './repository.js';
import { openSqlite } from './sqlite.js';

export interface RepositoryOptions {
  /** An idle pooled connection failed (PostgreSQL restarted, network cut); the pool replaces it. */
  onIdleError?: (error: Error) => void;
}

/** PostgreSQL when DATABASE_URL is set, otherwise the embedded SQLite file. */
export async function openRepository(
  config: Pick<ContentConfig, 'databaseUrl' | 'sqliteFile'>,
  options: RepositoryOptions = {},
): Promise<ContentRepository> {
  if (config.databaseUrl) {
    const { openPostgres } = await import('./postgres.js');
    return openPostgres(config.databaseUrl, options);
  }
  return openSqlite(config.sqliteFile);
}
