/*
 * Checks the planned start as text and as a time, and the comparison with now that refuses a plan
 * already begun.
 */
import { isPlannedTooLate, plannedDateText, plannedTime } from './planned-date';

describe('plannedDateText', () => {
  // The day's own time is dropped and the hour is not padded: 10:42 with hour 7 gives "7:00:00".
  it.each<[Date, number, string]>([
    [new Date(2024, 2, 5, 10, 42), 7, '2024-03-05 7:00:00'],
    [new Date(2024, 2, 5, 10, 42), 15, '2024-03-05 15:00:00'],
    [new Date(2024, 2, 5, 23, 59), 0, '2024-03-05 0:00:00'],
    [new Date(2024, 11, 31, 8), 23, '2024-12-31 23:00:00'],
  ])('%s at hour %i is %s', (day, hour, text) => {
    expect(plannedDateText(day, hour)).toBe(text);
  });
});

describe('isPlannedTooLate', () => {
  const day = new Date(2024, 2, 5, 10, 42, 13);
  // The planned time is the hour sharp, so at 10:42 hour 10 is already past. Equality passes; a
  // single millisecond more does not.
  it.each<[string, number, Date, boolean]>([
    ['the current hour, already begun', 10, new Date(2024, 2, 5, 10, 42, 13), true],
    ['an earlier hour of today', 7, new Date(2024, 2, 5, 10, 42, 13), true],
    ['a later hour of today', 11, new Date(2024, 2, 5, 10, 42, 13), false],
    ['the hour exactly now', 11, new Date(2024, 2, 5, 11, 0, 0, 0), false],
    ['one millisecond past the hour', 11, new Date(2024, 2, 5, 11, 0, 0, 1), true],
    ['the same hour on a later day', 10, new Date(2024, 2, 4, 10, 42, 13), false],
  ])('%s (%i h) is too late: %s', (_, hour, now, tooLate) => {
    expect(isPlannedTooLate(plannedTime(day, hour), now)).toBe(tooLate);
  });
});
