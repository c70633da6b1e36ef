import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { openSqlite } from './sqlite-engine.ts';
import { kyselySqlite } from './sqlite-adapter.ts';

function memory(): DatabaseSync {
  const db = new DatabaseSync(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER NOT NULL, name TEXT)');
  return db;
}

describe("node:sqlite behind Kysely's SQLite interface", () => {
  it('tells statements that answer rows from those that do not', () => {
    const db = kyselySqlite(memory());
    const cases: [string, boolean][] = [
      ['SELECT * FROM t', true],
      ['SELECT 1 AS one', true],
      ['INSERT INTO t (flag) VALUES (1) RETURNING id', true],
      ['INSERT INTO t (flag) VALUES (1)', false],
      ['UPDATE t SET flag = 0', false],
      ['DELETE FROM t', false],
    ];
    for (const [statement, reader] of cases)
      assert.equal(db.prepare(statement).reader, reader, statement);
  });

  it('binds parameters, booleans as 0/1, and reports changes and the new row id', () => {
    const raw = memory();
    const db = kyselySqlite(raw);
    const insert = db.prepare('INSERT INTO t (flag, name) VALUES (?, ?)');
    assert.deepEqual(insert.run([true, 'uno']), { changes: 1, lastInsertRowid: 1 });
    assert.deepEqual(insert.run([false, null]), { changes: 1, lastInsertRowid: 2 });
    assert.deepEqual(db.prepare('UPDATE t SET name = ? WHERE flag = ?').run(['x', false]), {
      changes: 1,
      lastInsertRowid: 2,
    });
    const select = db.prepare('SELECT id, flag, name FROM t WHERE id >= ? ORDER BY id');
    const expected = [
      { id: 1, flag: 1, name: 'uno' },
      { id: 2, flag: 0, name: 'x' },
    ];
    assert.deepEqual(
      select.all([1]).map((row) => ({ ...(row as object) })),
      expected,
    );
    assert.deepEqual(
      [...select.iterate([2])].map((row) => ({ ...(row as object) })),
      [expected[1]],
    );
    db.close();
    assert.throws(() => raw.prepare('SELECT 1'), /not open/);
  });

  it('drives Kysely: typed queries, RETURNING and transactions', async () => {
    const db = new Kysely<{ t: { id: number; flag: number; name: string | null } }>({
      dialect: new SqliteDialect({ database: kyselySqlite(memory()) }),
    });
    const { id } = await db
      .insertInto('t')
      .values({ id: 7, flag: 1, name: 'siete' })
      .returning('id')
      .executeTakeFirstOrThrow();
    assert.equal(id, 7);
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 8, flag: 0, name: null }).execute();
        throw new Error('vuelve atrás');
      }),
      /vuelve atrás/,
    );
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM t`.execute(db);
    assert.equal(rows[0]?.n, 1);
    await db.destroy();
  });

  it('reads an integer beyond the exact range of a number as a bigint, the rest as numbers', () => {
    const raw = memory();
    raw.exec('INSERT INTO t (id, flag, name) VALUES (1, 9007199254740993, NULL), (2, -7, NULL)');
    const rows = kyselySqlite(raw)
      .prepare('SELECT id, flag FROM t ORDER BY id')
      .all([])
      .map((row) => ({ ...(row as object) }));
    assert.deepEqual(rows, [
      { id: 1, flag: 9007199254740993n },
      { id: 2, flag: -7 },
    ]);
  });

  it('answers a repeated query afresh: new rows, other parameters, a changed table, an open iteration', () => {
    const raw = memory();
    const db = kyselySqlite(raw);
    const select = 'SELECT * FROM t WHERE flag = ? ORDER BY id';
    const rows = (flag: number) =>
      db
        .prepare(select)
        .all([flag])
        .map((row) => ({ ...(row as object) }));
    raw.exec("INSERT INTO t (id, flag, name) VALUES (1, 1, 'uno'), (2, 0, 'dos')");
    assert.deepEqual(rows(1), [{ id: 1, flag: 1, name: 'uno' }]);
    assert.deepEqual(rows(0), [{ id: 2, flag: 0, name: 'dos' }]);
    db.prepare('INSERT INTO t (id, flag, name) VALUES (?, ?, ?)').run([3, 1, 'tres']);
    raw.exec('ALTER TABLE t ADD COLUMN extra TEXT');
    assert.deepEqual(rows(1), [
      { id: 1, flag: 1, name: 'uno', extra: null },
      { id: 3, flag: 1, name: 'tres', extra: null },
    ]);
    // The same text asked while an iteration over it is still open leaves that iteration whole.
    const iteration = db.prepare(select).iterate([1]);
    const first = iteration.next().value as { id: number };
    assert.deepEqual(
      rows(1).map((row) => (row as { id: number }).id),
      [1, 3],
    );
    const rest = [...iteration].map((row) => (row as { id: number }).id);
    assert.deepEqual([first.id, ...rest], [1, 3]);
  });

  it('keeps other callers out of an open transaction until it ends', async () => {
    const { db, close } = openSqlite(':memory:');
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER NOT NULL, name TEXT)`.execute(
      db,
    );
    const order: string[] = [];
    const rolledBack = db.transaction().execute(async (trx) => {
      await sql`INSERT INTO t (id, flag) VALUES (1, 1)`.execute(trx);
      order.push('transaction wrote');
      await sleep(30);
      throw new Error('vuelve atrás');
    });
    // Issued while the transaction waits: it must neither fail nor be undone with it.
    const outside = sql`INSERT INTO t (id, flag) VALUES (2, 0)`
      .execute(db)
      .then(() => order.push('outside wrote'));
    await assert.rejects(rolledBack, /vuelve atrás/);
    await outside;
    const { rows } = await sql<{ id: number }>`SELECT id FROM t ORDER BY id`.execute(db);
    assert.deepEqual(
      rows.map((row) => row.id),
      [2],
    );
    assert.deepEqual(order, ['transaction wrote', 'outside wrote']);
    await close();
  });

  it('finishes a transaction that reads, then writes, though another connection wrote in between', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiluma-begin-'));
    const file = join(dir, 'db.sqlite');
    const { db, close } = openSqlite(file);
    const other = new DatabaseSync(file);
    try {
      await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER NOT NULL, name TEXT)`.execute(
        db,
      );
      let otherWrote = false;
      await db.transaction().execute(async (trx) => {
        await sql`SELECT count(*) FROM t`.execute(trx);
        try {
          other.exec('INSERT INTO t (id, flag) VALUES (2, 0)');
          otherWrote = true;
        } catch {
          // Held off by the transaction's write lock, as it should be.
        }
        await sql`INSERT INTO t (id, flag) VALUES (1, 1)`.execute(trx);
      });
      const { rows } = await sql<{ id: number }>`SELECT id FROM t ORDER BY id`.execute(db);
      assert.equal(otherWrote, false);
      assert.deepEqual(
        rows.map((row) => row.id),
        [1],
      );
    } finally {
      other.close();
      await close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
