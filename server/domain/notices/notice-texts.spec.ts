/*
 * Checks the Spanish notice sentences and the verdict comparison behind them. Real verdicts from
 * the eco limits are turned into reasons, and those go into the plan notice, so a changed eco
 * limit or wording can break these expectations. The cases share one set of good conditions and
 * are otherwise independent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SPRAY_LIMITS } from '../spray/spray-limits.ts';
import { sprayVerdict, type HourConditions } from '../spray/spray-verdict.ts';
import {
  alertNoticeText,
  planNoticeText,
  plannedHourText,
  verdictReasons,
} from './notice-texts.ts';
import { verdictChange } from './verdict-change.ts';

/**
 * Inside every eco band and dry, so it judges green by itself; each case then changes only what it
 * needs.
 */
const calm: HourConditions = {
  windSpeed: 9,
  windGusts: 12,
  temperature: 20,
  humidity: 70,
  deltaT: 4,
  precipitation: 0,
  precipitationProbability: 0,
};

describe('notice texts', () => {
  it('name a worse verdict with the values that made it', () => {
    // Both pass their eco red limits, 24 over 15 and 38 over 20, so two reasons appear, wind
    // first.
    const hour = { ...calm, windSpeed: 24, windGusts: 38 };
    const limits = SPRAY_LIMITS.eco;
    const verdict = sprayVerdict(hour, [], limits);
    assert.equal(verdict.color, 'red');
    const text = planNoticeText({
      planificationDate: '2026-07-16 7:00:00',
      fieldName: 'Lote Sur',
      change: 'worse',
      verdict,
      reasons: verdictReasons(verdict, hour, limits.rain.dryHoursAfter, limits.rain.minMm),
    });
    assert.equal(
      text,
      'Tu aplicación del jueves 07 h en Lote Sur pasó a No apta: viento 24 km/h, ráfagas 38 km/h.',
    );
  });

  it('say a recovery, and rain that follows the hour', () => {
    assert.equal(
      planNoticeText({
        planificationDate: '2026-07-18 15:00:00',
        fieldName: 'El Ombú',
        change: 'better',
        verdict: { color: 'green' },
        reasons: [],
      }),
      'Tu aplicación del sábado 15 h en El Ombú volvió a Apta.',
    );
    const limits = SPRAY_LIMITS.eco;
    // The hour itself is dry, so nothing lands in `outside`; the following 3 mm alone turns it
    // red. verdictReasons infers the later rain from a red verdict with no other reason.
    const verdict = sprayVerdict(
      calm,
      [{ precipitation: 3, precipitationProbability: 90 }],
      limits,
    );
    assert.deepEqual(verdictReasons(verdict, calm, limits.rain.dryHoursAfter, limits.rain.minMm), [
      'lluvia en las 4 horas siguientes',
    ]);
    // The unpadded hour 0 must come out as two digits.
    assert.equal(plannedHourText('2026-07-19 0:00:00'), 'domingo 00 h');
  });

  it('round the distance of a nearby alert to whole kilometres', () => {
    // 4.2 rounds to 4 and 9.6 to 10, while 0.3 rounds to 0 and takes the "menos de 1 km" wording.
    const cases: [number, string][] = [
      [4200, 'Nueva alerta a 4 km de Lote Sur: Roya (asiática).'],
      [9600, 'Nueva alerta a 10 km de Lote Sur: Roya (asiática).'],
      [300, 'Nueva alerta a menos de 1 km de Lote Sur: Roya (asiática).'],
    ];
    for (const [metres, text] of cases)
      assert.equal(alertNoticeText('Roya (asiática)', 'Lote Sur', metres), text);
  });

  it('tell worse from better for every pair of verdicts', () => {
    // All nine ordered pairs of the three colours; equal ones give null.
    const table = [
      ['green', 'green', null],
      ['green', 'yellow', 'worse'],
      ['green', 'red', 'worse'],
      ['yellow', 'red', 'worse'],
      ['yellow', 'yellow', null],
      ['yellow', 'green', 'better'],
      ['red', 'yellow', 'better'],
      ['red', 'green', 'better'],
      ['red', 'red', null],
    ] as const;
    for (const [before, after, change] of table)
      assert.equal(verdictChange(before, after), change, `${before} → ${after}`);
  });
});
