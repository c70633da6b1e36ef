import type { Kysely } from 'kysely';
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
