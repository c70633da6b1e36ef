/*
 * Checks that the nearest station found through PostGIS agrees with a plain search over the seed
 * stations, and that the backend still answers when PostGIS is absent. The first suite compares
 * both searches on random points, points around the network's rim and the stations themselves. The
 * second starts a whole backend on a database without the extension and asks over its HTTP route.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { after, before, describe, it } from 'node:test';
import type { Point } from '../domain/geo.ts';
import { SEED_STATIONS } from '../seed/seed-data.ts';
import { startBackend } from '../testing/backend.ts';
import {
  databaseWithoutPostgis,
  postgresOnly,
  scratchDatabase,
} from '../testing/test-databases.ts';
import { openDatabase, type Database } from './database.ts';
import { createRepositories } from './repositories.ts';
import { closestInMemory } from './stations.ts';

/** A fixed sequence, so a failure shows the same points again. */
function randomPoints(count: number, seed: number): Point[] {
  let state = seed;
  const next = () => {
    // A linear congruential generator: seed 1 gives 1103527590, returned as about 0.514, which as
    // a latitude is -55 + 0.514 × 33, about -38. The product can pass 2^53 and be rounded, but the
    // rounding is the same on each run, so the sequence still repeats.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  // Argentina's mainland, from La Quiaca to Tierra del Fuego and from the Andes to the sea.
  return Array.from({ length: count }, () => ({
    lat: -55 + next() * 33,
    lng: -73.5 + next() * 20,
  }));
}

/** Just beyond each corner and side of the network, where the nearest station is on its rim. */
function edgePoints(): Point[] {
  const lats = SEED_STATIONS.map((station) => station.lat);
  const lngs = SEED_STATIONS.map((station) => station.lng);
  // The margin of 0.01 degrees is about 1.1 km of latitude, enough to put the points outside the
  // box that holds the stations.
  const [south, north] = [Math.min(...lats) - 0.01, Math.max(...lats) + 0.01];
  const [west, east] = [Math.min(...lngs) - 0.01, Math.max(...lngs) + 0.01];
  const middleLat = (south + north) / 2;
  const middleLng = (west + east) / 2;
  // Four corners, four side midpoints, then the stations' own positions, where the expected
  // distance is 0.
  return [
    { lat: south, lng: west },
    { lat: south, lng: east },
    { lat: north, lng: west },
    { lat: north, lng: east },
    { lat: south, lng: middleLng },
    { lat: north, lng: middleLng },
    { lat: middleLat, lng: west },
    { lat: middleLat, lng: east },
    ...SEED_STATIONS.map((station) => ({ lat: station.lat, lng: station.lng })),
  ];
}

describe('the nearest station on PostGIS', postgresOnly(), () => {
  let database: Database;
  let drop: () => Promise<void>;
  before(async () => {
    const scratch = await scratchDatabase();
    drop = scratch.drop;
    database = await openDatabase({ dataDir: tmpdir(), databaseUrl: scratch.url });
    // This set just fills the table; the test below creates its own with `geography: true`.
    const repos = createRepositories(database.db);
    for (const station of SEED_STATIONS) await repos.stations.insert(station);
  });
  // Connections are closed first, as PostgreSQL by default refuses to drop a database that is
  // still in use.
  after(async () => {
    await database.close();
    await drop();
  });

  it('is the station the in-memory search finds, at the same distance in metres', async () => {
    // The next line turns the geography search on regardless of what the database reported, so a
    // cluster without PostGIS should stop here with a clear message.
    assert.equal(database.geography, true, 'the test cluster has PostGIS');
    const repos = createRepositories(database.db, { geography: true });
    const points = [...randomPoints(300, 20_240_101), ...edgePoints()];
    for (const point of points) {
      const fromIndex = await repos.stations.nearest(point);
      const inMemory = closestInMemory(SEED_STATIONS, point);
      const at = `${point.lat},${point.lng}`;
      // Two empty results would compare equal here, as both ids are undefined; reading
      // `inMemory!.distance` below then throws, so they cannot pass unnoticed.
      assert.equal(fromIndex?.station.id, inMemory?.station.id, at);
      // The same sphere, two formulas: a millimetre per hundred kilometres at most.
      const tolerance = Math.max(0.01, inMemory!.distance * 1e-8);
      // The floor of 0.01 m decides up to 1,000 km (1,000,000 × 1e-8 = 0.01), and the relative
      // part beyond that. Without the floor, a point on a station would need an exact 0 from both
      // formulas.
      assert.ok(
        Math.abs(fromIndex!.distance - inMemory!.distance) <= tolerance,
        `${at}: ${fromIndex!.distance} m and ${inMemory!.distance} m`,
      );
    }
  });
});

describe('the nearest station on PostgreSQL without PostGIS', postgresOnly(), () => {
  it('migrates without the extension and answers from the stations in memory', async () => {
    const plain = await databaseWithoutPostgis();
    try {
      const backend = await startBackend({ databaseUrl: plain.url });
      try {
        const columns = await backend.sql(
          "SELECT column_name FROM information_schema.columns WHERE table_name = 'stations'",
        );
        // Proves the table really lacks the PostGIS column, so the answer below cannot have come
        // from it.
        assert.ok(!columns.some((row) => row['column_name'] === 'location'));
        const session = await backend.login('demo@tiluma.test', backend.demoPassword);
        const answer = await backend.call(
          '/backend/tiluma/v1/stations/-33.8935675/-60.6005348/closest',
          { session },
        );
        const station = answer.json as { name: string; distance: number };
        assert.deepEqual([station.name, station.distance], ['Pergamino', 2518]);
      } finally {
        // The inner block closes the backend before the outer one drops its database; if the
        // backend fails to start, the database is dropped all the same.
        await backend.close();
      }
    } finally {
      await plain.drop();
    }
  });
});
