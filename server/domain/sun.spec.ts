import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sunTimes } from './sun.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

describe('sunrise and sunset', () => {
  // Published almanac times (UTC) for the places and days named; the equations are good to a minute or so.
  const cases = [
    // Pergamino at the December solstice: 05:48 and 20:13 Argentine time.
    {
      place: 'Pergamino',
      lat: -33.89,
      lng: -60.5736,
      date: '2025-12-21',
      sunrise: '08:48',
      sunset: '23:13',
    },
    // Buenos Aires: 05:37 and 20:06 local at the December solstice, 08:00 and 17:50 at the June one.
    {
      place: 'Buenos Aires',
      lat: -34.6037,
      lng: -58.3816,
      date: '2024-12-21',
      sunrise: '08:37',
      sunset: '23:06',
    },
    {
      place: 'Buenos Aires',
      lat: -34.6037,
      lng: -58.3816,
      date: '2024-06-21',
      sunrise: '11:00',
      sunset: '20:50',
    },
    // London at midsummer: 04:43 and 21:21 British Summer Time.
    {
      place: 'London',
      lat: 51.5074,
      lng: -0.1278,
      date: '2024-06-21',
      sunrise: '03:43',
      sunset: '20:21',
    },
    // Tokyo at the March equinox: 05:45 and 17:53 local, so sunrise falls on the previous UTC day.
    {
      place: 'Tokyo',
      lat: 35.6762,
      lng: 139.6503,
      date: '2024-03-20',
      sunrise: '20:45',
      sunset: '08:53',
    },
    // Quito, on the equator: twelve hours of day all year.
    {
      place: 'Quito',
      lat: -0.1807,
      lng: -78.4678,
      date: '2024-09-22',
      sunrise: '11:04',
      sunset: '23:10',
    },
  ];
  for (const { place, lat, lng, date, sunrise, sunset } of cases) {
    it(`${place} on ${date}`, () => {
      const times = sunTimes({ lat, lng }, date);
      for (const [name, actual, expected] of [
        ['sunrise', times.sunrise, sunrise],
        ['sunset', times.sunset, sunset],
      ] as const) {
        assert.ok(actual, `${name} exists`);
        const [hour, minute] = expected.split(':').map(Number) as [number, number];
        const expectedMs = Date.UTC(0, 0, 0, hour, minute);
        const actualMs = Date.UTC(
          0,
          0,
          0,
          actual.getUTCHours(),
          actual.getUTCMinutes(),
          actual.getUTCSeconds(),
        );
        const apart = Math.abs(actualMs - expectedMs) % DAY_MS;
        const off = Math.min(apart, DAY_MS - apart);
        assert.ok(off <= 2 * MINUTE_MS, `${name} ${actual.toISOString()} vs ${expected} UTC`);
      }
      assert.ok(times.sunrise!.getTime() < times.sunset!.getTime(), 'the sun rises before it sets');
    });
  }

  it('answers null where the sun neither rises nor sets that day', () => {
    assert.deepEqual(sunTimes({ lat: 69.65, lng: 18.96 }, '2024-06-21'), {
      sunrise: null,
      sunset: null,
    });
    assert.deepEqual(sunTimes({ lat: 69.65, lng: 18.96 }, '2024-12-21'), {
      sunrise: null,
      sunset: null,
    });
    assert.deepEqual(sunTimes({ lat: -77.85, lng: 166.67 }, '2024-12-21'), {
      sunrise: null,
      sunset: null,
    });
  });
});
