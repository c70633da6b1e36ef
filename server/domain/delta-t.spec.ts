import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deltaT, wetBulb } from './delta-t.ts';

describe('Delta T', () => {
  it('matches the published check value of the wet-bulb formula', () => {
    // Stull's own example: 20 °C and 50 % give a wet bulb of 13.7 °C.
    assert.equal(Math.round(wetBulb(20, 50) * 10) / 10, 13.7);
  });

  // Psychrometric table values at sea level, within the formula's ±1 °C.
  const cases: [number, number, number][] = [
    [20, 50, 6.3],
    [30, 30, 12.6],
    [25, 80, 2.6],
    [15, 95, 0.6],
    [35, 20, 15.9],
  ];
  for (const [t, rh, expected] of cases) {
    it(`${t} °C and ${rh} % give about ${expected}`, () => {
      assert.ok(Math.abs(deltaT(t, rh) - expected) <= 1, `${deltaT(t, rh)} vs ${expected}`);
    });
  }

  it('stays defined and ordered at the sensor extremes', () => {
    assert.ok(deltaT(20, 100) >= 0 && deltaT(20, 100) < 0.5);
    assert.ok(deltaT(20, 0) > deltaT(20, 30));
    assert.ok(Number.isFinite(deltaT(-5, 60)));
  });
});
