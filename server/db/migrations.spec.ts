import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { scratchDatabase, testTemplateUrl } from '../testing/test-databases.ts';
import { databaseFile, openDatabase } from './database.ts';
import { migrate, migrationsDir, readMigrations } from './migrations.ts';
import { openPostgres } from './postgres-engine.ts';
import { openSqlite } from './sqlite-engine.ts';

const OLD_APPLIED_AT = '2024-01-02T03:04:05.000Z';

describe('migrations', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-migrations-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('have one file per number on each engine, with the same names', () => {
    const names = (engine: 'sqlite' | 'postgres') => readdirSync(migrationsDir(engine)).sort();
    assert.deepEqual(names('postgres'), names('sqlite'));
    assert.deepEqual(
      readMigrations('sqlite').map((migration) => migration.version),
      names('sqlite').map((_name, i) => i + 1),
    );
  });

  it('recognise the first four in a data folder made before there were two engines', async () => {
    // A folder as the earlier backend left it: migrations 1 to 4 and one account.
    const old = new DatabaseSync(databaseFile(dataDir));
    old.exec(`CREATE TABLE schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
    for (const migration of readMigrations('sqlite').filter((m) => m.version <= 4)) {
      old.exec(migration.sql);
      old
        .prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)')
        .run(migration.version, migration.name, OLD_APPLIED_AT);
    }
    old.exec(`INSERT INTO users (email, created_at) VALUES ('antes@tiluma.test', 'x')`);
    old.close();

    const database = await openDatabase({ dataDir }, { now: () => Date.parse('2026-01-01') });
    try {
      const { rows } = await sql<{ version: number; applied_at: string }>`
        SELECT version, applied_at FROM schema_migrations ORDER BY version`.execute(database.db);
      const expected = readMigrations('sqlite').map((migration) => ({
        version: migration.version,
        applied_at: migration.version <= 4 ? OLD_APPLIED_AT : '2026-01-01T00:00:00.000Z',
      }));
      assert.deepEqual(
        rows.map((row) => ({ ...row })),
        expected,
      );
      const users = await database.db.selectFrom('users').select('email').execute();
      assert.deepEqual(
        users.map((row) => ({ ...row })),
        [{ email: 'antes@tiluma.test' }],
      );
    } finally {
      await database.close();
    }
  });

  it('undo a migration that fails halfway and record only those that worked', async () => {
    const scratch = testTemplateUrl() ? await scratchDatabase() : null;
    const database = scratch
      ? await openPostgres(scratch.url)
      : openSqlite(join(dataDir, 'broken.sqlite'));
    try {
      const broken = [
        { version: 1, name: '001-good.sql', sql: 'CREATE TABLE good (id INTEGER);' },
        {
          version: 2,
          name: '002-bad.sql',
          sql: 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1);',
        },
      ];
      await assert.rejects(migrate(database, database.db, broken, { now: () => 0 }), /missing/);
      const versions = await database.db
        .selectFrom('schema_migrations')
        .select('version')
        .execute();
      assert.deepEqual(
        versions.map((row) => Number(row.version)),
        [1],
      );
      await sql`SELECT * FROM good`.execute(database.db);
      await assert.rejects(sql`SELECT * FROM half`.execute(database.db), /half/);
    } finally {
      await database.close();
      await scratch?.drop();
    }
  });
});
