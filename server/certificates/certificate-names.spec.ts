/*
 * Covers the shape of fresh file names and check codes, then walks two tables with one test per
 * row: file names against their store key, and typed codes against the form the backend compares.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  certificateKey,
  newCertificateFileName,
  newCheckCode,
  normalizedCheckCode,
} from './certificate-names.ts';

describe('certificate names and codes', () => {
  it('makes fresh random names and codes', () => {
    // With 128 random bits per name a repeat among fifty is practically impossible, so a smaller
    // set means the names are not random.
    const names = new Set(Array.from({ length: 50 }, newCertificateFileName));
    assert.equal(names.size, 50);
    for (const name of names) assert.match(name, /^[0-9a-f]{32}\.pdf$/);
    const code = newCheckCode();
    assert.match(code, /^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){3}$/);
    assert.equal(normalizedCheckCode(code), code);
  });

  // Only 32 lowercase hex digits plus ".pdf" give a key; a path in front, another extension or
  // capitals give null.
  const keys: [string, string | null][] = [
    [`${'ab'.repeat(16)}.pdf`, `certificates/${'ab'.repeat(16)}.pdf`],
    [`../${'ab'.repeat(16)}.pdf`, null],
    [`${'ab'.repeat(16)}.jpg`, null],
    [`${'AB'.repeat(16)}.pdf`, null],
    [`x/${'ab'.repeat(16)}.pdf`, null],
  ];
  for (const [name, key] of keys)
    it(`keys ${JSON.stringify(name)} as ${JSON.stringify(key)}`, () => {
      assert.equal(certificateKey(name), key);
    });

  // The refused rows have 15 characters, a U outside the alphabet, and plain junk.
  const typed: [string, string | null][] = [
    ['2kb0-v0mk-mjh3-xk14', '2KB0-V0MK-MJH3-XK14'],
    ['2KB0V0MKMJH3XK14', '2KB0-V0MK-MJH3-XK14'],
    // Read aloud or copied by hand: O for zero, I and L for one.
    ['2KBO-VOMK-MJH3-XKl4', '2KB0-V0MK-MJH3-XK14'],
    ['2KB0-V0MK-MJH3-XK1', null],
    ['2KB0-V0MK-MJH3-XK1U', null],
    ['<script>', null],
  ];
  for (const [input, code] of typed)
    it(`reads the typed code ${JSON.stringify(input)}`, () => {
      assert.equal(normalizedCheckCode(input), code);
    });
});
