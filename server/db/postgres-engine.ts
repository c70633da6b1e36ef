import pg from 'pg';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { Database, LockedRun } from './engine.ts';
import type { Tables } from './tables.ts';

/**
 * BIGINT columns hold milliseconds and counts: read them as numbers while exact, else as
 * bigints, which the row readers refuse rather than round.
 */
function readBigint(value: string): number | bigint {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : BigInt(value);
}

const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? readBigint
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  /** Connections per instance. */
  poolSize?: number;
  /** Told of a connection the server dropped (restart, failover, a terminated backend). */
  onConnectionError?: (error: Error) => void;
}

/** How long a request waits for a new connection before it is answered as an outage. */
const CONNECT_TIMEOUT_MS = 5_000;

/** PostgreSQL through a pool; locks are advisory locks, so they hold across instances. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: TYPES,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // An 'error' event without a listener ends the process: a dropped connection must only drop
  // that connection. The pool reports idle ones; one lent out reports on the client itself,
  // and its query fails too, so the pool discards it on release and opens a new one later.
  const dropped = (error: Error) => options.onConnectionError?.(error);
  pool.on('error', dropped);
  pool.on('connect', (client) => client.on('error', dropped));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  // Fails here, with the server's own reason, rather than at the first request.
  await sql`SELECT 1`.execute(db);

  // An advisory lock belongs to a connection: take it, work and release it on the same one.
  async function locked<T>(
    lock: number,
    wait: boolean,
    work: (db: Kysely<Tables>) => Promise<T>,
  ): Promise<LockedRun<T>> {
    return db.connection().execute(async (connection) => {
      if (wait) await sql`SELECT pg_advisory_lock(${lock})`.execute(connection);
      else {
        const { rows } = await sql<{
          taken: boolean;
        }>`SELECT pg_try_advisory_lock(${lock}) AS taken`.execute(connection);
        if (!rows[0]?.taken) return { ran: false };
      }
      try {
        return { ran: true, value: await work(connection) };
      } finally {
        await sql`SELECT pg_advisory_unlock(${lock})`.execute(connection);
      }
    });
  }

  return {
    engine: 'postgres',
    db,
    geography: false,
    async detectGeography() {
      const { rows } = await sql<{ found: number }>`
        SELECT count(*) AS found FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = 'stations' AND column_name = 'location'`.execute(
        db,
      );
      return Number(rows[0]?.found) > 0;
    },
    runScript: async (executor, script) => {
      await sql.raw(script).execute(executor);
    },
    async exclusive(lock, work) {
      const run = await locked(lock, true, work);
      if (!run.ran) throw new Error('el bloqueo no se tomó');
      return run.value;
    },
    tryExclusive: (lock, work) => locked(lock, false, work),
    close: () => db.destroy(),
    poolStats: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}
