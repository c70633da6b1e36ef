import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import type { DatabaseTarget } from '../db/database.ts';
import { databaseFile } from '../db/database.ts';

export type RawRow = Record<string, unknown>;

/** Runs one statement outside the backend, on a connection of its own, as a test's look inside. */
export async function rawSql(target: DatabaseTarget, statement: string): Promise<RawRow[]> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    try {
      return (await client.query(statement)).rows as RawRow[];
    } finally {
      await client.end();
    }
  }
  const db = new DatabaseSync(databaseFile(target.dataDir));
  try {
    const prepared = db.prepare(statement);
    if (prepared.columns().length > 0) return prepared.all();
    prepared.run();
    return [];
  } finally {
    db.close();
  }
}
