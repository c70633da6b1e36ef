/*
 * Sends the result of `positionOptions` through a JSON round trip and compares it: a missing or
 * infinite time-out must arrive as 60,000 ms, a finite one unchanged.
 */
import { positionOptions } from './device';

describe('positionOptions', () => {
  it.each([
    [{ highAccuracy: true }, { enableHighAccuracy: true, timeout: 60_000 }],
    [
      { highAccuracy: false, timeoutMs: 5_000 },
      { enableHighAccuracy: false, timeout: 5_000 },
    ],
    [
      { highAccuracy: true, timeoutMs: Number.POSITIVE_INFINITY },
      { enableHighAccuracy: true, timeout: 60_000 },
    ],
  ])('asks %j as %j, a time-out that survives the native bridge', (asked, expected) => {
    // The options reach the native side as JSON.
    expect(JSON.parse(JSON.stringify(positionOptions(asked)))).toEqual(expected);
  });
});
