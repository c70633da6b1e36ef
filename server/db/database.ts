import { join } from 'node:path';
import { SYSTEM_CLOCK, type Clock } from '../clock.ts';
import { migrate, readMigrations } from './migrations.ts';
import { openPostgres } from './postgres-engine.ts';
import { openSqlite } from './sqlite-engine.ts';
import type { Database } from './engine.ts';

export type { Database, EngineName, LockedRun } from './engine.ts';

/** Where the data lives: a PostgreSQL URL, else the SQLite file in the data folder. */
export interface DatabaseTarget {
  dataDir: string;
  databaseUrl?: string | null;
}

/** Numbers of the locks that instances take on the database; any fixed, distinct values. */
export const LOCKS = {
  schema: 72_101,
  housekeeping: 72_102,
  unclaimedPhotos: 72_103,
  planWatch: 72_104,
  noticeDelivery: 72_105,
  mailQueue: 72_106,
} as const;

export const DATABASE_FILE_NAME = 'tiluma.sqlite';

export function databaseFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE_NAME);
}

/** Opens the database of the target and brings its schema up to date. */
export async function openDatabase(
  target: DatabaseTarget,
  clock: Pick<Clock, 'now'> = SYSTEM_CLOCK,
  onConnectionError?: (error: Error) => void,
): Promise<Database> {
  const url = target.databaseUrl;
  const database = url
    ? await openPostgres(url, onConnectionError ? { onConnectionError } : {})
    : openSqlite(databaseFile(target.dataDir));
  try {
    await database.exclusive(LOCKS.schema, (db) =>
      migrate(database, db, readMigrations(database.engine), clock),
    );
    return { ...database, geography: await database.detectGeography() };
  } catch (error) {
    await database.close();
    throw error;
  }
}
