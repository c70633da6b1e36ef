/*
 * Holds the generated ten-minute readings against the hourly answers of `GeneratedWeather` for the
 * same place, then against their own rules for rain, sunlight, evapotranspiration, spacing and
 * lost hours. Both sides get the same place and start, so a reading and an hour can be matched by
 * index alone. Lost steps stay in the list as `NO_VALUE`, which keeps that index valid, and the
 * tests skip them instead of comparing them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localParts } from '../domain/local-time.ts';
import { GeneratedWeather } from './generated-weather.ts';
import { HistorySensor, NO_VALUE, generatedReadings } from './station-history.ts';
import { stationPlace } from './weather-places.ts';

const PERGAMINO = stationPlace({ nid: 297, lat: -33.89, lng: -60.5736 }, true);
// A local day: 20 December 2026, 00:00 to 24:00 in Argentina (UTC−3).
const DAY_START = new Date('2026-12-20T03:00:00Z');
const DAY_END = new Date('2026-12-21T03:00:00Z');
const recorded = (values: number[]) => values.filter((value) => value !== NO_VALUE);

describe('station history', () => {
  it('holds, at each full hour, the hourly values the dashboard and planning show', async () => {
    const hours = await new GeneratedWeather().hourly(PERGAMINO, DAY_START, 24);
    // One local day gives 144 readings; keeping those at minute 0 leaves 24, the first at 03:00
    // UTC, so entry i belongs to `hours[i]`.
    const byHour = (sensor: (typeof HistorySensor)[keyof typeof HistorySensor]) =>
      generatedReadings(PERGAMINO, sensor, DAY_START, DAY_END)
        .filter((reading) => reading.time.getUTCMinutes() === 0)
        .map((reading) => reading.value);
    const compare = (history: number[], hourly: number[]) =>
      history.forEach((value, i) => value !== NO_VALUE && assert.equal(value, hourly[i]));
    compare(
      byHour(HistorySensor.airTemperature),
      hours.map((hour) => hour.temperature),
    );
    compare(
      byHour(HistorySensor.windSpeed),
      hours.map((hour) => hour.windSpeed),
    );
    compare(
      byHour(HistorySensor.windDirection),
      hours.map((hour) => hour.windDirection),
    );
  });

  it('shares each hour of rain among its six steps and adds the day up in "Lluvia caida"', async () => {
    // Over a wet month, so that some hours rain.
    const from = new Date('2026-11-20T03:00:00Z');
    // The range covers 31 local days: 4464 steps, hence 744 hours asked of the hourly forecast.
    const steps = generatedReadings(PERGAMINO, HistorySensor.rainAccumulated, from, DAY_END);
    const hours = await new GeneratedWeather().hourly(PERGAMINO, from, steps.length / 6);
    let checkedHours = 0;
    hours.forEach((hour, i) => {
      const six = steps.slice(i * 6, i * 6 + 6).map((step) => step.value);
      // An outage starts on a full hour and lasts whole hours, so the six values would add up to a
      // meaningless negative sum.
      if (six.includes(NO_VALUE)) return;
      // Summed as whole tenths to keep floating-point error out: 1.4 mm is 14 tenths, shared as 3,
      // 3, 2, 2, 2, 2.
      const tenths = six.reduce((sum, value) => sum + Math.round(value * 10), 0);
      assert.equal(tenths, Math.round(hour.precipitation * 10));
      checkedHours++;
    });
    // Guards the loop above against passing because nearly every hour was skipped.
    assert.ok(checkedHours > 600);
    assert.ok(
      steps.some((step) => step.value > 0),
      'a month without rain shows nothing',
    );

    const fallen = generatedReadings(PERGAMINO, HistorySensor.rainFallen, from, DAY_END);
    // The range ends at local midnight, so its last 144 steps are exactly the last local day.
    const day = (readings: typeof steps) => readings.slice(-144);
    const lastOfDay = day(fallen).at(-1)!.value;
    const dayTotal = day(steps).reduce((sum, step) => sum + Math.round(step.value * 10), 0) / 10;
    // Outages depend on place and time, not on the sensor, so a day complete in `steps` is
    // complete in `fallen` too.
    if (!day(steps).some((step) => step.value === NO_VALUE)) assert.equal(lastOfDay, dayTotal);
  });

  it('measures sunlight by day only and one evapotranspiration a day, at local midnight', () => {
    const sun = generatedReadings(PERGAMINO, HistorySensor.solarRadiation, DAY_START, DAY_END);
    const at = (hour: number) =>
      sun.find(({ time }) => localParts(time).hour === hour && time.getUTCMinutes() === 0)!.value;
    assert.equal(at(2), 0);
    assert.ok(at(13) > 300, `radiation at 13 h: ${at(13)}`);
    const et = generatedReadings(
      PERGAMINO,
      HistorySensor.dailyEvapotranspiration,
      DAY_START,
      new Date(DAY_END.getTime() + 3 * 86_400_000),
    );
    // Midnights of 20, 21, 22 and 23 December; the end is exclusive, and each value describes the
    // day before its midnight.
    assert.equal(et.length, 4);
    for (const { time, value } of et) {
      assert.deepEqual([localParts(time).hour, localParts(time).minute], [0, 0]);
      if (value !== NO_VALUE) assert.ok(value > 2 && value < 10, `ET0 ${value}`);
    }
  });

  it('is repeatable, steps every ten minutes, and now and then loses a few hours', () => {
    const a = generatedReadings(PERGAMINO, HistorySensor.windSpeed, DAY_START, DAY_END);
    assert.deepEqual(generatedReadings(PERGAMINO, HistorySensor.windSpeed, DAY_START, DAY_END), a);
    assert.equal(a.length, 144);
    assert.equal(a[1]!.time.getTime() - a[0]!.time.getTime(), 600_000);
    const year = generatedReadings(
      PERGAMINO,
      HistorySensor.airTemperature,
      new Date('2026-01-01T03:00:00Z'),
      new Date('2027-01-01T03:00:00Z'),
    );
    // A non-leap year has 52,560 steps; the lower bound of 6 is a single lost hour.
    const gaps = year.length - recorded(year.map((reading) => reading.value)).length;
    // Between one and twenty days' worth of hours lost over a year.
    assert.ok(gaps >= 6 && gaps < 20 * 144, `${gaps} steps lost`);
  });
});
