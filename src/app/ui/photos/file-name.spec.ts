/*
 * Checks the photo name for given times and for the default clock.
 */
import { createFileName } from './file-name';

describe('createFileName', () => {
  it.each<[number, string]>([
    [0, '0.jpg'],
    [1709647200000, '1709647200000.jpg'],
    [Date.UTC(2024, 2, 5, 10, 0, 0, 7), '1709632800007.jpg'],
  ])('at %i ms the photo is %s', (now, name) => {
    expect(createFileName(now)).toBe(name);
  });

  it('takes the current time when none is given', () => {
    // Reading the clock before and after the call brackets the default time, so no fake timer is
    // needed.
    const before = Date.now();
    const millis = Number(createFileName().replace(/\.jpg$/, ''));
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
  });
});
