/*
 * Pins the edge of the coverage rule: with a limit of 30000, exactly 30000 is still covered and
 * 30000.1 is not.
 */
import { isOutOfCoverage } from './coverage';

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
