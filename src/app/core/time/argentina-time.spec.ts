/*
 * Checks how instants become Argentine wall-clock texts and calendar days, using moments close to
 * midnight, where a wrong offset would change the date.
 */
import { argentinaDay, argentinaPickerValue } from './argentina-time';

describe('Argentine time', () => {
  it.each([
    ['just after midnight in Argentina', '2024-03-06T03:10:00Z', '2024-03-06T00:10'],
    ['late evening, already the next day in UTC', '2024-12-31T23:59:00Z', '2024-12-31T20:59'],
  ])('writes the Argentine wall clock: %s', (_name, instant, expected) => {
    expect(argentinaPickerValue(new Date(instant))).toBe(expected);
  });

  it('counts the day in Argentina, not where the device is', () => {
    // 02:30 UTC on the 6th is still the 5th in Argentina (UTC−3).
    expect(argentinaDay(new Date('2024-03-06T02:30:00Z'))).toBe('2024-03-05');
    // The exact boundary: 03:00 UTC less three hours is 00:00, already the 6th.
    expect(argentinaDay(new Date('2024-03-06T03:00:00Z'))).toBe('2024-03-06');
  });
});
