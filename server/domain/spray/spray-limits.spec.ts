/*
 * Checks the limits table on its own and then together with the verdict code. The first test
 * compares the bounds inside each band, the second compares the eco and air limits with the ground
 * ones, and the third derives sample values from the bounds and runs them through sprayVerdict.
 * Since the samples follow the table, changed figures are tested without editing them here,
 * provided a yellow zone stays wider than the probe offset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SPRAY_LIMITS, SPRAY_SERIES, type Band } from './spray-limits.ts';
import { BANDED_QUANTITIES, sprayVerdict, type HourConditions } from './spray-verdict.ts';

const lowerGood = (band: Band): number | undefined => band.min ?? band.over;
/**
 * Probes must land before the next bound: ground wind is tried at 15.25 for yellow and at 20.5 for
 * red.
 */
const STEP = 0.5;

/** Values just past each bound of a band, with the colour they must give. */
function probes(band: Band): { value: number; color: 'yellow' | 'red' }[] {
  const found: { value: number; color: 'yellow' | 'red' }[] = [];
  const low = lowerGood(band);
  // Where redUnder equals the good bound, as with Delta T at 2, there is no yellow zone on the low
  // side, and a value below it is red at once.
  if (low !== undefined && (band.redUnder === undefined || band.redUnder < low)) {
    // An exclusive bound is already outside the good range, so ground humidity is probed at 50
    // itself; an inclusive min needs a lower value, 4.75 for wind.
    found.push({ value: band.over !== undefined ? band.over : low - STEP / 2, color: 'yellow' });
  }
  if (band.redUnder !== undefined) found.push({ value: band.redUnder - STEP, color: 'red' });
  if (band.max !== undefined && (band.redOver === undefined || band.redOver > band.max)) {
    found.push({ value: band.max + STEP / 2, color: 'yellow' });
  }
  if (band.redOver !== undefined) found.push({ value: band.redOver + STEP, color: 'red' });
  return found;
}

/** A value well inside a band's good range. */
function goodValue(band: Band): number {
  const low = lowerGood(band);
  if (low !== undefined && band.max !== undefined) return (low + band.max) / 2;
  // With one bound only, step away from it: ground gusts (max 20) give 15, and humidity (over 50)
  // gives 60 below.
  if (band.max !== undefined) return band.max - 5;
  return (low ?? 0) + 10;
}

describe('spray limits table', () => {
  it('orders every band: red bounds outside the good range, the good range not empty', () => {
    for (const series of SPRAY_SERIES) {
      for (const quantity of BANDED_QUANTITIES) {
        const band = SPRAY_LIMITS[series][quantity];
        const where = `${series}.${quantity}`;
        const low = lowerGood(band);
        assert.ok(
          band.min === undefined || band.over === undefined,
          `${where}: min and over both set`,
        );
        if (low !== undefined && band.max !== undefined) assert.ok(low < band.max, where);
        // Equality is allowed because Delta T has no yellow zone below 2. A red limit without a
        // good bound on its side fails.
        if (band.redUnder !== undefined)
          assert.ok(low !== undefined && band.redUnder <= low, where);
        if (band.redOver !== undefined)
          assert.ok(band.max !== undefined && band.redOver >= band.max, where);
      }
    }
  });

  it('keeps the partner herbicide line and aerial work at least as strict as ground work', () => {
    const ground = SPRAY_LIMITS.ground;
    for (const series of ['eco', 'air'] as const) {
      const limits = SPRAY_LIMITS[series];
      for (const quantity of BANDED_QUANTITIES) {
        const [strict, base] = [limits[quantity], ground[quantity]];
        const where = `${series}.${quantity}`;
        for (const key of ['min', 'over', 'redUnder'] as const) {
          // Bounds that ground lacks are skipped, so a stricter series may add its own.
          if (base[key] !== undefined)
            assert.ok(strict[key] !== undefined && strict[key] >= base[key], `${where}.${key}`);
        }
        for (const key of ['max', 'redOver'] as const) {
          if (base[key] !== undefined)
            assert.ok(strict[key] !== undefined && strict[key] <= base[key], `${where}.${key}`);
        }
      }
      assert.ok(limits.rain.dryHoursAfter >= ground.rain.dryHoursAfter, `${series}.rain`);
      assert.ok(limits.rain.minMm <= ground.rain.minMm, `${series}.rain`);
      assert.ok(limits.rain.minProbabilityPct <= ground.rain.minProbabilityPct, `${series}.rain`);
    }
  });

  it('gives every bound of the table its colour and a specific advice text', () => {
    for (const series of SPRAY_SERIES) {
      const limits = SPRAY_LIMITS[series];
      const good = Object.fromEntries(
        BANDED_QUANTITIES.map((q) => [q, goodValue(limits[q])]),
      ) as Record<(typeof BANDED_QUANTITIES)[number], number>;
      const calm: HourConditions = { ...good, precipitation: 0, precipitationProbability: 0 };
      assert.equal(
        sprayVerdict(calm, [], limits).color,
        'green',
        `${series}: ${JSON.stringify(calm)}`,
      );
      for (const quantity of BANDED_QUANTITIES) {
        for (const { value, color } of probes(limits[quantity])) {
          const verdict = sprayVerdict({ ...calm, [quantity]: value }, [], limits);
          const where = `${series}.${quantity} = ${value}`;
          assert.equal(verdict.color, color, where);
          assert.deepEqual([...verdict.outside], [quantity], where);
          assert.equal(verdict.suggestions.length, 1, where);
          // This phrase is breachText's fallback, so a bound added to the table without its own
          // advice fails here.
          assert.doesNotMatch(verdict.suggestions[0]!, /fuera del rango recomendado/, where);
        }
      }
    }
  });
});
