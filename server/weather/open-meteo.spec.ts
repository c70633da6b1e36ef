/*
 * Runs the forecast provider against a fake Open-Meteo server and checks what it asks, how it
 * turns rows into readings, hours and days, and how long it keeps an answer. Two kinds of time are
 * at work: `clock`, moved by hand, decides the hour, the pause after a failure and the age of an
 * answer, while `staleAfterMs` and `timeoutMs` run in real milliseconds, so the outage tests
 * really wait. Those tests first fetch a good answer, then switch the fake's mode and move the
 * clock; in another order there would be nothing kept to serve.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOpenMeteoFake, type OpenMeteoFake } from '../testing/open-meteo-fake.ts';
import { OPEN_METEO_ATTRIBUTION, OpenMeteoWeather, WEATHER_UNAVAILABLE } from './open-meteo.ts';
import { forecastAgeHours, WeatherUnavailable, type WeatherPlace } from './weather-provider.ts';

/**
 * Station and field share one position, so what differs between their answers comes from the key
 * and `soilSensor`.
 */
const STATION: WeatherPlace = { key: 'station:297', lat: -33.8646, lng: -60.543, soilSensor: true };
const FIELD: WeatherPlace = { key: 'field:1', lat: -33.8646, lng: -60.543, soilSensor: false };
/** 04:20 in Argentina on the 24th. */
const NOW = Date.parse('2025-12-24T07:20:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('Open-Meteo forecasts', () => {
  let fake: OpenMeteoFake;
  let clock: number;
  let failures: string[];

  // Each call gives a provider with an empty cache, so tests do not see each other's answers.
  // `clock` is read at every call, so moving the variable also moves the time of a provider
  // already built.
  const provider = (options: ConstructorParameters<typeof OpenMeteoWeather>[0] = {}) =>
    new OpenMeteoWeather({
      baseUrl: fake.url,
      clock: { now: () => clock },
      onFailure: (reason) => failures.push(reason),
      ...options,
    });
  const at = (iso: string) => new Date(iso);

  before(async () => {
    fake = await startOpenMeteoFake(() => clock);
  });
  after(() => fake.close());
  beforeEach(() => {
    fake.requests = [];
    fake.mode = 'answer';
    fake.values = () => ({});
    clock = NOW;
    failures = [];
  });

  it('asks one call’s worth: ten hourly variables, in Argentine time, on the free host without a key', async () => {
    await provider().current(STATION, new Date(NOW));
    assert.equal(fake.requests.length, 1);
    const query = Object.fromEntries(fake.requests[0]!.searchParams);
    assert.equal(fake.requests[0]!.pathname, '/v1/forecast');
    // The whole list of names is compared, so an `apikey` sent when none was set would fail here.
    assert.deepEqual(Object.keys(query).sort(), [
      'forecast_days',
      'hourly',
      'latitude',
      'longitude',
      'timezone',
      'wind_speed_unit',
    ]);
    assert.equal(query['latitude'], '-33.8646');
    assert.equal(query['timezone'], 'America/Argentina/Buenos_Aires');
    const hourly = query['hourly']!.split(',');
    assert.equal(hourly.length, 10);
    for (const name of ['pressure_msl', 'wind_gusts_10m', 'soil_moisture_0_to_10cm'])
      assert.ok(hourly.includes(name), name);
    assert.ok(!hourly.includes('surface_pressure'));
  });

  it('sends the key of a paid plan as apikey', async () => {
    await provider({ apiKey: 'clave-123' }).current(STATION, new Date(NOW));
    assert.equal(fake.requests[0]!.searchParams.get('apikey'), 'clave-123');
  });

  it('gives each hour the gusts, rain and rain chance of the row at its end', async () => {
    const [five] = await provider().hourly(STATION, at('2025-12-24T08:00:00Z'), 1);
    // The hour from 05:00 to 06:00: instant values of 05:00, gust and rain of the 06:00 row.
    assert.deepEqual(five, {
      time: at('2025-12-24T08:00:00Z'),
      temperature: 17.5,
      humidity: 80,
      windSpeed: 10,
      windGusts: 26,
      windDirection: 75,
      precipitation: 1.5,
      precipitationProbability: 18,
      cloudCover: 50,
    });
  });

  it('takes the current reading from the current hour, the rain since midnight from the hours', async () => {
    // Five rows carry 0.5 mm, 2.5 in all, but the reading is 2: the 00:00 row closes the day
    // before, which leaves 4 × 0.5.
    fake.values = ({ day, hour }) => (day === 0 && hour <= 4 ? { precipitation: 0.5 } : {});
    const readings = await provider().current(STATION, new Date(NOW));
    assert.deepEqual(readings, {
      time: at('2025-12-24T07:00:00Z'),
      temperature: 17,
      humidity: 82,
      windSpeed: 9,
      windDirection: 60,
      pressure: 1013.2,
      // Rows 01:00 to 04:00 hold the rain from midnight to 04:00; row 00:00 is the day before's.
      rain: 2,
      soilMoisture: 28,
    });
    assert.equal((await provider().current(FIELD, new Date(NOW))).soilMoisture, null);
  });

  it('builds whole local days from their hours and leaves out a partial one', async () => {
    fake.values = ({ day, hour }) =>
      day === 1 ? { precipitation_probability: hour === 23 ? 90 : 0 } : {};
    // Twenty is more than the answer holds, so the count shows the days it has rather than the
    // limit.
    const days = await provider().daily(STATION, new Date(NOW), 20);
    // Ten days of rows give nine whole days: the last one lacks its midnight row.
    assert.equal(days.length, 9);
    assert.deepEqual(days[0], {
      date: '2025-12-24',
      tempMin: 15,
      tempMax: 26.5,
      precipitation: 1.5,
      precipitationProbability: 69,
    });
    // The chance given at 23:00 of the 25th is that of 22:00 to 23:00, on the 25th.
    assert.equal(days[1]!.precipitationProbability, 90);
    // 02:30 UTC on the 25th is 23:30 on the 24th in Argentina; going by the UTC date would lose
    // the day still running.
    const evening = await provider().daily(STATION, at('2025-12-25T02:30:00Z'), 2);
    assert.deepEqual(
      evening.map((day) => day.date),
      ['2025-12-24', '2025-12-25'],
    );
    assert.equal(provider().attribution, OPEN_METEO_ATTRIBUTION);
  });

  it('asks once per station, or per 0.05° cell outside coverage, until the next full hour', async () => {
    const weather = provider();
    // Started together, before any answer is in, so the three have to share the pending request.
    await Promise.all([
      weather.current(STATION, new Date(NOW)),
      weather.hourly(STATION, new Date(NOW), 3),
      weather.daily(STATION, new Date(NOW), 6),
    ]);
    assert.equal(fake.requests.length, 1);
    // Same position as the station, yet asked separately: a field's position is moved to the 0.05°
    // grid, here latitude -33.8646 to -33.85. The second field's -33.86 lands on the same value,
    // while -33.9 is the next grid line, even under the first field's key.
    await weather.current(FIELD, new Date(NOW));
    await weather.current({ ...FIELD, key: 'field:2', lat: -33.86, lng: -60.56 }, new Date(NOW));
    assert.equal(fake.requests.length, 2, 'two fields in one cell share a call');
    assert.equal(fake.requests[1]!.searchParams.get('latitude'), '-33.85');
    await weather.current({ ...FIELD, lat: -33.9, lng: -60.543 }, new Date(NOW));
    assert.equal(fake.requests.length, 3, 'another cell is asked for');
    // An answer lasts until its clock hour ends, not for sixty minutes: this one, asked at 07:20
    // UTC, serves until 08:00.
    clock = Date.parse('2025-12-24T07:59:59Z');
    await weather.current(STATION, new Date(clock));
    assert.equal(fake.requests.length, 3, 'still the same hour');
    clock = Date.parse('2025-12-24T08:00:00Z');
    await weather.current(STATION, new Date(clock));
    assert.equal(fake.requests.length, 4, 'a new hour asks again');
  });

  it('drops the least recently used spot when the cache is full', async () => {
    const weather = provider({ cacheSize: 2 });
    const station = (nid: number) => ({ ...STATION, key: `station:${nid}` });
    // Awaited one by one because the order matters: 1 and 2 fill the cache, the second use of 1
    // leaves 2 as the least recently used, and 3 pushes 2 out. Dropping by order of arrival would
    // lose 1 instead.
    for (const nid of [1, 2, 1, 3]) await weather.current(station(nid), new Date(NOW));
    assert.equal(fake.requests.length, 3);
    await weather.current(station(1), new Date(NOW));
    assert.equal(fake.requests.length, 3, 'the one used last stays');
    await weather.current(station(2), new Date(NOW));
    assert.equal(fake.requests.length, 4, 'the one used least long ago was dropped');
  });

  const outages: { name: string; mode: 'fail' | 'hang'; reason: RegExp }[] = [
    { name: 'fails', mode: 'fail', reason: /status 500/ },
    { name: 'hangs', mode: 'hang', reason: /timeout|abort/i },
  ];
  for (const { name, mode, reason } of outages) {
    it(`serves the last good answer with its age when the service ${name}, asking again after a minute`, async () => {
      // After 150 real milliseconds the kept answer is served while the request runs on to its
      // timeout at 400. The 350 allowed below lies between the two, so waiting for the timeout
      // would fail the test.
      const weather = provider({ staleAfterMs: 150, timeoutMs: 400 });
      const before = await weather.hourly(STATION, new Date(NOW), 48);
      assert.equal(forecastAgeHours(weather, STATION), null);
      fake.mode = mode;
      clock = NOW + 5 * HOUR; // 09:20, beyond the answer's hour
      const started = Date.now();
      const during = await weather.hourly(STATION, new Date(NOW), 48);
      assert.ok(Date.now() - started < 350, 'did not wait for the service');
      assert.deepEqual(during, before);
      assert.equal(forecastAgeHours(weather, STATION), 5);
      // Outlasts the 400 ms timeout, so that a hanging request has ended and its reason is in
      // `failures`.
      await new Promise((resolve) => setTimeout(resolve, 450));
      assert.match(failures[0]!, reason);
      const asked = fake.requests.length;
      // 59 seconds after the failure is still within the pause; the two seconds added below make
      // it 61, and the service is asked again.
      clock += 59_000;
      await weather.current(STATION, new Date(clock));
      assert.equal(fake.requests.length, asked, 'no new call within a minute');
      fake.mode = 'answer';
      clock += 2_000;
      await new Promise((resolve) => setTimeout(resolve, 10));
      await weather.current(STATION, new Date(clock));
      assert.equal(fake.requests.length, asked + 1);
      assert.equal(forecastAgeHours(weather, STATION), null, 'a new answer is current again');
    });
  }

  it('answers 503 when nothing was kept, and leaves the service alone for a minute', async () => {
    fake.mode = 'fail';
    const weather = provider();
    const unavailable = (error: unknown) =>
      error instanceof WeatherUnavailable && error.message === WEATHER_UNAVAILABLE;
    await assert.rejects(weather.current(STATION, new Date(NOW)), unavailable);
    // Refused without a second request: the failure is remembered even though there is no answer
    // to serve.
    await assert.rejects(weather.current(STATION, new Date(NOW)), unavailable);
    assert.equal(fake.requests.length, 1);
    fake.mode = 'answer';
    clock += MINUTE + 1;
    assert.equal((await weather.current(STATION, new Date(clock))).pressure, 1013.2);
  });

  it('forgets a kept answer only after six hours', async () => {
    const weather = provider({ staleAfterMs: 50, timeoutMs: 100 });
    await weather.current(STATION, new Date(NOW));
    fake.mode = 'fail';
    // The age runs from the moment of asking, 07:20 UTC, not from the start of that hour, so at 5
    // h 59 min the answer is still served. The later time, 6 h 2 min, is past the limit and also
    // past the minute's pause that follows this failed call.
    clock = NOW + 5 * HOUR + 59 * MINUTE;
    assert.equal((await weather.daily(STATION, new Date(NOW), 3)).length, 3);
    clock = NOW + 6 * HOUR + 2 * MINUTE;
    await assert.rejects(weather.daily(STATION, new Date(clock), 3), WeatherUnavailable);
  });
});
