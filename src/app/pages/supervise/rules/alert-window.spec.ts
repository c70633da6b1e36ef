/*
 * Checks which alerts the map still shows and how their times are written. The current time is
 * passed in rather than read from the clock, so the window's edge can be tested to the second.
 */
import { isShownAlert, shownDateTime } from './alert-window';

describe('isShownAlert', () => {
  // 10 March 2026, 12:00 on the device's clock.
  const now = new Date(2026, 2, 10, 12, 0, 0);

  // Noon on 10 March puts the limit at "2026-03-08 12:00:00", and only later times pass: 12:00:00
  // is out, 12:00:01 is in. A text without seconds counts as second 00, so "12:01" is a minute
  // past the limit. Texts that name no real time are left out even when they would sort after it.
  it.each([
    ['exactly two days ago, same clock time', '2026-03-08 12:00:00', false],
    ['a second later', '2026-03-08 12:00:01', true],
    ['a minute later', '2026-03-08 12:01:00', true],
    ['a second earlier', '2026-03-08 11:59:59', false],
    ['yesterday at midnight', '2026-03-09 00:00:00', true],
    ['just now', '2026-03-10 12:00:00', true],
    ['seven days ago', '2026-03-03 12:00:00', false],
    ['without seconds', '2026-03-08 12:01', true],
    ['an unreadable text', 'ayer', false],
    ['a date that does not exist', '2026-02-30 12:00:00', false],
    ['a month that does not exist', '2026-13-01 12:00:00', false],
    ['an hour that does not exist', '2026-03-09 24:00:00', false],
    ['with a T between day and time', '2026-03-09T08:00:00', true],
    ['with trailing text', '2026-03-09 08:00:00 y algo', false],
    ['with a letter for a digit', '2026-03-09 08:0a:00', false],
    ['with a sign for a digit', '2026-03-09 08:00:-1', false],
    ['with a slash between the date parts', '2026/03/09 08:00:00', false],
    ['with a minute that does not exist', '2026-03-09 08:60:00', false],
    ['with a second that does not exist', '2026-03-09 08:00:60', false],
    ['without a separator before the seconds', '2026-03-09 08:00 00', false],
    ['with a T and without seconds', '2026-03-09T08:00', true],
    ['nothing', undefined, false],
  ])('%s (%s): %s', (_case, createdAt, shown) => {
    expect(isShownAlert(createdAt, now)).toBe(shown);
  });

  // Each `now` is close enough that the date alone decides. For 1 March 2100 the limit is 27
  // February, so "2100-02-29" would sort inside the window; it is left out because 2100, divisible
  // by 100 but not by 400, has no such day.
  it.each([
    ['2024-02-29 12:00:00', new Date(2024, 1, 29, 12, 0, 1), true],
    ['2000-02-29 12:00:00', new Date(2000, 1, 29, 12, 0, 1), true],
    ['2100-02-29 12:00:00', new Date(2100, 2, 1, 12), false],
    ['2024-04-30 12:00:00', new Date(2024, 3, 30, 12, 0, 1), true],
    ['2024-04-31 12:00:00', new Date(2024, 4, 1, 12), false],
    ['2024-12-31 12:00:00', new Date(2024, 11, 31, 12, 0, 1), true],
  ])('%s, within two days of %s, names a real time: %s', (createdAt, now, shown) => {
    expect(isShownAlert(createdAt, now)).toBe(shown);
  });

  it('counts calendar days across a month end', () => {
    // February 2026 has 28 days, so two days before 1 March is 27 February.
    expect(isShownAlert('2026-02-27 08:30:01', new Date(2026, 2, 1, 8, 30))).toBe(true);
    expect(isShownAlert('2026-02-27 08:30:00', new Date(2026, 2, 1, 8, 30))).toBe(false);
  });
});

// Seconds are dropped, not rounded, and a text that can't be read comes back unchanged.
describe('shownDateTime', () => {
  it.each([
    ['2026-03-08 07:05:09', '08/03/2026 07:05hs'],
    ['2026-12-31 23:59:00', '31/12/2026 23:59hs'],
    ['otra cosa', 'otra cosa'],
  ])('%s → %s', (text, shown) => {
    expect(shownDateTime(text)).toBe(shown);
  });
});
