/*
 * Builds made-up station readings and runs them through judgeWindow, which splits a window into
 * rows, averages the readings in each and judges them by the application type's limits. The tests
 * check colours, reasons, counts and the Spanish verdict. T0 falls on a clock hour, so a four-hour
 * window gives four whole rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { judgeWindow, type ApplicationTypeId } from './judged-rows.ts';
import { rowBounds, type MeasuredSeries, type TimedValue } from './measured-rows.ts';

const HOUR = 3_600_000;
const STEP = 600_000;
const T0 = Date.parse('2026-03-05T11:00:00Z'); // 08:00 in Argentina

/** Six 10-minute readings an hour from T0, each hour's value from the list. */
const hourly = (values: number[], hours = values.length): TimedValue[] =>
  Array.from({ length: hours * 6 }, (_, i) => ({
    time: T0 + i * STEP,
    value: values[Math.floor(i / 6)] ?? values.at(-1)!,
  }));

/** Four calm, mild hours, then dry hours after; `wind` per hour. */
function series(wind: number[], extra: Partial<MeasuredSeries> = {}): MeasuredSeries {
  // The last wind value repeats through the four added hours, which lie past the window, where
  // judgeWindow looks for rain after a row.
  const hours = wind.length + 4;
  return {
    windSpeed: hourly(wind, hours),
    // Readings alternate between 350° and 10°.
    windDirection: hourly([0], hours).map((r, i) => ({ ...r, value: i % 2 ? 10 : 350 })),
    temperature: hourly([20], hours),
    humidity: hourly([60], hours),
    rain: hourly([0], hours),
    ...extra,
  };
}

describe('judged certificate window', () => {
  const cases: { wind: number[]; type: ApplicationTypeId; verdict: string }[] = [
    { wind: [10, 10, 10, 10], type: 2, verdict: 'Dentro de las buenas prácticas' },
    // 25 km/h is past the ground red limit; 14 is within ground's range but over aerial's 12.
    { wind: [10, 10, 25, 14], type: 2, verdict: 'Fuera de las buenas prácticas en 1 de 4 horas' },
    { wind: [10, 10, 25, 14], type: 1, verdict: 'Fuera de las buenas prácticas en 2 de 4 horas' },
  ];
  for (const { wind, type, verdict } of cases) {
    it(`gives "${verdict}" for winds ${wind.join(', ')} and type ${type}`, () => {
      const judged = judgeWindow(series(wind), T0, T0 + 4 * HOUR, type);
      assert.equal(judged.verdict, verdict);
      assert.equal(judged.rows.length, 4);
    });
  }

  it('names the reason of an hour outside good practice and averages directions as vectors', () => {
    const judged = judgeWindow(series([10, 10, 25, 14]), T0, T0 + 4 * HOUR, 2);
    assert.equal(judged.rows[2]!.color, 'red');
    assert.match(judged.rows[2]!.reasons.join(' '), /Viento superior a 20 km\/h/);
    // A plain mean of 350 and 10 would give 180, due south; the vector mean points north.
    assert.ok([359, 0].includes(judged.rows[0]!.measured.windDirection!));
  });

  it('marks rain measured in the hour, or right after it, and not the forecast', () => {
    // 0.1 mm in each step of the fifth hour, the first after the window.
    const rain = hourly([0, 0, 0, 0, 0.1, 0, 0, 0]);
    // The fifth hour totals 0.6 mm. The third row ends at T0 + 3 h and looks ahead to T0 + 5 h, so
    // it meets that rain; the second looks only to T0 + 4 h and stays green.
    const judged = judgeWindow(series([10, 10, 10, 10], { rain }), T0, T0 + 4 * HOUR, 2);
    // Ground work needs two dry hours after it.
    assert.deepEqual(
      judged.rows.map((row) => row.color),
      ['green', 'green', 'red', 'red'],
    );
    assert.match(judged.rows[2]!.reasons[0]!, /^Lluvia medida en las 2 horas siguientes/);
    const wet = judgeWindow(
      series([10, 10, 10, 10], { rain: hourly([0, 0.1, 0, 0]) }),
      T0,
      T0 + 4 * HOUR,
      2,
    );
    assert.equal(wet.rows[1]!.measured.rain, 0.6);
    assert.match(wet.rows[1]!.reasons[0]!, /^Lluvia medida en esta hora/);
  });

  it('leaves hours the logger lost out of the count, and counts short windows by reading', () => {
    const lost = hourly([10, -999.9, 10, 10], 8);
    // The second hour's readings of -999.9 are dropped as not recorded, so its wind is null and it
    // gets no colour. The row stays in the list but is not counted: 3 of 4.
    const judged = judgeWindow(series([10, 10, 10, 10], { windSpeed: lost }), T0, T0 + 4 * HOUR, 2);
    assert.equal(judged.rows[1]!.color, null);
    assert.equal(judged.judged, 3);
    // Thirty minutes is a short window, so rows follow the 10-minute step: 30 / 10 = 3.
    const short = judgeWindow(series([25]), T0, T0 + 30 * 60_000, 2);
    assert.equal(short.rows.length, 3);
    assert.equal(short.verdict, 'Fuera de las buenas prácticas en 3 de 3 lecturas');
  });

  it('cuts the first and last hour to the window', () => {
    // 08:30 to 12:15 is over three hours, so the cuts fall on clock hours: a half hour, three
    // whole hours and a quarter.
    const bounds = rowBounds(T0 + 30 * 60_000, T0 + 4 * HOUR + 15 * 60_000);
    assert.equal(bounds.length, 5);
    assert.deepEqual(bounds[0], { start: T0 + 30 * 60_000, end: T0 + HOUR });
    assert.deepEqual(bounds.at(-1), { start: T0 + 4 * HOUR, end: T0 + 4 * HOUR + 15 * 60_000 });
  });
});
