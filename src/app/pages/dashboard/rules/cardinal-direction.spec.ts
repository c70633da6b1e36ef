/*
 * Pins sector edges and fallbacks: 22.4 still reads north while 22.5 is already northeast, 0 has
 * no direction though 360 is north, and a text counts by its leading whole number, so '  90.9
 * grados' is east.
 */
import { getCardinalDirection } from './cardinal-direction';

describe('getCardinalDirection', () => {
  it.each<[number | string | null | undefined, string]>([
    [undefined, '☈'],
    [null, '☈'],
    ['', '☈'],
    [0, '☈'],
    ['0', '☈'],
    [-10, '☈'],
    [400, '☈'],
    [360.5, '☈'],
    [0.5, '↑ N'],
    [22.4, '↑ N'],
    [22.5, '↗ NE'],
    [67.5, '→ E'],
    [90, '→ E'],
    ['90', '→ E'],
    ['  90.9 grados', '→ E'],
    ['+135', '↘ SE'],
    [157.5, '↓ S'],
    [202.5, '↙ SO'],
    [247.5, '← O'],
    [292.5, '↖ NO'],
    [337.4, '↖ NO'],
    [337.5, '↑ N'],
    [360, '↑ N'],
    ['norte', '↑ N'],
    ['-45', '☈'],
  ])('%j gives %s', (direction, label) => {
    expect(getCardinalDirection(direction)).toBe(label);
  });
});
