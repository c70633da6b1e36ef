import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Tables } from './tables.ts';

type Db = Kysely<Tables>;
type AnyRow = Record<string, unknown>;

/** Every table of the data, in an order that inserts each row after the rows it points at. */
export const COPIED_TABLES = [
  { name: 'stations', key: 'id' },
  { name: 'alert_categories', key: 'id' },
  { name: 'alert_types', key: 'id' },
  { name: 'users', key: 'id' },
  { name: 'fields', key: 'id' },
  { name: 'sessions', key: 'id' },
  { name: 'mail_tokens', key: 'id' },
  { name: 'planifications', key: 'id' },
  { name: 'certificates', key: 'id' },
  { name: 'planification_records', key: 'planification_id' },
  { name: 'user_alerts', key: 'id' },
  { name: 'user_alert_comments', key: 'id' },
  { name: 'attempt_windows', key: 'key' },
  { name: 'answer_cache', key: 'key' },
  { name: 'station_keys', key: 'station_id' },
  { name: 'station_readings', key: 'id' },
  { name: 'stored_files', key: 'key' },
  { name: 'social_identities', key: 'id' },
  { name: 'notices', key: 'id' },
  { name: 'plan_watch', key: 'planification_id' },
  { name: 'notice_preferences', key: 'user_id' },
  { name: 'notice_progress', key: 'name' },
  { name: 'withdrawn_certificates', key: 'check_code' },
  { name: 'mail_queue', key: 'id' },
  { name: 'quota_uses', key: 'id' },
] as const;

/** Kept by each database for itself, never copied. */
const OWN_TABLES = new Set(['schema_migrations', 'request_slots']);
/** Written by the migrations themselves (the catalogue, the notices' progress); the copy replaces them with the source's rows. */
const CATALOGUE_TABLES = new Set(['alert_categories', 'alert_types', 'notice_progress']);
const BATCH = 500;

export class CopyError extends Error {}

export interface CopyReport {
  counts: Record<string, number>;
  compared: number;
}

async function sqliteTables(source: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(
    source,
  );
  return rows.map((row) => row.name).filter((name) => !OWN_TABLES.has(name));
}

async function rowsOf(db: Db, table: string, key: string): Promise<AnyRow[]> {
  const { rows } = await sql<AnyRow>`
    SELECT * FROM ${sql.table(table)} ORDER BY ${sql.ref(key)}`.execute(db);
  return rows;
}

async function countOf(db: Db, table: string): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`
    SELECT count(*) AS n FROM ${sql.table(table)}`.execute(db);
  return Number(rows[0]?.n);
}

function insertRows(table: string, rows: AnyRow[]): RawBuilder<unknown> {
  const columns = Object.keys(rows[0]!);
  const values = rows.map((row) => sql`(${sql.join(columns.map((column) => row[column]))})`);
  return sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
    VALUES ${sql.join(values)}`;
}

/** Flags are 0/1 on SQLite and booleans on PostgreSQL; everything else must match exactly. */
function comparable(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return value;
}

async function copyTable(source: Db, target: Db, table: string, key: string): Promise<void> {
  const rows = await rowsOf(source, table, key);
  // Users and fields point at each other: the active field is set once the fields exist.
  const copied = table === 'users' ? rows.map((row) => ({ ...row, active_field_id: null })) : rows;
  for (let at = 0; at < copied.length; at += BATCH)
    await insertRows(table, copied.slice(at, at + BATCH)).execute(target);
  if (table === 'fields') {
    for (const user of await rowsOf(source, 'users', 'id'))
      if (user['active_field_id'] !== null)
        await target
          .updateTable('users')
          .set({ active_field_id: Number(user['active_field_id']) })
          .where('id', '=', Number(user['id']))
          .execute();
  }
}

/** Moves each identity past the highest copied id, so new rows get new ids. */
async function moveIdentities(target: Db): Promise<void> {
  const { rows } = await sql<{ table_name: string }>`
    SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(
    target,
  );
  for (const { table_name: table } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'),
      (SELECT coalesce(max(id), 0) + 1 FROM ${sql.table(table)}), false)`.execute(target);
  }
}

/** The first, middle and last rows of each table, field by field. */
async function compareSamples(source: Db, target: Db, table: string, key: string) {
  const [from, to] = [await rowsOf(source, table, key), await rowsOf(target, table, key)];
  const picks = [...new Set([0, Math.floor(from.length / 2), from.length - 1])].filter(
    (at) => at >= 0 && at < from.length,
  );
  for (const at of picks) {
    for (const [column, value] of Object.entries(from[at]!)) {
      const copied = to[at]?.[column];
      if (comparable(copied) !== comparable(value))
        throw new CopyError(
          `La fila ${at + 1} de ${table} no coincide en la columna ${column} después de copiar.`,
        );
    }
  }
  return picks.length;
}

/**
 * Copies every row of a SQLite database into a migrated, empty PostgreSQL one, ids kept, in one
 * transaction on the target: any mismatch leaves it as it was.
 */
export async function copyToPostgres(source: Db, target: Db): Promise<CopyReport> {
  const tables = await sqliteTables(source);
  const known = new Set<string>(COPIED_TABLES.map((table) => table.name));
  const unknown = tables.filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new CopyError(`La base SQLite tiene tablas que no sé copiar: ${unknown.join(', ')}.`);

  for (const { name } of COPIED_TABLES) {
    if (!CATALOGUE_TABLES.has(name) && (await countOf(target, name)) > 0)
      throw new CopyError(
        `La base PostgreSQL no está vacía: la tabla ${name} ya tiene filas. Usá una base nueva.`,
      );
  }
  return target.transaction().execute(async (trx) => {
    await sql`DELETE FROM alert_types`.execute(trx);
    await sql`DELETE FROM alert_categories`.execute(trx);
    await sql`DELETE FROM notice_progress`.execute(trx);
    for (const { name, key } of COPIED_TABLES) await copyTable(source, trx, name, key);
    await moveIdentities(trx);

    const counts: Record<string, number> = {};
    let compared = 0;
    for (const { name, key } of COPIED_TABLES) {
      const [from, to] = [await countOf(source, name), await countOf(trx, name)];
      if (from !== to)
        throw new CopyError(
          `La tabla ${name} tiene ${from} filas en SQLite y ${to} en PostgreSQL después de copiar.`,
        );
      counts[name] = to;
      compared += await compareSamples(source, trx, name, key);
    }
    return { counts, compared };
  });
}
