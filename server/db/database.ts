import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { SYSTEM_CLOCK, type Clock } from '../clock.ts';
import { migrate, readMigrations } from './migrations.ts';
import { openPostgres } from './postgres-engine.ts';
import { openSqlite } from './sqlite-engine.ts';
import type { Tables } from './tables.ts';

export type EngineName = 'sqlite' | 'postgres';

/** The outcome of work that needs a lock another instance may hold. */
export type LockedRun<T> = { ran: true; value: T } | { ran: false };

/** One open database, whichever engine holds it; the repositories talk to `db`. */
export interface Database {
  readonly engine: EngineName;
  readonly db: Kysely<Tables>;
  /** Whether the engine finds the nearest station itself (PostGIS); known once migrated. */
  readonly geography: boolean;
  detectGeography(): Promise<boolean>;
  /** Runs a script of several statements (a migration) on the executor's connection. */
  runScript(executor: Kysely<Tables>, script: string): Promise<void>;
  /** Runs `work` holding a lock shared by every instance on this database, waiting for it. */
  exclusive<T>(lock: number, work: (db: Kysely<Tables>) => Promise<T>): Promise<T>;
  /** Like `exclusive`, but gives up at once when another instance holds the lock. */
  tryExclusive<T>(lock: number, work: (db: Kysely<Tables>) => Promise<T>): Promise<LockedRun<T>>;
  close(): Promise<void>;
  /** The connection pool's state, on engines that have one. */
  poolStats?(): { total: number; idle: number; waiting: number };
}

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
  mailQueue: 72_104,
} as const;

export const DATABASE_FILE_NAME = 'tiluma.sqlite';

export function databaseFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE_NAME);
}

/** Opens the database of the target and brings its schema up to date. */
export async function openDatabase(
  target: DatabaseTarget,
  clock: Pick<Clock, 'now'> = SYSTEM_CLOCK,
): Promise<Database> {
  const url = target.databaseUrl;
  const database = url ? await openPostgres(url) : openSqlite(databaseFile(target.dataDir));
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
