/*
 * Holds the cached per-day offset lookup to the answers of the one that asks Intl on every call. A
 * shared scan walks a time range with both and reports the first instant where they part, so a
 * failure names the moment. The ranges run finely around known clock changes and coarsely over 150
 * years, with separate checks for odd instants and invalid input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { exactZoneOffsetMs, zoneOffsetMs } from './zone-offset.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The first instant where the two answers differ within [from, to) every `step`, or null. */
function firstDifference(from: number, to: number, step: number): string | null {
  for (let t = from; t < to; t += step) {
    const [fast, exact] = [zoneOffsetMs(t), exactZoneOffsetMs(t)];
    if (fast !== exact) return `${new Date(t).toISOString()}: ${fast} en vez de ${exact}`;
  }
  return null;
}

describe('the per-day offset of Argentine time', () => {
  // Days the clocks changed, all near local midnight: daylight saving in 2007–2009, the zone's
  // changes of 1999–2000 that kept the offset, and Córdoba mean time (-4:16:48) ending in 1920.
  const changeDays: [string, number, number][] = [
    ['2007-12-30', -3, -2],
    ['2008-03-16', -2, -3],
    ['2008-10-19', -3, -2],
    ['2009-03-15', -2, -3],
    ['1999-10-03', -3, -3],
    ['2000-03-03', -3, -3],
    ['1920-05-01', -4.28, -4],
  ];
  for (const [day, before, after] of changeDays) {
    it(`answers as Intl every minute and around the change of ${day}`, () => {
      // The window runs from 18:00Z the day before to 06:00Z the day after, so it touches three
      // UTC days and crosses both cached-day boundaries.
      const start = Date.parse(`${day}T00:00:00Z`) - 6 * HOUR_MS;
      const end = start + 36 * HOUR_MS;
      assert.equal(firstDifference(start, end, MINUTE_MS), null);
      const nearMidnight = Date.parse(`${day}T01:00:00Z`);
      // A step just under a second lands on changing milliseconds, which whole-minute probes never
      // do.
      assert.equal(firstDifference(nearMidnight, nearMidnight + 4 * HOUR_MS, 997), null);
      // Hundredths of an hour suffice for -4:16:48, since 16 min 48 s is 0.28 h.
      const hours = (ms: number) => Math.round((zoneOffsetMs(ms) / HOUR_MS) * 100) / 100;
      assert.equal(hours(start), before);
      assert.equal(hours(end), after);
    });
  }

  it('answers as Intl every five hours and a minute from 1890 to 2040', () => {
    // The odd millisecond keeps the probes from staying on whole seconds.
    const step = 5 * HOUR_MS + MINUTE_MS + 1;
    assert.equal(firstDifference(Date.UTC(1890, 0, 1), Date.UTC(2040, 0, 1), step), null);
  });

  it('answers as Intl for milliseconds, instants before 1970 and the years before 100', () => {
    // Negative instants need rounding down: -1 belongs to UTC day -1 and -86_400_001 to day -2.
    for (const ms of [Date.UTC(2008, 9, 19, 3, 0, 0, 999), -1, -86_400_001, Date.UTC(50, 5, 1)])
      assert.equal(zoneOffsetMs(ms), exactZoneOffsetMs(ms), String(ms));
  });

  it('refuses an invalid instant as Intl does', () => {
    assert.throws(() => zoneOffsetMs(Number.NaN), RangeError);
  });
});
