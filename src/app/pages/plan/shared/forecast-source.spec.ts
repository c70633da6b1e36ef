/*
 * Covers the four combinations of coverage and field id: only a far station together with a known
 * id gives 'field'.
 */
import { forecastSource } from './forecast-source';

describe('forecastSource', () => {
  it.each<[boolean, number | undefined, 'field' | 'station']>([
    [false, 41, 'station'],
    [true, 41, 'field'],
    [true, undefined, 'station'],
    [false, undefined, 'station'],
  ])('out of coverage %s with field %j asks the %s forecast', (out, fieldId, source) => {
    expect(forecastSource(out, fieldId)).toBe(source);
  });
});
