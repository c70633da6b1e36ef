/** A row as either engine returns it; the readers below check each column's type. */
export type Row = Record<string, unknown>;

/** What a column held, for error messages; texts are not quoted, as they may be personal. */
function described(value: unknown): string {
  if (value === undefined) return 'nada (no existe)';
  if (value === null) return 'NULL';
  if (typeof value === 'string') return 'un texto';
  if (value instanceof Uint8Array) return 'datos binarios';
  return String(value);
}

/** An integer column; a value a JavaScript number cannot hold exactly is refused too. */
export function int(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  throw new TypeError(
    `La columna ${column} debería tener un número entero, no ${described(value)}`,
  );
}

export function real(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`La columna ${column} debería tener un número, no ${described(value)}`);
}

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new TypeError(`La columna ${column} no es texto`);
}

export function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : text(row, column);
}

export function optionalInt(row: Row, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : int(row, column);
}

/** SQLite keeps flags as 0/1, PostgreSQL as booleans. */
export function bool(row: Row, column: string): boolean {
  const value = row[column];
  if (typeof value === 'boolean') return value;
  return int(row, column) !== 0;
}

/**
 * Each row read by `read`; a row it cannot read (a value no number holds, a wrong type) is left
 * out and named to `skipped` by its id, so one bad row never fails a whole list.
 */
export function readEach<T>(
  rows: readonly Row[],
  read: (row: Row) => T,
  skipped: (id: unknown, error: unknown) => void,
): T[] {
  const read_: T[] = [];
  for (const row of rows) {
    try {
      read_.push(read(row));
    } catch (error) {
      skipped(typeof row['id'] === 'bigint' ? String(row['id']) : row['id'], error);
    }
  }
  return read_;
}
