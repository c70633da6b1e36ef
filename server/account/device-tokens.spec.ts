/*
 * Checks which tokens `DeviceTokens` accepts, passing fixed times instead of reading a clock so
 * the limits can be tested to the millisecond. One token issued at `NOW` serves most rows of a
 * table, each varying the token, the e-mail or the time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEVICE_TOKEN_DAYS, DeviceTokens } from './device-tokens.ts';

const NOW = Date.parse('2026-03-05T12:00:00Z');
const DAY = 86_400_000;

describe('device tokens', () => {
  const tokens = new DeviceTokens('secreto-de-prueba');
  const token = tokens.issue('Ana@Campo.test', NOW);

  it('holds for its account for a while, and for nothing else', () => {
    // The age limit is inclusive: 180 days, 15,552,000,000 ms, still passes and one more fails.
    // The moved date keeps a valid shape and age, so just the signature can refuse it.
    const cases: [
      name: string,
      given: string | undefined,
      email: string,
      at: number,
      ok: boolean,
    ][] = [
      ['same account, other capitals', token, 'ana@campo.test', NOW + DAY, true],
      ['last day', token, 'ana@campo.test', NOW + DEVICE_TOKEN_DAYS * DAY, true],
      ['expired', token, 'ana@campo.test', NOW + DEVICE_TOKEN_DAYS * DAY + 1, false],
      ['issued in the future', token, 'ana@campo.test', NOW - 1, false],
      ['other account', token, 'otra@campo.test', NOW, false],
      [
        'other secret',
        new DeviceTokens('otro').issue('ana@campo.test', NOW),
        'ana@campo.test',
        NOW,
        false,
      ],
      [
        'date moved',
        token.replace(String(NOW), String(NOW + DAY)),
        'ana@campo.test',
        NOW + DAY,
        false,
      ],
      ['none', undefined, 'ana@campo.test', NOW, false],
      ['garbage', 'x.y.z', 'ana@campo.test', NOW, false],
    ];
    for (const [name, given, email, at, ok] of cases)
      assert.equal(tokens.isFor(given, email, at), ok, name);
  });

  it('is new on every sign-in', () => {
    // E-mail and time are equal here, so the random nonce alone makes the two tokens differ.
    assert.notEqual(tokens.issue('ana@campo.test', NOW), tokens.issue('ana@campo.test', NOW));
  });
});
