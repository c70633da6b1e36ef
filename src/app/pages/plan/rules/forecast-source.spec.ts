/*
 * Pins both decisions behind the choice of forecast: a station exactly at the limit still counts
 * as near, and the field's own forecast is asked only when a far station meets a known field id.
 */
import { forecastSource, isOutOfCoverage } from './forecast-source';

describe('isOutOfCoverage', () => {
  it.each<[number, boolean]>([
    [0, false],
    [29999.9, false],
    [30000, false],
    [30000.1, true],
    [150000, true],
  ])('a station %d away is out of coverage: %s', (distance, out) => {
    expect(isOutOfCoverage(distance, 30000)).toBe(out);
  });
});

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
