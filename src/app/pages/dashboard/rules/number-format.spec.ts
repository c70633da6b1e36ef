/*
 * Checks rounding, padding and the empty result for input that is not a number, using the shapes
 * the dashboard itself uses.
 */
import {
  CAROUSEL_TEMPERATURE,
  CURRENT_TEMPERATURE,
  DAY_TEMPERATURE,
  NumberShape,
  RAIN_CHANCE,
  formatNumber,
} from './number-format';

describe('formatNumber', () => {
  // 7.25 scales to 72.5 and rounds to 73, hence "07.3". -0.04 rounds to zero and so loses its
  // sign, and 12.04 as a rain chance drops its trailing zero to read "12".
  it.each<[number | string | null | undefined, NumberShape, string]>([
    [7.2, CURRENT_TEMPERATURE, '07.2'],
    [7, CURRENT_TEMPERATURE, '07.0'],
    [23.46, CURRENT_TEMPERATURE, '23.5'],
    [7.25, CURRENT_TEMPERATURE, '07.3'],
    [0.15, CURRENT_TEMPERATURE, '00.2'],
    [-3.44, CURRENT_TEMPERATURE, '-03.4'],
    [-0.04, CURRENT_TEMPERATURE, '00.0'],
    [105.2, CURRENT_TEMPERATURE, '105.2'],
    ['18.26', CURRENT_TEMPERATURE, '18.3'],
    [8.4, DAY_TEMPERATURE, '08'],
    [8.5, DAY_TEMPERATURE, '09'],
    [5, RAIN_CHANCE, '05'],
    [12.5, RAIN_CHANCE, '12.5'],
    [12.04, RAIN_CHANCE, '12'],
    [0, RAIN_CHANCE, '00'],
    [8.4, CAROUSEL_TEMPERATURE, '8'],
    [-1.6, CAROUSEL_TEMPERATURE, '-2'],
    [undefined, CURRENT_TEMPERATURE, ''],
    [null, CURRENT_TEMPERATURE, ''],
    ['', CURRENT_TEMPERATURE, ''],
    ['sin dato', CURRENT_TEMPERATURE, ''],
  ])('%j as %j shows %s', (value, shape, shown) => {
    expect(formatNumber(value, shape)).toBe(shown);
  });
});
