import type { DatabaseSync, SQLInputValue, SQLOutputValue } from 'node:sqlite';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** node:sqlite binds no booleans; the flags the repositories write become 0/1 here. */
function bindable(parameters: ReadonlyArray<unknown>): SQLInputValue[] {
  return parameters.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value as SQLInputValue;
  });
}

type OutputRow = Record<string, SQLOutputValue>;

/**
 * Integers are read as bigints, so that one value beyond a JavaScript number's exact range fails
 * only the reader of its row (which then skips it) instead of the whole statement; every value
 * within that range comes back as the plain number the repositories expect.
 */
function asNumbers(row: OutputRow): OutputRow {
  for (const [column, value] of Object.entries(row)) {
    if (
      typeof value === 'bigint' &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
    )
      row[column] = Number(value);
  }
  return row;
}

/** Gives `DatabaseSync` the better-sqlite3-shaped interface that Kysely's SQLite dialect drives. */
export function kyselySqlite(db: DatabaseSync): SqliteDatabase {
  return {
    close: () => db.close(),
    prepare(sql: string): SqliteStatement {
      const statement = db.prepare(sql);
      statement.setReadBigInts(true);
      return {
        reader: statement.columns().length > 0,
        all: (parameters) => (statement.all(...bindable(parameters)) as OutputRow[]).map(asNumbers),
        run(parameters) {
          const { changes, lastInsertRowid } = statement.run(...bindable(parameters));
          return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
        },
        iterate: function* (parameters) {
          for (const row of statement.iterate(...bindable(parameters)) as Iterable<OutputRow>)
            yield asNumbers(row);
        },
      };
    },
  };
}
