import type { SQLOutputValue } from 'node:sqlite';

/** A row as node:sqlite returns it; the readers below check each column's type. */
export type Row = Record<string, SQLOutputValue>;

export function int(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`La columna ${column} no es numérica`);
}

export function real(row: Row, column: string): number {
  return int(row, column);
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

export function bool(row: Row, column: string): boolean {
  return int(row, column) !== 0;
}
