import { closeSync, openSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './engine.ts';
import { kyselySqlite } from './sqlite-adapter.ts';
import type { Tables } from './tables.ts';

/** The embedded engine: one file, one process; the process owns it, so locks are not needed. */
export function openSqlite(file: string): Database {
  // A new file is made readable by us alone; SQLite gives its journal files the same mode.
  if (file !== ':memory:') {
    try {
      closeSync(openSync(file, 'wx', 0o600));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const sqlite = new DatabaseSync(file);
  sqlite.exec('PRAGMA journal_mode = WAL');
  sqlite.exec('PRAGMA foreign_keys = ON');
  sqlite.exec('PRAGMA busy_timeout = 5000');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: kyselySqlite(sqlite) }),
  });
  return {
    engine: 'sqlite',
    db,
    geography: false,
    detectGeography: async () => false,
    // Kysely hands SQLite's one connection to one caller at a time; the executor holds it.
    runScript: async (_executor: Kysely<Tables>, script: string) => {
      sqlite.exec(script);
    },
    exclusive: (_lock, work) => work(db),
    tryExclusive: async (_lock, work) => ({ ran: true, value: await work(db) }),
    close: () => db.destroy(),
  };
}
