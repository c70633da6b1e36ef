/*
 * Checks the label taken from a picked time, the lookup of that label among the day's hours, and
 * the move of a time to a given hour.
 */
import { atHour, isRedHour, pickedHourLabel } from './hour-check';

describe('pickedHourLabel', () => {
  // The digits after the "T" are used as written, so an offset such as -03:00 shifts nothing.
  it.each<[string, string]>([
    ['2024-03-05T07:00:00', '07:00'],
    ['2024-03-05T15:00', '15:00'],
    ['2024-03-05T00:30:00-03:00', '00:00'],
    ['09:00', '09:00'],
  ])('%s gives %s', (value, label) => {
    expect(pickedHourLabel(value)).toBe(label);
  });
});

describe('isRedHour', () => {
  const data = [
    ['07:00', 3],
    ['08:00', 9],
    ['09:00', 25],
  ];
  const colors = ['red', 'green', 'yellow'];
  it.each<[string, boolean]>([
    ['07:00', true],
    ['08:00', false],
    ['09:00', false],
    ['10:00', false],
  ])('%s is red: %s', (label, red) => {
    expect(isRedHour(label, data, colors)).toBe(red);
  });
});

describe('atHour', () => {
  const time = new Date(2026, 2, 5, 10, 30, 15);
  it.each<[number | undefined, Date]>([
    [7, new Date(2026, 2, 5, 7, 0, 0)],
    [0, new Date(2026, 2, 5, 0, 0, 0)],
    [23, new Date(2026, 2, 5, 23, 0, 0)],
    [undefined, time],
    [NaN, time],
    [24, time],
  ])('hour %s', (hour, expected) => {
    expect(atHour(time, hour)).toEqual(expected);
  });
});
