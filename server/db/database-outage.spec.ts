import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { startPostgres, type PostgresServer } from '../../scripts/postgres-server.ts';
import { DEMO_EMAIL } from '../seed/seed-data.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { createTestDatabase, postgresOnly, testTemplateUrl } from '../testing/test-databases.ts';

const ALERTS = '/backend/tiluma/v1/alerts';
const OUTAGE = 'El servicio no está disponible en este momento. Probá de nuevo en unos minutos.';

async function onDatabase(url: string, statement: string): Promise<pg.QueryResultRow[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(statement)).rows;
  } finally {
    await client.end();
  }
}

/** Asks until the backend answers 200 again, or fails after `ms`. */
async function answersAgain(backend: TestBackend, session: string, ms: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if ((await backend.call(ALERTS, { session })).status === 200) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`sin respuesta de la base de datos después de ${ms} ms`);
}

describe('a PostgreSQL connection that drops', postgresOnly(), () => {
  it('costs no process: idle pooled connections killed by the server are replaced', async () => {
    const url = await createTestDatabase(testTemplateUrl()!);
    const backend = await startBackend({ databaseUrl: url });
    try {
      const session = await backend.login(DEMO_EMAIL, backend.demoPassword);
      // Several at once, so the pool keeps several idle connections.
      const warm = await Promise.all(
        Array.from({ length: 8 }, () => backend.call(ALERTS, { session })),
      );
      assert.deepEqual(new Set(warm.map((answer) => answer.status)), new Set([200]));
      const killed = await onDatabase(
        url,
        `SELECT pg_terminate_backend(pid) AS done FROM pg_stat_activity
         WHERE datname = current_database() AND pid <> pg_backend_pid()`,
      );
      assert.ok(killed.length > 0, 'ninguna conexión del servidor para cortar');
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await backend.call(ALERTS, { session })).status, 200);
      assert.ok(
        backend.logs.some((line) => line.includes('se cortó una conexión con la base de datos')),
      );
    } finally {
      await backend.close();
    }
  });
});

describe('a PostgreSQL server restarted under load', postgresOnly(), () => {
  let server: PostgresServer;
  let backend: TestBackend;
  before(async () => {
    server = await startPostgres();
    backend = await startBackend({ databaseUrl: await createTestDatabase(server.templateUrl) });
  });
  after(async () => {
    await backend?.close();
    server?.stop();
  });

  for (const mode of ['fast', 'immediate'] as const)
    it(`answers a Spanish 503 while it is down (${mode}) and recovers by itself`, async () => {
      const session = await backend.login(DEMO_EMAIL, backend.demoPassword);
      let loading = true;
      const statuses: number[] = [];
      const outages: unknown[] = [];
      const load = Promise.all(
        Array.from({ length: 10 }, async () => {
          while (loading) {
            const answer = await backend.call(ALERTS, { session });
            statuses.push(answer.status);
            if (answer.status === 503) outages.push(answer.json);
          }
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      await server.restart(mode);
      await answersAgain(backend, session, 10_000);
      loading = false;
      await load;
      assert.deepEqual(
        [...new Set(statuses)].sort(),
        [200, 503],
        'solo respuestas buenas o de servicio caído',
      );
      for (const outage of outages)
        assert.deepEqual(outage, { message: '', error: OUTAGE, code: 503, data: null });
      // Every connection of the pool was cut; the backend must now answer on new ones.
      const after = await Promise.all(
        Array.from({ length: 12 }, () => backend.call(ALERTS, { session })),
      );
      assert.deepEqual(new Set(after.map((answer) => answer.status)), new Set([200]));
    });
});
