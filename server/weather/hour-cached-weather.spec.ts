/*
 * Wraps a recording provider in the hourly cache and checks which calls get through to it. The
 * test's own clock drives the cache, so hours pass without waiting. One test compares the log of
 * calls at four moments; the other checks that a repeated request receives the very same object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import { HourCachedWeather } from './hour-cached-weather.ts';
import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';

/**
 * Exactly on a clock hour, so anything under 60 minutes later shares its cached answers and 60
 * minutes later does not.
 */
const TEN_AM = Date.parse('2026-03-05T13:00:00Z');
const MINUTE = 60_000;
const PERGAMINO: WeatherPlace = { key: 'station:297', lat: -33.89, lng: -60.57, soilSensor: true };

/** A provider that records what it was asked and answers values that tell the asks apart. */
function recordingWeather() {
  const asked: string[] = [];
  // Having no staleness method, this provider counts as fresh, so the cache keeps its answers.
  const weather: WeatherProvider = {
    attribution: 'Open-Meteo',
    current: async (place) => {
      asked.push(`current ${place.key}`);
      // The running count stands in for real readings, so answers from two separate asks differ in
      // content; the cast is needed because the shape is not that of readings.
      return { asked: asked.length } as unknown as CurrentReadings;
    },
    hourly: async (place, from, hours) => {
      asked.push(`hourly ${place.key}@${place.lat} ${from.toISOString()} ${hours}`);
      return [{ asked: asked.length }] as unknown as HourForecast[];
    },
    daily: async (place, _from, days) => {
      asked.push(`daily ${place.key}@${place.lat} ${days}`);
      return [{ asked: asked.length }] as unknown as DayForecast[];
    },
  };
  return { weather, asked };
}

describe('the forecasts of a place kept for the hour', () => {
  it('asks the weather once per place and hour for forecasts, every time for readings', async () => {
    const { weather, asked } = recordingWeather();
    let clock = TEN_AM;
    const cached = new HourCachedWeather(weather, () => clock);
    const dayStart = new Date('2026-03-05T03:00:00Z');
    // Same key, new latitude: the position is part of the cache key, so an edited place must not
    // get the forecast of its old position.
    const moved = { ...PERGAMINO, lat: -34.1 };
    // The steps share one cache and depend on their order. At 40 minutes only the readings are
    // asked again; at 41 the moved place misses; at 60 a new hour has emptied the cache.
    const steps: { at: number; place: WeatherPlace; asks: string[] }[] = [
      {
        at: TEN_AM,
        place: PERGAMINO,
        asks: [
          'current station:297',
          'hourly station:297@-33.89 2026-03-05T03:00:00.000Z 72',
          'daily station:297@-33.89 7',
        ],
      },
      { at: TEN_AM + 40 * MINUTE, place: PERGAMINO, asks: ['current station:297'] },
      {
        at: TEN_AM + 41 * MINUTE,
        place: moved,
        asks: [
          'current station:297',
          'hourly station:297@-34.1 2026-03-05T03:00:00.000Z 72',
          'daily station:297@-34.1 7',
        ],
      },
      {
        at: TEN_AM + 60 * MINUTE,
        place: PERGAMINO,
        asks: [
          'current station:297',
          'hourly station:297@-33.89 2026-03-05T03:00:00.000Z 72',
          'daily station:297@-33.89 7',
        ],
      },
    ];
    for (const { at, place, asks } of steps) {
      clock = at;
      // Empties the array in place, because the recorder keeps pushing to this same array.
      asked.length = 0;
      await cached.current(place, new Date(at));
      await cached.hourly(place, dayStart, 72);
      await cached.daily(place, new Date(at), 7);
      assert.deepEqual(asked, asks, new Date(at).toISOString());
    }
    assert.equal(cached.attribution, 'Open-Meteo');
  });

  it('hands the same forecast to a repeat within the hour', async () => {
    const { weather } = recordingWeather();
    const cached = new HourCachedWeather(weather, () => TEN_AM);
    const first = await cached.daily(PERGAMINO, new Date(TEN_AM), 7);
    // Strict equality on arrays compares identity, so this passes only if the stored answer is
    // returned. A start one minute later has the same local date and therefore the same key.
    assert.equal(await cached.daily(PERGAMINO, new Date(TEN_AM + MINUTE), 7), first);
    // The number of days is part of the key, so six days are not cut from the stored seven.
    assert.notEqual(await cached.daily(PERGAMINO, new Date(TEN_AM), 6), first);
  });
});
