/*
 * Pins the colour, the marked quantities and the exact Spanish texts that sprayVerdict gives for
 * chosen hours. Each case overrides a few values of one good base hour, so what the verdict
 * reports comes from those overrides or from the hours that follow. The first group checks
 * complete verdicts against the ground limits, the second compares only colours across the three
 * series, and a last test checks the eco rain text. The figures are written out by hand, so a
 * change to the limits table has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SPRAY_LIMITS } from './spray-limits.ts';
import {
  sprayVerdict,
  type HourConditions,
  type HourRain,
  type JudgedQuantity,
  type SprayColor,
} from './spray-verdict.ts';

/**
 * Must stay green in all three series, or the cases below would report extra problems. Gusts of 15
 * sit exactly on eco's inclusive max, so there is no room to raise them.
 */
const CALM_GOOD_HOUR: HourConditions = {
  windSpeed: 10,
  windGusts: 15,
  temperature: 20,
  humidity: 70,
  deltaT: 4,
  precipitation: 0,
  precipitationProbability: 10,
};
const DRY: HourRain = { precipitation: 0, precipitationProbability: 0 };
/**
 * Past both rain thresholds of every series, just as DRY is under both, so only the position in
 * the list of following hours decides the outcome.
 */
const RAIN: HourRain = { precipitation: 1.5, precipitationProbability: 90 };

/**
 * A case lists only what differs from the base hour. The expected outside and suggestions are in
 * the order the verdict adds them: the banded quantities in the order of BANDED_QUANTITIES, then
 * rain.
 */
interface Case {
  name: string;
  hour: Partial<HourConditions>;
  next?: HourRain[];
  color: SprayColor;
  outside: JudgedQuantity[];
  suggestions: string[];
}

/**
 * The endings of the advice texts, repeated here as literals so that a change of wording in the
 * verdict code shows up as a failing case.
 */
const DRIFT = 'riesgo de deriva.';
const INVERSION = 'riesgo de inversión térmica, las gotas finas quedan suspendidas y derivan.';
const HEAT = 'las gotas se evaporan y derivan más.';
const DRY_AIR = 'las gotas se evaporan antes de llegar al cultivo.';
const WASHED = 'el producto puede lavarse.';

describe('spray verdict on ground applications', () => {
  // Cases sit on and just past the bounds to fix which side a bound belongs to: wind of 3 is not
  // under redUnder 3 but is under min 5, so yellow, while 2 is red. The dry-air cases also set
  // Delta T to 7, still inside 2 to 8, because the verdict takes it as given and does not derive
  // it from humidity. Rain in a following hour turns the hour red yet leaves outside empty, since
  // the hour itself is dry. In the windy afternoon, wind of 17 is quoted against 15, its own
  // yellow bound, although other values make the hour red.
  const cases: Case[] = [
    {
      name: 'every value in its good range',
      hour: {},
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'wind of exactly 15 km/h',
      hour: { windSpeed: 15 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'wind of exactly 5 km/h',
      hour: { windSpeed: 5 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'wind over 15 km/h',
      hour: { windSpeed: 16 },
      color: 'yellow',
      outside: ['windSpeed'],
      suggestions: [`Viento superior a 15 km/h: ${DRIFT}`],
    },
    {
      name: 'wind over 20 km/h',
      hour: { windSpeed: 21 },
      color: 'red',
      outside: ['windSpeed'],
      suggestions: [`Viento superior a 20 km/h: ${DRIFT}`],
    },
    {
      name: 'light wind of 3 km/h',
      hour: { windSpeed: 3 },
      color: 'yellow',
      outside: ['windSpeed'],
      suggestions: [`Viento inferior a 5 km/h: ${INVERSION}`],
    },
    {
      name: 'almost calm air',
      hour: { windSpeed: 2 },
      color: 'red',
      outside: ['windSpeed'],
      suggestions: [`Viento inferior a 3 km/h: ${INVERSION}`],
    },
    {
      name: 'gusts over 20 km/h',
      hour: { windGusts: 21 },
      color: 'yellow',
      outside: ['windGusts'],
      suggestions: [`Ráfagas superiores a 20 km/h: ${DRIFT}`],
    },
    {
      name: 'gusts over 25 km/h',
      hour: { windGusts: 26 },
      color: 'red',
      outside: ['windGusts'],
      suggestions: [`Ráfagas superiores a 25 km/h: ${DRIFT}`],
    },
    {
      name: 'exactly 25 °C',
      hour: { temperature: 25 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'warm, up to 30 °C',
      hour: { temperature: 30 },
      color: 'yellow',
      outside: ['temperature'],
      suggestions: [`Temperatura superior a 25 °C: ${HEAT}`],
    },
    {
      name: 'hot, over 30 °C',
      hour: { temperature: 30.1 },
      color: 'red',
      outside: ['temperature'],
      suggestions: [`Temperatura superior a 30 °C: ${HEAT}`],
    },
    {
      name: 'humidity of 51 %',
      hour: { humidity: 51 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'humidity of exactly 50 %',
      hour: { humidity: 50, deltaT: 7 },
      color: 'yellow',
      outside: ['humidity'],
      suggestions: [`Humedad relativa de 50 % o menos: ${DRY_AIR}`],
    },
    {
      name: 'humidity of 40 %',
      hour: { humidity: 40, deltaT: 7 },
      color: 'yellow',
      outside: ['humidity'],
      suggestions: [`Humedad relativa de 50 % o menos: ${DRY_AIR}`],
    },
    {
      name: 'humidity under 40 %',
      hour: { humidity: 39, deltaT: 7 },
      color: 'red',
      outside: ['humidity'],
      suggestions: [`Humedad relativa inferior a 40 %: ${DRY_AIR}`],
    },
    {
      name: 'Delta T of exactly 2',
      hour: { deltaT: 2 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    { name: 'Delta T of 8', hour: { deltaT: 8 }, color: 'green', outside: [], suggestions: [] },
    {
      name: 'Delta T under 2',
      hour: { deltaT: 1.9 },
      color: 'red',
      outside: ['deltaT'],
      suggestions: [
        'Delta T inferior a 2: aire húmedo y estable, riesgo de inversión térmica y de deriva.',
      ],
    },
    {
      name: 'Delta T between 8 and 10',
      hour: { deltaT: 10 },
      color: 'yellow',
      outside: ['deltaT'],
      suggestions: ['Delta T superior a 8: las gotas se evaporan rápido; usá gotas más gruesas.'],
    },
    {
      name: 'Delta T over 10',
      hour: { deltaT: 10.1 },
      color: 'red',
      outside: ['deltaT'],
      suggestions: ['Delta T superior a 10: las gotas se evaporan rápido; usá gotas más gruesas.'],
    },
    {
      name: 'a trace of rain under 0.2 mm',
      hour: { precipitation: 0.1 },
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'rain in the hour',
      hour: { precipitation: 0.2 },
      color: 'red',
      outside: ['precipitation'],
      suggestions: [`Lluvia pronosticada en esta hora: ${WASHED}`],
    },
    {
      name: 'rain likely in the hour',
      hour: { precipitationProbability: 70 },
      color: 'red',
      outside: ['precipitation'],
      suggestions: [`Lluvia pronosticada en esta hora: ${WASHED}`],
    },
    {
      name: 'rain in the second hour after',
      hour: {},
      next: [DRY, RAIN],
      color: 'red',
      outside: [],
      suggestions: [`Lluvia pronosticada en las 2 horas siguientes: ${WASHED}`],
    },
    {
      name: 'rain only in the third hour after',
      hour: {},
      next: [DRY, DRY, RAIN],
      color: 'green',
      outside: [],
      suggestions: [],
    },
    {
      name: 'a hot, dry, windy afternoon',
      hour: { windSpeed: 17, temperature: 31, humidity: 35, deltaT: 12 },
      color: 'red',
      outside: ['windSpeed', 'temperature', 'humidity', 'deltaT'],
      suggestions: [
        `Viento superior a 15 km/h: ${DRIFT}`,
        `Temperatura superior a 30 °C: ${HEAT}`,
        `Humedad relativa inferior a 40 %: ${DRY_AIR}`,
        'Delta T superior a 10: las gotas se evaporan rápido; usá gotas más gruesas.',
      ],
    },
  ];
  for (const { name, hour, next = [], color, outside, suggestions } of cases) {
    it(name, () => {
      // The overrides are spread last so that they replace the base values. A case without next
      // passes an empty list, which counts as no rain afterwards.
      const verdict = sprayVerdict({ ...CALM_GOOD_HOUR, ...hour }, next, SPRAY_LIMITS.ground);
      assert.equal(verdict.color, color);
      // A Set spreads in insertion order, so this also checks the order in which quantities were
      // marked.
      assert.deepEqual([...verdict.outside], outside);
      assert.deepEqual(verdict.suggestions, suggestions);
    });
  }
});

describe('spray verdict per series', () => {
  // Values are picked to fall between the limits of different series. Wind of 16 is over ground's
  // max of 15 but under its red 20, over eco's red 15, and between air's 12 and 18, which gives
  // yellow, red and yellow. Rain in the third hour lies beyond the two dry hours of ground and air
  // but within eco's four.
  const cases: {
    name: string;
    hour: Partial<HourConditions>;
    next?: HourRain[];
    ground: SprayColor;
    eco: SprayColor;
    air: SprayColor;
  }[] = [
    {
      name: 'wind of 13 km/h',
      hour: { windSpeed: 13 },
      ground: 'green',
      eco: 'yellow',
      air: 'yellow',
    },
    {
      name: 'wind of 16 km/h',
      hour: { windSpeed: 16 },
      ground: 'yellow',
      eco: 'red',
      air: 'yellow',
    },
    { name: 'wind of 19 km/h', hour: { windSpeed: 19 }, ground: 'yellow', eco: 'red', air: 'red' },
    { name: '29 °C', hour: { temperature: 29 }, ground: 'yellow', eco: 'red', air: 'red' },
    {
      name: 'humidity of 55 %',
      hour: { humidity: 55 },
      ground: 'green',
      eco: 'yellow',
      air: 'green',
    },
    { name: 'Delta T of 7', hour: { deltaT: 7 }, ground: 'green', eco: 'yellow', air: 'green' },
    {
      name: 'a 55 % chance of rain',
      hour: { precipitationProbability: 55 },
      ground: 'green',
      eco: 'red',
      air: 'green',
    },
    {
      name: 'rain three hours later',
      hour: {},
      next: [DRY, DRY, RAIN],
      ground: 'green',
      eco: 'red',
      air: 'green',
    },
  ];
  // The rest object keeps just the ground, eco and air colours, whose keys match the series names
  // used to look them up below.
  for (const { name, hour, next = [], ...colors } of cases) {
    it(name, () => {
      for (const series of ['ground', 'eco', 'air'] as const) {
        // The series name is the assertion message, as one test covers three series and would not
        // otherwise say which failed.
        assert.equal(
          sprayVerdict({ ...CALM_GOOD_HOUR, ...hour }, next, SPRAY_LIMITS[series]).color,
          colors[series],
          series,
        );
      }
    });
  }

  it('warns of the eco series own dry spell', () => {
    // The text names the length of eco's dry spell, 4 hours, not the hour in which the rain falls,
    // here the third. The list may be shorter than the spell, since slice takes what there is.
    const verdict = sprayVerdict(CALM_GOOD_HOUR, [DRY, DRY, RAIN], SPRAY_LIMITS.eco);
    assert.deepEqual(verdict.suggestions, [
      `Lluvia pronosticada en las 4 horas siguientes: ${WASHED}`,
    ]);
  });
});
