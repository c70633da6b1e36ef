// Closest-station answers a second with the seeded network and with a generated table of
// 20,000 stations, so a search that grows with the network shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DATABASE_FILE_NAME } from '../server/db/database.ts';
import { startBackend } from './backend-process.ts';
import { loadFor, median } from './bench-load.ts';

const SECONDS = 5;
const IN_FLIGHT = 16;
/**
 * The total after filling, seeded stations included.
 */
const MANY = 20_000;
const TOKEN = 'c'.repeat(64);
const PASSWORD = 'bench-demo-clave';

/**
 * Starts a backend on `dataDir`, logs in as the demo user and loads the closest-station route. The
 * process ends before this returns, so the caller may then open the database file itself.
 */
async function answersPerSecond(dataDir: string): Promise<{ rate: number; p50: number }> {
  const backend = await startBackend({
    TILUMA_DATA_DIR: dataDir,
    TILUMA_PORT: '0',
    TILUMA_SERVICE_TOKEN: TOKEN,
    TILUMA_DEMO_PASSWORD: PASSWORD,
    TILUMA_LOG_LEVEL: 'warn',
    // Thousands of requests from one session measure the backend, not the per-session limit.
    TILUMA_DATA_REQUESTS_PER_MINUTE: '1000000',
  });
  try {
    const api = backend.url + '/backend';
    const login = await fetch(api + '/api/rest/tiluma/login', {
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tiluma.test', password: PASSWORD }),
    });
    const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const headers = { authorization: TOKEN, 'x-session-token': session };
    const times = await loadFor(SECONDS, IN_FLIGHT, async () => {
      // A new point for each request, between latitudes -38 and -30 and longitudes -65 and -57.
      const lat = (-38 + Math.random() * 8).toFixed(5);
      const lng = (-65 + Math.random() * 8).toFixed(5);
      const answer = await fetch(`${api}/tiluma/v1/stations/${lat}/${lng}/closest`, { headers });
      if (!answer.ok) throw new Error(`closest: ${answer.status} ${await answer.text()}`);
      // Reading the body keeps its transfer inside the measured time.
      await answer.json();
    });
    return { rate: times.length / SECONDS, p50: median(times) };
  } finally {
    await backend.stop();
  }
}

/** Adds generated stations over the Pampas and beyond, after the seeded ones. */
function addStations(dataDir: string, total: number): number {
  const db = new DatabaseSync(join(dataDir, DATABASE_FILE_NAME));
  try {
    // Only the difference is inserted: with 50 seeded stations and a total of 20,000, the loop
    // adds 19,950.
    const seeded = Number(
      (db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n,
    );
    const insert = db.prepare(
      'INSERT INTO stations (id, nid, name, lat, lng, windguru_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One transaction for all rows; otherwise SQLite would commit each insert on its own, which is
    // far slower.
    db.exec('BEGIN');
    for (let i = 0; i < total - seeded; i++) {
      const id = 100_000 + i;
      // Latitudes run from -40 to -22 and longitudes from -68 to -56, a box that contains every
      // point the load asks for.
      insert.run(id, id, `Estación ${i}`, -40 + Math.random() * 18, -68 + Math.random() * 12, 0);
    }
    db.exec('COMMIT');
    return seeded;
  } finally {
    db.close();
  }
}

export async function benchClosest(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-closest-'));
  try {
    // The order matters: the first run leaves a database with its stations table, addStations
    // fills it, and the second run starts a new process on the same folder.
    const few = await answersPerSecond(dataDir);
    const seeded = addStations(dataDir, MANY);
    const many = await answersPerSecond(dataDir);
    const line = (n: number, r: { rate: number; p50: number }) =>
      `${r.rate.toFixed(0)} respuestas/s con ${n} estaciones (p50 ${r.p50.toFixed(1)} ms)`;
    console.log(
      `Estación más cercana, ${IN_FLIGHT} pedidos en vuelo: ${line(seeded, few)}; ${line(MANY, many)}`,
    );
  } finally {
    // Runs after a failure too, and by then answersPerSecond has stopped its backend.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
