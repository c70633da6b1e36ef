// Measures the backend on each engine, against 127.0.0.1 for a bounded time: closest-station
// answers per second (16 requests in flight) and the latency of the plans list (one at a time,
// with a few hundred plans stored).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from './backend-process.ts';
import { loadFor, quantile } from './bench-load.ts';
import { startPostgres } from './postgres-server.ts';
import { TEST_DATABASE_ENV, databaseWithoutPostgis } from '../server/testing/test-databases.ts';

/**
 * Length of each load. An engine gets two loads, so three engines at 10 seconds take about a
 * minute plus setup.
 */
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const IN_FLIGHT = 16;
const PLANS = 300;
const TOKEN = 'b'.repeat(64);
const PASSWORD = 'bench-demo-clave';

/**
 * Sends a POST when there is a body and a GET otherwise. A failed status throws, so an error
 * answer ends the run and is not counted as a quick success.
 */
async function call(url: string, session: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { authorization: TOKEN, 'x-session-token': session };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response;
}

/**
 * Measures one engine from a fresh data folder: logs in, stores the plans, then times the two
 * loads one after the other so they don't disturb each other.
 */
async function bench(engine: string, databaseUrl: string | null) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-db-'));
  const backend = await startBackend({
    TILUMA_DATA_DIR: dataDir,
    TILUMA_PORT: '0',
    TILUMA_SERVICE_TOKEN: TOKEN,
    TILUMA_DEMO_PASSWORD: PASSWORD,
    TILUMA_LOG_LEVEL: 'warn',
    TILUMA_DATABASE_URL: databaseUrl ?? '',
  });
  try {
    const api = backend.url + '/backend';
    const login = await fetch(api + '/api/rest/tiluma/login', {
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tiluma.test', password: PASSWORD }),
    });
    const { data } = (await login.json()) as {
      data: { access_token: string; user: { user_id: number; fields: { field_id: number }[] } };
    };
    const session = data.access_token;
    // Stored one at a time and before any timing starts, so the writes stay out of the figures.
    for (let i = 0; i < PLANS; i++) {
      await call(api + '/tiluma/v1/planifications', session, {
        planification_date: '2026-03-05 7:00:00',
        created_t: '',
        user_id: data.user.user_id,
        planification_type_id: 1,
        station_id: 8,
        field_id: data.user.fields[0]!.field_id,
        state: 'null',
        forecast: '[]',
        application_type_id: 1,
      });
    }

    const closest = await loadFor(SECONDS, IN_FLIGHT, async () => {
      const lat = (-38 + Math.random() * 8).toFixed(5);
      const lng = (-65 + Math.random() * 8).toFixed(5);
      await (await call(`${api}/tiluma/v1/stations/${lat}/${lng}/closest`, session)).json();
    });
    // Fetched once outside the timing, so the report shows how many plans the list really returns,
    // not the number inserted.
    const listed = (await (await call(api + '/tiluma/v1/planifications', session)).json()) as [];
    // With a single caller, a time holds no wait behind the bench's other requests.
    const plans = await loadFor(SECONDS, 1, async () => {
      await (await call(api + '/tiluma/v1/planifications', session)).json();
    });
    // The rate is finished calls over the nominal seconds: 5,000 calls in 10 seconds print as 500
    // answers/s.
    console.log(
      `${engine.padEnd(22)} closest station: ${(closest.length / SECONDS).toFixed(0)} answers/s ` +
        `(p50 ${quantile(closest, 0.5).toFixed(1)} ms)  ·  plans list (${listed.length} plans): ` +
        `p50 ${quantile(plans, 0.5).toFixed(2)} ms, p95 ${quantile(plans, 0.95).toFixed(2)} ms`,
    );
  } finally {
    // Stopping waits for the process to exit, so the folder is removed when the backend no longer
    // uses it.
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Each run is awaited before the next, so the engines don't compete for the machine.
await bench('SQLite', null);
const server = await startPostgres();
try {
  await bench(`PostgreSQL${server.postgis ? ' + PostGIS' : ''}`, server.urlOf('tiluma_template'));
  // The same server with a database that may not have PostGIS: the in-memory search.
  process.env[TEST_DATABASE_ENV] = server.templateUrl;
  const plain = await databaseWithoutPostgis();
  await bench('PostgreSQL, no PostGIS', plain.url);
  // PostgreSQL refuses to drop a database with open connections; bench has already ended its
  // backend by now.
  await plain.drop();
} finally {
  // Also reached when a run throws, so the server isn't left behind.
  server.stop();
}
