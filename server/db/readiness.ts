import type { Database } from './database.ts';
import { readMigrations } from './migrations.ts';

export interface DatabaseReadiness {
  ok: boolean;
  /** "ok", "sin respuesta", "no responde a tiempo" or "migraciones pendientes". */
  state: string;
}

/**
 * Whether the database answers a query within `timeoutMs` and holds every migration this code
 * brings: a pool waiting on a lost server must not hold the probe.
 */
export function readinessCheck(
  database: Pick<Database, 'db' | 'engine'>,
  timeoutMs: number,
): () => Promise<DatabaseReadiness> {
  const expected = readMigrations(database.engine).map((migration) => migration.version);
  async function check(): Promise<DatabaseReadiness> {
    try {
      const rows = await database.db.selectFrom('schema_migrations').select('version').execute();
      const applied = new Set(rows.map((row) => Number(row.version)));
      return expected.every((version) => applied.has(version))
        ? { ok: true, state: 'ok' }
        : { ok: false, state: 'migraciones pendientes' };
    } catch {
      return { ok: false, state: 'sin respuesta' };
    }
  }
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<DatabaseReadiness>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, state: 'no responde a tiempo' }), timeoutMs);
    });
    try {
      return await Promise.race([check(), late]);
    } finally {
      clearTimeout(timer);
    }
  };
}
