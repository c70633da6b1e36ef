/*
 * Runs the health and readiness probes against one started test backend that the tests share and
 * that is closed after the last. Some tests change its real state, deleting a migration row or
 * ending its database connections, so each of these must bring it back to ready before it
 * finishes. Readiness is then judged from outside, by the status and body of the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { postgresOnly } from '../testing/test-databases.ts';

describe('health and readiness probes', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  it('answer without a token and are never cached', async () => {
    // The path is passed as the assertion message, so a failure tells which of the two probes
    // broke.
    for (const path of ['/backend/health', '/backend/ready']) {
      const answer = await backend.call(path, { serviceToken: null });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('cache-control'), 'no-store', path);
      assert.equal((answer.json as { status: string }).status, 'ok', path);
    }
  });

  it('reports the database and the weather source when ready', async () => {
    const answer = await backend.call('/backend/ready', { serviceToken: null });
    assert.deepEqual(answer.json, {
      status: 'ok',
      database: 'ok',
      weather: { source: 'generator', lastFailure: null },
    });
  });

  it('fails readiness while a migration is missing, and recovers once it is back', async () => {
    // The whole row is read before it is deleted, because the same three columns are needed to put
    // it back.
    const [last] = await backend.sql(
      'SELECT version, name, applied_at FROM schema_migrations ORDER BY version DESC LIMIT 1',
    );
    await backend.sql(`DELETE FROM schema_migrations WHERE version = ${Number(last!['version'])}`);
    try {
      const answer = await backend.call('/backend/ready', { serviceToken: null });
      assert.equal(answer.status, 503);
      assert.equal((answer.json as { database: string }).database, 'migraciones pendientes');
      // The health route never asks the database, so it stays at 200 while readiness is at 503.
      assert.equal((await backend.call('/backend/health')).status, 200);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the shared database one
      // migration short for the tests that follow.
      await backend.sql(
        `INSERT INTO schema_migrations (version, name, applied_at) VALUES (${Number(last!['version'])}, '${String(last!['name'])}', '${String(last!['applied_at'])}')`,
      );
    }
    assert.equal((await backend.call('/backend/ready')).status, 200);
  });

  it('survives the server ending its connections, and is ready again', postgresOnly(), async () => {
    // Open several pooled connections, then end them from the server's side, as a restart does.
    await Promise.all(Array.from({ length: 4 }, () => backend.call('/backend/ready')));
    // Leaves out the connection that runs this query; ending it too would lose the rows that are
    // counted below.
    const ended = await backend.sql(
      'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    assert.ok(ended.length > 0, 'the backend had connections to end');
    await new Promise((resolve) => setTimeout(resolve, 100));
    let status = 0;
    // A call may still meet an ended connection, so up to 20 tries are made, 100 ms apart: about
    // two seconds of waiting besides the calls.
    for (let tries = 0; tries < 20 && status !== 200; tries++) {
      status = (await backend.call('/backend/ready')).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(status, 200);
  });
});
