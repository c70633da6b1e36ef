import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Database, EngineName } from './engine.ts';
import type { Tables } from './tables.ts';

const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations');
/**
 * The digits become the version, so `001-good.sql` is version 1; a name of another shape is passed
 * over without an error.
 */
const MIGRATION_FILE = /^(\d+)-[\w-]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Each engine has its own file per number (their DDL differs); numbers and names match. */
export function migrationsDir(engine: EngineName): string {
  return join(MIGRATIONS_DIR, engine);
}

export function readMigrations(engine: EngineName, dir = migrationsDir(engine)): Migration[] {
  const migrations: Migration[] = [];
  for (const name of readdirSync(dir)) {
    const match = MIGRATION_FILE.exec(name);
    if (!match?.[1]) continue;
    migrations.push({
      version: Number(match[1]),
      name,
      sql: readFileSync(join(dir, name), 'utf8'),
    });
  }
  // Sorted as numbers, because by name `10-b.sql` would come before `9-a.sql`. Sorting also puts
  // equal numbers side by side, so the loop below need only compare neighbours.
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]!.version === migrations[i - 1]!.version) {
      throw new Error(`Dos migraciones con el número ${migrations[i]!.version}`);
    }
  }
  return migrations;
}

/** Applies, in order and each in its own transaction, the migrations not yet recorded. */
export async function migrate(
  database: Pick<Database, 'runScript'>,
  db: Kysely<Tables>,
  migrations: Migration[],
  clock: Pick<Clock, 'now'>,
): Promise<number[]> {
  await database.runScript(
    db,
    `CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`,
  );
  const rows = await db.selectFrom('schema_migrations').select('version').execute();
  const applied = new Set(rows.map((row) => Number(row.version)));
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // The script and its record commit together. If either fails, both are undone and the error
    // ends the run: earlier migrations stay applied, later ones are not tried.
    await db.transaction().execute(async (trx) => {
      await database.runScript(trx, migration.sql);
      await trx
        .insertInto('schema_migrations')
        .values({
          version: migration.version,
          name: migration.name,
          applied_at: new Date(clock.now()).toISOString(),
        })
        .execute();
    });
    done.push(migration.version);
  }
  return done;
}
