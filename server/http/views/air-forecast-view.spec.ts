/*
 * Checks the spray forecast answer from end to end: made-up hours go through `airForecast`, and
 * the tests read the labels, values, marks and colours that come out. `build` computes the window
 * and fills it with mild hours, and each test overrides only the hours it is about, keyed by the
 * instant that `at` gives. Expected positions follow from a fixed `now` of 10:30, so today's list
 * starts at 11:00 and later days at 00:00.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deltaT } from '../../domain/delta-t.ts';
import { forecastWindow } from '../../domain/spray/forecast-window.ts';
import { LONGEST_DRY_SPELL_HOURS } from '../../domain/spray/spray-limits.ts';
import type { HourForecast } from '../../domain/weather-data.ts';
import { airForecast } from './air-forecast-view.ts';

/**
 * The offset is written out so that the instants don't depend on the time zone of the machine
 * running the tests: 10:30 here is 13:30 UTC.
 */
const local = (date: string, clock: string): Date => new Date(`${date}T${clock}-03:00`);
const HOUR = 3_600_000;

/**
 * These values leave an hour green in the ground series, so another colour there comes from what a
 * test changed.
 */
const MILD: Omit<HourForecast, 'time'> = {
  temperature: 20,
  humidity: 70,
  windSpeed: 10,
  windGusts: 15,
  windDirection: 90,
  precipitation: 0,
  precipitationProbability: 5,
  cloudCover: 20,
};

/** Consecutive mild hours for the whole window, with some hours changed. */
function hoursFor(now: Date, changes: Record<string, Partial<HourForecast>> = {}): HourForecast[] {
  // The same window arguments as in `build`, so the hours cover exactly the span being judged,
  // including those past the last shown day.
  const window = forecastWindow(now, LONGEST_DRY_SPELL_HOURS);
  return Array.from({ length: window.hours }, (_, i) => {
    const time = new Date(window.from.getTime() + i * HOUR);
    // The changes are spread last so that they win over the mild values. A key must equal the
    // hour's ISO string exactly; one that matches no hour is ignored without an error.
    return { ...MILD, time, ...changes[time.toISOString()] };
  });
}

function build(now: Date, changes: Record<string, Partial<HourForecast>> = {}) {
  return airForecast(now, forecastWindow(now, LONGEST_DRY_SPELL_HOURS), hoursFor(now, changes));
}

/**
 * Gives the UTC key `hoursFor` looks up: 11:00 on 2024-03-05 becomes "2024-03-05T14:00:00.000Z".
 */
const at = (date: string, clock: string): string => local(date, clock).toISOString();

describe('air forecast', () => {
  const now = local('2024-03-05', '10:30:00');

  it('gives five days: the rest of today from the next hour, then whole days', () => {
    const answer = build(now);
    assert.deepEqual(Object.keys(answer), ['air', 'ground', 'eco']);
    for (const series of [answer.air, answer.ground, answer.eco]) {
      assert.equal(series.length, 5);
      assert.deepEqual(
        series[0]!.map((hour) => hour.data[0]),
        [
          '11:00',
          '12:00',
          '13:00',
          '14:00',
          '15:00',
          '16:00',
          '17:00',
          '18:00',
          '19:00',
          '20:00',
          '21:00',
          '22:00',
          '23:00',
        ],
      );
      for (const day of series.slice(1)) {
        assert.deepEqual(
          day.map((hour) => hour.data[0]),
          Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`),
        );
      }
    }
  });

  it('writes label, wind, gusts, temperature, humidity, Delta T and rain, as shown rounded', () => {
    const answer = build(now, {
      [at('2024-03-05', '11:00:00')]: {
        windSpeed: 12.4,
        windGusts: 18.6,
        temperature: 22.04,
        humidity: 64.6,
        precipitation: 0.04,
      },
    });
    const first = answer.ground[0]![0]!;
    // Delta T is expected from the unrounded 22.04 and 64.6, not from the 22 and 65 shown beside
    // it. Rain of 0.04 shows as 0.
    assert.deepEqual(first.data, ['11:00', 12, 19, 22, 65, deltaT(22.04, 64.6), 0]);
    assert.equal(first.color, 'green');
    assert.deepEqual(first.suggestions, []);
  });

  it('gives each hour its wind direction in whole degrees, 360 as 0', () => {
    // 359.7 rounds up to 360, which is north again and must come out as 0.
    for (const [forecast, shown] of [
      [90, 90],
      [224.6, 225],
      [359.7, 0],
      [0, 0],
    ] as const) {
      const answer = build(now, { [at('2024-03-05', '12:00:00')]: { windDirection: forecast } });
      for (const series of [answer.air, answer.ground, answer.eco]) {
        // Index 1 is 12:00, because today's list starts at 11:00.
        assert.equal(series[0]![1]!.wind_direction, shown, `${forecast}°`);
      }
    }
  });

  it('marks each value outside its good range with "(!) " and colours the hour', () => {
    const answer = build(now, {
      [at('2024-03-06', '14:00:00')]: { temperature: 27, humidity: 48, windSpeed: 13 },
    });
    const hour = answer.ground[1]![14]!;
    // The ground series accepts a wind of 13 that the eco series below marks, so one hour is
    // yellow here and red there. The gusts of 15 come from the mild values.
    assert.deepEqual(hour.data, ['14:00', 13, 15, '(!) 27', '(!) 48', deltaT(27, 48), 0]);
    assert.equal(hour.color, 'yellow');
    const eco = answer.eco[1]![14]!;
    assert.deepEqual(eco.data, [
      '14:00',
      '(!) 13',
      15,
      '(!) 27',
      '(!) 48',
      `(!) ${deltaT(27, 48)}`,
      0,
    ]);
    assert.equal(eco.color, 'red');
  });

  it('reds the hours before rain, across midnight and past the last shown day', () => {
    // The first rain falls at 00:00, just after day 1 ends, and reds 22:00 and 23:00 of that day.
    // The second falls at 01:00 on the 10th, after the last shown day, and still reds 23:00 on the
    // 9th, two hours earlier; 22:00 stays green.
    const answer = build(now, {
      [at('2024-03-07', '00:00:00')]: { precipitation: 2.3, precipitationProbability: 80 },
      [at('2024-03-10', '01:00:00')]: { precipitation: 1 },
    });
    const colours = (day: number, from: number, to: number) =>
      answer.ground[day]!.slice(from, to).map((hour) => hour.color);
    assert.deepEqual(colours(1, 21, 24), ['green', 'red', 'red']);
    assert.deepEqual(answer.ground[2]![0]!.data.at(-1), '(!) 2.3');
    assert.deepEqual(colours(4, 22, 24), ['green', 'red']);
  });

  it('gives every series its own hour lists, so the app may change one in place', () => {
    const answer = build(now);
    // Strict `notEqual` compares arrays by identity, so lists with equal contents pass as long as
    // they are separate objects.
    assert.notEqual(answer.air[0]![0]!.data, answer.ground[0]![0]!.data);
    assert.notEqual(answer.ground[0]![0]!.data, answer.eco[0]![0]!.data);
  });
});
