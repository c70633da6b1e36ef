/*
 * Pins down which local days the spray planning shows, which hours must be requested for them, and
 * which of those hours are offered. Times are written with the local offset, so the expected
 * values do not depend on the time zone of the machine running the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, forecastWindow, isShownHour } from './forecast-window.ts';

// Argentina keeps UTC−3 all year: 17:59 local on 5 March 2024 is 20:59 UTC.
const local = (date: string, clock: string): Date => new Date(`${date}T${clock}-03:00`);

describe('forecast window', () => {
  it('starts with today until 17:59 and with tomorrow from 18:00', () => {
    // The last row guards against using the UTC date: 23:30 local on 31 December is already 02:30
    // UTC on 1 January, and a day added to that would give 2 January.
    const cases = [
      { now: local('2024-03-05', '00:00:00'), first: '2024-03-05' },
      { now: local('2024-03-05', '17:59:59'), first: '2024-03-05' },
      { now: local('2024-03-05', '18:00:00'), first: '2024-03-06' },
      { now: local('2024-12-31', '23:30:00'), first: '2025-01-01' },
    ];
    for (const { now, first } of cases) {
      const window = forecastWindow(now, 0);
      assert.equal(window.days.length, 5);
      assert.deepEqual(
        window.days,
        [0, 1, 2, 3, 4].map((i) => addDays(first, i)),
        now.toISOString(),
      );
    }
  });

  it('asks from the hour that holds now through the last day, plus the extra hours', () => {
    const window = forecastWindow(local('2024-03-05', '17:59:00'), 4);
    assert.deepEqual(window.from, local('2024-03-05', '17:00:00'));
    // 17:00 to 23:00 today, four whole days, then the four extra hours.
    assert.equal(window.hours, 7 + 4 * 24 + 4);
    // At 18:00 the shown days start tomorrow, yet the request still starts now: six hours left of
    // today plus five whole days make 126.
    assert.equal(forecastWindow(local('2024-03-05', '18:00:00'), 0).hours, 6 + 5 * 24);
  });

  it('shows only the hours of the day that start after now', () => {
    const now = local('2024-03-05', '10:30:00');
    assert.equal(isShownHour(local('2024-03-05', '10:00:00'), '2024-03-05', now), false);
    assert.equal(isShownHour(local('2024-03-05', '11:00:00'), '2024-03-05', now), true);
    assert.equal(isShownHour(local('2024-03-06', '00:00:00'), '2024-03-05', now), false);
    // An hour starting exactly at now is left out, because the comparison is strictly greater.
    assert.equal(
      isShownHour(local('2024-03-05', '11:00:00'), '2024-03-05', local('2024-03-05', '11:00:00')),
      false,
    );
  });

  it('counts calendar days across months, leap days and years', () => {
    // The arithmetic runs on UTC midnights, so a day always has 24 hours and the local offset
    // cannot shift the date.
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    assert.equal(addDays('2023-02-28', 1), '2023-03-01');
    assert.equal(addDays('2024-12-30', 4), '2025-01-03');
  });
});
