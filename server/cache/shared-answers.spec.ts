/*
 * Checks that answers kept in the database spare a second instance its own request to an outside
 * service. A local HTTP server plays both the forecast and the place search and notes each request
 * in `asked`, so the length of that list tells whether an instance went out or used a stored
 * answer. Time is the variable `now`, moved by hand. The list, the time and the outage flag are
 * reset before each test, but the database is not, so stored answers carry over.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openDatabase, type Database } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { UpstreamPlaceSearch } from '../places/upstream-search.ts';
import { scratchDatabase, testTemplateUrl } from '../testing/test-databases.ts';
import { fakeForecastAnswer } from '../testing/open-meteo-fake.ts';
import { OpenMeteoWeather } from '../weather/open-meteo.ts';
import { DatabaseAnswers } from './shared-answers.ts';

const NOW = new Date('2025-12-24T07:20:00Z').getTime();
const STATION = { key: 'station:297', lat: -33.8646, lng: -60.543, soilSensor: true };
const QUERY = { words: ['Pergamino'], countrycodes: 'ar', limit: 5 };

/** Two instances of each outside service, as two backends would hold them, on one database. */
describe('answers shared between instances', () => {
  let database: Database;
  let dataDir: string;
  let drop: (() => Promise<void>) | undefined;
  let server: Server;
  let baseUrl: string;
  let asked: string[];
  let now: number;
  let down = false;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-shared-'));
    // Without a template URL there is no scratch database: `databaseUrl` is null and the data
    // stays in the temporary folder.
    const scratch = testTemplateUrl() ? await scratchDatabase() : null;
    drop = scratch?.drop;
    database = await openDatabase({ dataDir, databaseUrl: scratch?.url ?? null });
    server = createServer((request, response) => {
      // Noted before the outage check, so failed requests count as well.
      asked.push(request.url!);
      if (down) {
        response.writeHead(500).end('{"error":true,"reason":"caído"}');
        return;
      }
      const url = new URL(request.url!, baseUrl);
      const body = url.pathname.startsWith('/v1/forecast')
        ? JSON.stringify(fakeForecastAnswer(url.searchParams, now))
        : JSON.stringify([{ display_name: 'Pergamino, Buenos Aires' }]);
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  after(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await database.close();
    await drop?.();
    await rm(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    asked = [];
    now = NOW;
    down = false;
  });

  // Reads `now` at each call, so a later assignment reaches instances already built; `sleep`
  // returns at once to keep waits out of the tests.
  const clock = { now: () => now, sleep: () => Promise.resolve() };
  // A new object at each call, so two instances have only the database in common.
  const shared = (prefix: string) =>
    new DatabaseAnswers(createRepositories(database.db).answers, clock, prefix);

  it('ask Open-Meteo once for a station both instances want, until the next full hour', async () => {
    const instance = () => new OpenMeteoWeather({ baseUrl, clock, shared: shared('open-meteo:') });
    const [a, b] = [instance(), instance()];
    const onA = await a.current(STATION, new Date(now));
    assert.deepEqual(await b.current(STATION, new Date(now)), onA);
    assert.equal(asked.length, 1);
    // Forty minutes after `NOW`, exactly on the hour. The new instance has no memory of its own,
    // so only the stored answer could have spared the request.
    now = Date.parse('2025-12-24T08:00:00Z');
    await instance().current(STATION, new Date(now));
    assert.equal(asked.length, 2, 'an answer of the hour before is asked for again');
  });

  it('serve another instance’s last good forecast, with its age, while Open-Meteo is down', async () => {
    const instance = () =>
      new OpenMeteoWeather({ baseUrl, clock, shared: shared('open-meteo:'), timeoutMs: 500 });
    // A key of its own, because the test before has already stored answers for `station:297`.
    const place = { ...STATION, key: 'station:296' };
    const before = await instance().hourly(place, new Date(now), 24);
    down = true;
    now += 2 * 3_600_000;
    const restarted = instance();
    // Asked for the hours from `NOW`, not from the moved clock, so that the result can equal the
    // first one.
    assert.deepEqual(await restarted.hourly(place, new Date(NOW), 24), before);
    assert.equal(restarted.staleness(place), 2 * 3_600_000);
    assert.equal(asked.length, 2, 'the service was asked, and failed');
  });

  it('forward a place search once for both instances, until the answer expires', async () => {
    const instance = () =>
      new UpstreamPlaceSearch(baseUrl, 'tiluma-test', {
        clock,
        intervalMs: 0,
        cacheTtlMs: 60_000,
        shared: shared('places:'),
      });
    const [a, b] = [instance(), instance()];
    const found = await a.search(QUERY);
    assert.deepEqual(found, [{ display_name: 'Pergamino, Buenos Aires' }]);
    assert.deepEqual(await b.search(QUERY), found);
    assert.equal(asked.length, 1);
    // One second past the 60,000 ms lifetime, counted from the first search.
    now += 61_000;
    await b.search(QUERY);
    assert.equal(asked.length, 2, 'an expired shared answer is asked for again');
  });
});
