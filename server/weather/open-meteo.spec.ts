import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ApiError } from '../http/envelope.ts';
import { OPEN_METEO_ATTRIBUTION, OpenMeteoWeather, WEATHER_UNAVAILABLE } from './open-meteo.ts';
import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';

const SAMPLE = readFileSync(new URL('./open-meteo-answer.sample.json', import.meta.url), 'utf8');
const FIELD: WeatherPlace = { key: 'field:1', lat: -33.8646, lng: -60.543, soilSensor: true };
/** 04:20 in Argentina, five minutes after the sample's current reading. */
const NOW = new Date('2025-12-24T07:20:00Z');

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A stand-in for the forecast service on a local port, answering as `handler` says. */
describe('Open-Meteo forecasts', () => {
  let server: Server;
  let baseUrl: string;
  let handler: Handler;
  let requests: URL[];
  let clock: number;
  let failures: string[];

  const serveSample: Handler = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(SAMPLE);
  };
  const provider = (options: { timeoutMs?: number } = {}): WeatherProvider =>
    new OpenMeteoWeather({
      baseUrl,
      clock: { now: () => clock },
      onFailure: (reason) => failures.push(reason),
      ...options,
    });

  before(async () => {
    server = createServer((request, response) => {
      requests.push(new URL(request.url!, baseUrl));
      handler(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    handler = serveSample;
    requests = [];
    clock = NOW.getTime();
    failures = [];
  });

  it('asks for the documented variables in Argentine time', async () => {
    await provider().current(FIELD, NOW);
    assert.equal(requests.length, 1);
    const url = requests[0]!;
    assert.equal(url.pathname, '/v1/forecast');
    const query = Object.fromEntries(url.searchParams);
    assert.equal(query['latitude'], '-33.8646');
    assert.equal(query['longitude'], '-60.5430');
    assert.equal(query['timezone'], 'America/Argentina/Buenos_Aires');
    assert.equal(query['wind_speed_unit'], 'kmh');
    assert.deepEqual(query['current']!.split(','), [
      'temperature_2m',
      'relative_humidity_2m',
      'wind_speed_10m',
      'wind_direction_10m',
      'surface_pressure',
    ]);
    for (const name of [
      'temperature_2m',
      'relative_humidity_2m',
      'wind_speed_10m',
      'wind_direction_10m',
      'wind_gusts_10m',
      'precipitation',
      'precipitation_probability',
      'cloud_cover',
      'soil_moisture_0_to_1cm',
    ]) {
      assert.ok(query['hourly']!.split(',').includes(name), `hourly ${name}`);
    }
    assert.deepEqual(query['daily']!.split(','), [
      'temperature_2m_max',
      'temperature_2m_min',
      'precipitation_sum',
      'precipitation_probability_max',
    ]);
  });

  it('reads the current conditions, the rain since local midnight and the soil water as a percentage', async () => {
    const readings = await provider().current(FIELD, NOW);
    assert.deepEqual(readings, {
      time: new Date('2025-12-24T07:15:00Z'),
      temperature: 17.4,
      humidity: 88,
      windSpeed: 2.2,
      windDirection: 45,
      pressure: 1004.6,
      // The rows of 01:00 to 04:00 hold the rain of the hours from midnight to 04:00.
      rain: 1.9,
      soilMoisture: 32.3,
    });
    assert.equal(
      (await provider().current({ ...FIELD, soilSensor: false }, NOW)).soilMoisture,
      null,
    );
  });

  it('gives each hour the rain the service stamps at its end, and skips hours it left out', async () => {
    const hours = await provider().hourly(FIELD, new Date('2025-12-24T04:30:00Z'), 24);
    assert.deepEqual(
      hours.map((hour) => hour.time.toISOString()),
      // 01:00 to 05:00 local; 06:00 has no temperature and 07:00 no following row.
      [
        '2025-12-24T04:00:00.000Z',
        '2025-12-24T05:00:00.000Z',
        '2025-12-24T06:00:00.000Z',
        '2025-12-24T07:00:00.000Z',
        '2025-12-24T08:00:00.000Z',
      ],
    );
    assert.deepEqual(hours[1], {
      time: new Date('2025-12-24T05:00:00Z'),
      temperature: 18.9,
      humidity: 81,
      windSpeed: 3.9,
      windGusts: 9.7,
      windDirection: 38,
      precipitation: 0.4,
      precipitationProbability: 25,
      cloudCover: 55,
    });
    assert.equal((await provider().hourly(FIELD, new Date('2025-12-24T05:00:00Z'), 2)).length, 2);
  });

  it('lists the days from the one holding the moment asked for, leaving out incomplete ones', async () => {
    const weather = provider();
    assert.deepEqual(await weather.daily(FIELD, NOW, 7), [
      {
        date: '2025-12-24',
        tempMin: 16.9,
        tempMax: 29.8,
        precipitation: 2.6,
        precipitationProbability: 40,
      },
      {
        date: '2025-12-25',
        tempMin: 17.5,
        tempMax: 31.2,
        precipitation: 0,
        precipitationProbability: 5,
      },
    ]);
    // 01:30 UTC on the 25th is still the evening of the 24th in Argentina.
    const evening = await weather.daily(FIELD, new Date('2025-12-25T01:30:00Z'), 7);
    assert.deepEqual(
      evening.map((day) => day.date),
      ['2025-12-24', '2025-12-25'],
    );
    const nextDay = await weather.daily(FIELD, new Date('2025-12-25T03:00:00Z'), 7);
    assert.deepEqual(
      nextDay.map((day) => day.date),
      ['2025-12-25'],
    );
    assert.equal(weather.attribution, OPEN_METEO_ATTRIBUTION);
    assert.equal(OPEN_METEO_ATTRIBUTION, 'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)');
  });

  it('shares one call between the questions about a spot until the cache runs out', async () => {
    const weather = provider();
    await Promise.all([
      weather.current(FIELD, NOW),
      weather.hourly(FIELD, NOW, 3),
      weather.daily(FIELD, NOW, 6),
    ]);
    await weather.current({ ...FIELD, key: 'station:297', lat: -33.86461, lng: -60.54302 }, NOW);
    assert.equal(requests.length, 1);
    await weather.current({ ...FIELD, lat: -33.89, lng: -60.5736 }, NOW);
    assert.equal(requests.length, 2, 'another spot is asked for');
    clock += 11 * 60_000;
    await weather.current(FIELD, NOW);
    assert.equal(requests.length, 3, 'a stale answer is asked for again');
  });

  const failures503: { name: string; serve: Handler; reason: RegExp }[] = [
    {
      name: 'an error status',
      serve: (_q, r) =>
        r.writeHead(400).end('{"error":true,"reason":"Cannot initialize WeatherVariable"}'),
      reason: /400.*Cannot initialize/,
    },
    {
      name: 'a body that is not JSON',
      serve: (_q, r) => r.writeHead(200).end('<html>'),
      reason: /JSON/,
    },
    {
      name: 'an answer without the series',
      serve: (_q, r) => r.writeHead(200).end('{"utc_offset_seconds":0}'),
      reason: /series/,
    },
    { name: 'a dropped connection', serve: (q) => q.socket.destroy(), reason: /fetch failed/ },
  ];
  for (const { name, serve, reason } of failures503) {
    it(`reports the forecast as unavailable on ${name}, and asks again next time`, async () => {
      handler = serve;
      const weather = provider();
      await assert.rejects(weather.current(FIELD, NOW), (error: unknown) => {
        assert.ok(error instanceof ApiError);
        assert.equal(error.statusCode, 503);
        assert.equal(error.message, WEATHER_UNAVAILABLE);
        return true;
      });
      assert.equal(failures.length, 1);
      assert.match(failures[0]!, reason);
      handler = serveSample;
      assert.equal((await weather.current(FIELD, NOW)).temperature, 17.4);
    });
  }

  it('gives up on a service that does not answer in time', async () => {
    handler = (_request, response) => setTimeout(() => serveSample(_request, response), 1000);
    const started = Date.now();
    await assert.rejects(provider({ timeoutMs: 100 }).hourly(FIELD, NOW, 3), { statusCode: 503 });
    assert.ok(Date.now() - started < 900, 'did not wait for the slow answer');
    assert.match(failures[0]!, /timeout|abort/i);
  });
});
