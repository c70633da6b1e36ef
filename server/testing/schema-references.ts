import type { RawRow } from './raw-sql.ts';

/** One column of the live schema, with the foreign key it has, if any. */
export interface ColumnReference {
  table: string;
  column: string;
  /** The table its foreign key points at, or null when it has none. */
  references: string | null;
  /** The key's ON DELETE action in upper case ("CASCADE", "SET NULL", "NO ACTION", ...). */
  onDelete: string | null;
}

/** What an account's deletion must reach: rows of these go with their owner. */
export const OWNED_TABLES = ['users', 'fields', 'planifications', 'alerts', 'user_alerts'];

/** Columns that name a user, field, plan or alert by their name alone. */
const REFERENCE_NAME = /(^|_)(user|field|planification|plan|alert)_id$/;

/** The one reference that must outlive its target: a deleted field stops being the active one. */
const SET_NULL_ALLOWED = new Set(['users.active_field_id']);

/**
 * Every column that names (by its name or its foreign key) a user, field, plan or alert
 * without a foreign key that cascades its deletion, as "table.column: why".
 */
export function missingCascades(columns: readonly ColumnReference[]): string[] {
  const problems: string[] = [];
  for (const { table, column, references, onDelete } of columns) {
    const name = `${table}.${column}`;
    const pointsAtOwned = references !== null && OWNED_TABLES.includes(references);
    if (!pointsAtOwned && !REFERENCE_NAME.test(column)) continue;
    if (references === null) problems.push(`${name}: sin clave foránea`);
    else if (!pointsAtOwned) problems.push(`${name}: apunta a ${references}`);
    else if (onDelete === 'CASCADE') continue;
    else if (onDelete === 'SET NULL' && SET_NULL_ALLOWED.has(name)) continue;
    else problems.push(`${name}: ON DELETE ${onDelete}`);
  }
  return problems;
}

type Sql = (statement: string) => Promise<RawRow[]>;

/** The columns of every table of the SQLite database, with their foreign keys. */
export async function sqliteColumns(sql: Sql): Promise<ColumnReference[]> {
  const tables = await sql(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
  );
  const columns: ColumnReference[] = [];
  for (const { name } of tables) {
    const table = String(name);
    const keys = await sql(
      `SELECT "from", "table", on_delete FROM pragma_foreign_key_list('${table}')`,
    );
    for (const info of await sql(`SELECT name FROM pragma_table_info('${table}')`)) {
      const key = keys.find((candidate) => candidate['from'] === info['name']);
      columns.push({
        table,
        column: String(info['name']),
        references: key ? String(key['table']) : null,
        onDelete: key ? String(key['on_delete']).toUpperCase() : null,
      });
    }
  }
  return columns;
}

const PG_DELETE_ACTIONS: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

/** The columns of every table of the PostgreSQL schema in use, with their foreign keys. */
export async function postgresColumns(sql: Sql): Promise<ColumnReference[]> {
  const rows = await sql(`
    SELECT c.relname AS table_name, a.attname AS column_name,
           ft.relname AS references, k.confdeltype AS on_delete
    FROM pg_class c
    JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
    JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
    LEFT JOIN pg_constraint k ON k.conrelid = c.oid AND k.contype = 'f' AND a.attnum = ANY (k.conkey)
    LEFT JOIN pg_class ft ON ft.oid = k.confrelid
    WHERE c.relkind IN ('r', 'p')
    ORDER BY c.relname, a.attnum`);
  return rows.map((row) => ({
    table: String(row['table_name']),
    column: String(row['column_name']),
    references: row['references'] === null ? null : String(row['references']),
    onDelete:
      row['on_delete'] === null ? null : (PG_DELETE_ACTIONS[String(row['on_delete'])] ?? '?'),
  }));
}
