/*
 * Checks that path and segment write numbers without an exponent and escape texts, so a parameter
 * stays inside the segment it was given.
 */
import { path, segment } from './path';

describe('path parameters', () => {
  it('writes the register position in plain decimal', () => {
    expect(path`stations/${-33.8935675}/${-60.6005348}/closest`).toBe(
      'stations/-33.8935675/-60.6005348/closest',
    );
  });

  // String() gives "1e-7" and "1e+21" for the first two, so they take the toLocaleString branch; 0
  // is used as String() writes it.
  it.each<[string | number, string]>([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [0, '0'],
    ['ana/b?c#d@x.com', 'ana%2Fb%3Fc%23d%40x.com'],
    ["a!b'(c)*", 'a%21b%27%28c%29%2A'],
    ['..', '..'],
    ['con espacio', 'con%20espacio'],
  ])('%s fills exactly one segment as %s', (value, expected) => {
    expect(segment(value)).toBe(expected);
    expect(segment(value)).not.toMatch(/[/?#]/);
  });

  it('joins several parameters with the literal pieces', () => {
    expect(path`certs/${12}/${'0'}-${'0'}`).toBe('certs/12/0-0');
    expect(path`user/delete/${3}/${'p/a?ss'}`).toBe('user/delete/3/p%2Fa%3Fss');
  });
});
