/*
 * Checks the offline weather from two sides. Some tests go through the provider's async hourly,
 * daily and current calls to pin repeatability, hour alignment and sums; others read the
 * underlying samples directly, often a year at a time, to hold the generated climate to loose
 * numeric bounds. The inputs are fixed place keys and fixed UTC instants, so no test reads the
 * clock. Expectations about days and midnights are in local time, three hours behind UTC.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GeneratedWeather } from './generated-weather.ts';
import { HOUR_MS, localDate, localParts } from '../domain/local-time.ts';
import { sampleWeather, soilMoistureAt } from './pampas-weather.ts';
import type { WeatherPlace } from './weather-provider.ts';

/**
 * The key selects the values and soilSensor decides whether soil moisture is reported.
 * GeneratedWeather does not read lat and lng, so moving a place leaves its numbers unchanged.
 */
const PERGAMINO: WeatherPlace = {
  key: 'station:297',
  lat: -33.89,
  lng: -60.5736,
  soilSensor: true,
};
const FIELD: WeatherPlace = { key: 'field:12', lat: -33.86, lng: -60.54, soilSensor: false };
/**
 * 14:40 local time, on neither a full hour nor a quarter, so rounding down shows: forecasts begin
 * at 17:00 UTC and readings are stamped 17:30.
 */
const CHRISTMAS_EVE = new Date('2025-12-24T17:40:00Z');

/** Every hour of 2025 at one place. */
function yearOfHours(key: string) {
  // The span is the UTC year, 365 × 24 = 8760 samples. Samples also carry the pressure, which the
  // provider's forecast hours leave out and the bounds test needs.
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: 365 * 24 }, (_, i) => sampleWeather(key, start + i * HOUR_MS));
}

/**
 * An empty list gives 0 / 0 = NaN, and every comparison with NaN is false, so a filter that
 * matches nothing fails its assertion instead of passing.
 */
const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

describe('generated weather', () => {
  const weather = new GeneratedWeather();

  it('gives the same values for the same key and hour, whatever else was asked before', async () => {
    const first = await weather.hourly(PERGAMINO, CHRISTMAS_EVE, 48);
    // An unrelated place and year asked in between would shift the later values if the generator
    // drew them from a running sequence.
    await weather.hourly(FIELD, new Date('2024-03-01T00:00:00Z'), 500);
    const again = await weather.hourly(
      PERGAMINO,
      new Date(CHRISTMAS_EVE.getTime() + 10 * HOUR_MS),
      38,
    );
    // The second request starts ten hours later and asks for 38, so it must equal hours 10 to 47
    // of the first 48.
    assert.deepEqual(again, first.slice(10));
    assert.deepEqual(
      await weather.current(PERGAMINO, CHRISTMAS_EVE),
      await weather.current(PERGAMINO, CHRISTMAS_EVE),
    );
  });

  it('differs between places', async () => {
    const here = await weather.hourly(PERGAMINO, CHRISTMAS_EVE, 24);
    const there = await weather.hourly(FIELD, CHRISTMAS_EVE, 24);
    const differing = here.filter((hour, i) => hour.temperature !== there[i]!.temperature).length;
    // Two places may share a temperature in some hour by chance, so up to four equal hours out of
    // 24 are tolerated.
    assert.ok(differing >= 20, `${differing} of 24 hours differ`);
  });

  it('starts the hours with the hour holding the moment asked for', async () => {
    const hours = await weather.hourly(FIELD, CHRISTMAS_EVE, 3);
    assert.deepEqual(
      hours.map((hour) => hour.time.toISOString()),
      ['2025-12-24T17:00:00.000Z', '2025-12-24T18:00:00.000Z', '2025-12-24T19:00:00.000Z'],
    );
  });

  it('stays within plausible bounds for every hour of a year', () => {
    for (const hour of yearOfHours('station:1396')) {
      const at = hour.time.toISOString();
      assert.ok(
        hour.temperature >= -8 && hour.temperature <= 42,
        `${at} temperature ${hour.temperature}`,
      );
      assert.ok(hour.humidity >= 5 && hour.humidity <= 100, `${at} humidity ${hour.humidity}`);
      assert.ok(hour.windSpeed >= 0 && hour.windSpeed <= 60, `${at} wind ${hour.windSpeed}`);
      assert.ok(
        hour.windGusts >= hour.windSpeed,
        `${at} gusts ${hour.windGusts} under wind ${hour.windSpeed}`,
      );
      // North has one form, 0: a direction rounded up to 360 would fail here.
      assert.ok(
        Number.isInteger(hour.windDirection) && hour.windDirection >= 0 && hour.windDirection < 360,
      );
      assert.ok(hour.pressure >= 985 && hour.pressure <= 1035, `${at} pressure ${hour.pressure}`);
      assert.ok(
        hour.precipitation >= 0 && hour.precipitation <= 40,
        `${at} rain ${hour.precipitation}`,
      );
      assert.ok(hour.precipitationProbability >= 0 && hour.precipitationProbability <= 100);
      assert.ok(hour.cloudCover >= 0 && hour.cloudCover <= 100);
    }
  });

  it('has a Pampas summer in late December: hot afternoons, mild nights, some storms', () => {
    const december = yearOfHours('station:297').filter((hour) => {
      const { month, day } = localParts(hour.time);
      return month === 12 && day >= 15;
    });
    // Highs and lows belong to local days, so the hours are grouped by local date; grouping by UTC
    // date would move the last three evening hours into the next day.
    const days = new Map<string, typeof december>();
    for (const hour of december)
      days.set(localDate(hour.time), [...(days.get(localDate(hour.time)) ?? []), hour]);
    const highs = [...days.values()].map((day) => Math.max(...day.map((hour) => hour.temperature)));
    const lows = [...days.values()].map((day) => Math.min(...day.map((hour) => hour.temperature)));
    assert.ok(mean(highs) >= 27 && mean(highs) <= 34, `mean high ${mean(highs)}`);
    assert.ok(mean(lows) >= 13 && mean(lows) <= 20, `mean low ${mean(lows)}`);
    const rain = december.reduce((sum, hour) => sum + hour.precipitation, 0);
    assert.ok(rain > 5 && rain < 150, `rain over half a month ${rain} mm`);
    assert.ok(
      december.some((hour) => hour.precipitationProbability >= 50),
      'a storm comes through',
    );
  });

  it('is colder in July than in January', () => {
    const hours = yearOfHours('field:3');
    // Months are UTC and count from zero: 0 is January, the southern summer, and 6 is July.
    const inMonth = (month: number) =>
      hours.filter((hour) => hour.time.getUTCMonth() === month).map((h) => h.temperature);
    assert.ok(mean(inMonth(0)) - mean(inMonth(6)) > 10);
  });

  it('follows the day: humidity falls as it warms, the wind calms at night', () => {
    const hours = yearOfHours('station:283').filter((hour) => hour.time.getUTCMonth() === 11);
    // Collects one local clock hour across the whole month, so the comparisons below are between
    // averages and a single stormy day cannot decide them.
    const at = (localHour: number) =>
      hours.filter((hour) => localParts(hour.time).hour === localHour);
    const dawn = at(6);
    const afternoon = at(15);
    assert.ok(mean(afternoon.map((h) => h.temperature)) - mean(dawn.map((h) => h.temperature)) > 8);
    assert.ok(mean(dawn.map((h) => h.humidity)) - mean(afternoon.map((h) => h.humidity)) > 20);
    const night = mean(at(3).map((h) => h.windSpeed));
    const day = mean(afternoon.map((h) => h.windSpeed));
    assert.ok(night < day * 0.6, `night ${night} vs afternoon ${day} km/h`);
    assert.ok(day >= 10 && day <= 25, `afternoon wind ${day} km/h`);
  });

  it('reports readings on the quarter hour, with the rain since local midnight', async () => {
    const readings = await weather.current(PERGAMINO, CHRISTMAS_EVE);
    assert.equal(readings.time.toISOString(), '2025-12-24T17:30:00.000Z');
    // Local midnight is 03:00 UTC, so 14 hours run from there through the one starting at 16:00,
    // the last complete hour before the reading.
    const sinceMidnight = await weather.hourly(PERGAMINO, new Date('2025-12-24T03:00:00Z'), 14);
    const whole = sinceMidnight.reduce((sum, hour) => sum + hour.precipitation, 0);
    const current = (await weather.hourly(PERGAMINO, CHRISTMAS_EVE, 1))[0]!.precipitation;
    // The reading at 17:30 is halfway through its hour and counts half of that hour's rain. Its
    // total is rounded to a tenth, up to 0.05 off, which the 0.06 tolerance covers.
    assert.ok(
      Math.abs(readings.rain - (whole + current / 2)) < 0.06,
      `${readings.rain} vs ${whole} + ${current}/2`,
    );
  });

  it('reports soil moisture only where there is a probe, higher after rain', async () => {
    assert.equal((await weather.current(FIELD, CHRISTMAS_EVE)).soilMoisture, null);
    // One value a day at 15:00 UTC, noon local time. Date.UTC carries excess days into the
    // following months, so day 32 of January is 1 February.
    const values = Array.from({ length: 365 }, (_, day) =>
      soilMoistureAt('station:1396', Date.UTC(2025, 0, 1 + day, 15)),
    );
    assert.ok(values.every((value) => value >= 6 && value <= 45));
    assert.ok(
      Math.max(...values) - Math.min(...values) > 10,
      'the soil dries and wets over the year',
    );
    const hours = yearOfHours('station:1396');
    // Finds the first hour from which twelve consecutive hours bring more than 15 mm together.
    const downpour = hours.findIndex(
      (_, i) => hours.slice(i, i + 12).reduce((sum, h) => sum + h.precipitation, 0) > 15,
    );
    // findIndex answers -1 when no window qualifies, which would make the lookups below
    // meaningless.
    assert.ok(downpour > 0, 'some half day brings more than 15 mm');
    const before = soilMoistureAt('station:1396', hours[downpour]!.time.getTime());
    // The window covers hours downpour to downpour + 11, so this is the moment it ends.
    const after = soilMoistureAt('station:1396', hours[downpour + 12]!.time.getTime());
    assert.ok(after > before + 2, `soil ${before} before and ${after} after the rain`);
  });

  it('sums local days: the extremes and totals of their hours', async () => {
    const days = await weather.daily(FIELD, CHRISTMAS_EVE, 7);
    assert.deepEqual(
      days.map((day) => day.date),
      [
        '2025-12-24',
        '2025-12-25',
        '2025-12-26',
        '2025-12-27',
        '2025-12-28',
        '2025-12-29',
        '2025-12-30',
      ],
    );
    // Local midnight of the 26th is 03:00 UTC.
    const hours = await weather.hourly(FIELD, new Date('2025-12-26T03:00:00Z'), 24);
    // The third day is the 26th, the same local day as the 24 hours fetched above. Its extremes
    // must match exactly, while the rain total has a small tolerance for rounding.
    const day = days[2]!;
    assert.equal(day.tempMax, Math.max(...hours.map((hour) => hour.temperature)));
    assert.equal(day.tempMin, Math.min(...hours.map((hour) => hour.temperature)));
    assert.equal(
      day.precipitationProbability,
      Math.max(...hours.map((hour) => hour.precipitationProbability)),
    );
    assert.ok(
      Math.abs(day.precipitation - hours.reduce((sum, hour) => sum + hour.precipitation, 0)) < 0.06,
    );
  });
});
