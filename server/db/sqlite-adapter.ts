import type { DatabaseSync, SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { LRUCache } from 'lru-cache';

/** node:sqlite binds no booleans; the flags the repositories write become 0/1 here. */
function bindable(parameters: ReadonlyArray<unknown>): SQLInputValue[] {
  return parameters.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value as SQLInputValue;
  });
}

type OutputRow = Record<string, SQLOutputValue>;

const MIN_EXACT = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Integers are read as bigints, so that one value beyond a JavaScript number's exact range fails
 * only the reader of its row (which then skips it) instead of the whole statement; every value
 * within that range comes back as the plain number the repositories expect.
 */
function asNumbers(row: OutputRow): OutputRow {
  for (const column in row) {
    const value = row[column];
    if (typeof value === 'bigint' && value >= MIN_EXACT && value <= MAX_EXACT)
      row[column] = Number(value);
  }
  return row;
}

/**
 * The queries are a few hundred texts asked over and over; preparing one costs as much as
 * running it, so each is prepared once and kept. Statements run to the end within one call (the
 * driver is synchronous), so a kept one is never used by two callers at once; an iteration, which
 * stays open across calls, gets a statement of its own.
 */
const KEPT_STATEMENTS = 500;

interface Prepared {
  statement: StatementSync;
  reader: boolean;
}

function prepared(db: DatabaseSync, sql: string): Prepared {
  const statement = db.prepare(sql);
  statement.setReadBigInts(true);
  return { statement, reader: statement.columns().length > 0 };
}

/**
 * Kysely opens a transaction with a plain (deferred) BEGIN, which takes its snapshot at the first
 * read: should another connection to the file (a maintenance tool, a test) write before the
 * transaction's own first write, that write fails at once with "database is locked", without
 * waiting out the busy timeout. Taking the write lock at BEGIN makes it wait its turn instead.
 */
const BEGIN_WRITING = 'begin immediate';

/** Gives `DatabaseSync` the better-sqlite3-shaped interface that Kysely's SQLite dialect drives. */
export function kyselySqlite(db: DatabaseSync): SqliteDatabase {
  const kept = new LRUCache<string, Prepared>({ max: KEPT_STATEMENTS });
  return {
    close: () => {
      kept.clear();
      db.close();
    },
    prepare(text: string): SqliteStatement {
      const sql = text === 'begin' ? BEGIN_WRITING : text;
      let entry = kept.get(sql);
      if (!entry) {
        entry = prepared(db, sql);
        kept.set(sql, entry);
      }
      const { statement, reader } = entry;
      return {
        reader,
        all: (parameters) => (statement.all(...bindable(parameters)) as OutputRow[]).map(asNumbers),
        run(parameters) {
          const { changes, lastInsertRowid } = statement.run(...bindable(parameters));
          return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
        },
        iterate: function* (parameters) {
          const own = prepared(db, sql).statement;
          for (const row of own.iterate(...bindable(parameters)) as Iterable<OutputRow>)
            yield asNumbers(row);
        },
      };
    },
  };
}
