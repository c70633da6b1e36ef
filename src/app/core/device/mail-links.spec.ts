/*
 * Runs isMailLink against one fixed backend base and a table of addresses: both accepted paths,
 * then a path with nothing after it, another path, a path outside the base, another host, another
 * scheme and text that is no URL.
 */
import { isMailLink } from './mail-links';

describe('isMailLink', () => {
  const base = 'https://app.tiluma.com.ar/backend/';
  it.each([
    ['https://app.tiluma.com.ar/backend/account/validate/abc123', true],
    ['https://app.tiluma.com.ar/backend/account/reset/abc123', true],
    ['https://app.tiluma.com.ar/backend/account/validate/', false],
    ['https://app.tiluma.com.ar/backend/account/other/abc', false],
    ['https://app.tiluma.com.ar/account/validate/abc', false],
    ['https://otro.example/backend/account/validate/abc', false],
    ['http://app.tiluma.com.ar/backend/account/validate/abc', false],
    ['no es una dirección', false],
  ])('%s → %s', (url, expected) => {
    expect(isMailLink(url, base)).toBe(expected);
  });
});
