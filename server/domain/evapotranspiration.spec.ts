import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { extraterrestrialRadiation, hargreavesEt0 } from './evapotranspiration.ts';
import { solarElevation } from './sun.ts';

describe('evapotranspiration and the sun', () => {
  it('gives the extraterrestrial radiation of FAO-56 example 8 (20°S, 3 September)', () => {
    // FAO-56 works it out as 32.2 MJ m⁻² day⁻¹.
    assert.ok(Math.abs(extraterrestrialRadiation(-20, 246) - 32.2) < 0.1);
  });

  it('puts a Pampas summer day at the few millimetres the region measures', () => {
    // Pergamino in late December, 17 to 31 °C: INTA's series give 6–8 mm a day.
    const et0 = hargreavesEt0(-33.9, 358, 17, 31);
    assert.ok(et0 > 6 && et0 < 8, `ET0 ${et0}`);
    assert.equal(hargreavesEt0(-33.9, 358, 20, 18), 0);
  });

  it('finds the sun high at solar noon in summer and below the horizon at midnight', () => {
    const pergamino = { lat: -33.9, lng: -60.57 };
    // Solar noon there near the solstice is about 13:04 Argentina time (16:04 UTC).
    const noon = solarElevation(pergamino, new Date('2026-12-21T16:04:00Z'));
    assert.ok(Math.abs(noon - (90 - 33.9 + 23.44)) < 0.5, `noon ${noon}`);
    assert.ok(solarElevation(pergamino, new Date('2026-12-22T04:00:00Z')) < -20);
  });
});
