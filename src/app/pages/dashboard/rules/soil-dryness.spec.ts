/*
 * Checks the soil warning in its three stages: the dryness rule alone, the plan made from a
 * field's own forecast, and the decision from the reference station's answer. The small builders
 * below let each row state just the humidity and the rain.
 */
import { ForecastDaySummary, StateForecast } from '../../../core/records';
import { isSoilDry, planSoilCheck, soilDryFromReference } from './soil-dryness';

/**
 * Only the rain varies; the soil check reads none of the other values.
 */
const day = (precipitation: number): ForecastDaySummary => ({
  dayofweek: 2,
  day: 3,
  temp_min: 10,
  temp_max: 20,
  precipitation_probability: 30,
  precipitation,
});

/**
 * An undefined humidity stands for a station that reports none, and each rain amount makes one
 * forecast day.
 */
const forecastWith = (floor_humidity: number | undefined, rains: number[]): StateForecast => ({
  state: { floor_humidity },
  forecast: rains.map(day),
});

describe('isSoilDry', () => {
  // Rain matters only strictly between 50 and 60: 49.9 is dry even with 50 of rain, while 55 turns
  // on whether the rain stays below 10.
  it.each([
    [49.9, 0, true],
    [49.9, 50, true],
    [50, 0, false],
    [55, 9.9, true],
    [55, 10, false],
    [59.9, 0, true],
    [60, 0, false],
    [61, 0, false],
  ])('humidity %s with a two-day rain of %s: dry %s', (humidity, rain, dry) => {
    expect(isSoilDry(60, 50, humidity, rain)).toBe(dry);
  });
});

describe('planSoilCheck', () => {
  // The first row sums 4 + 5.9 = 9.9, just under the limit, so 55 is dry. The second reaches 6 + 4
  // = 10 and is not. The rows that ask the reference carry the sum 1 + 2 = 3 along, since the
  // later decision needs the field's own rain.
  it.each<[string, number | undefined, boolean, StateForecast, ReturnType<typeof planSoilCheck>]>([
    [
      'decides from the own reading',
      1396,
      false,
      forecastWith(55, [4, 5.9]),
      { kind: 'decided', dry: true },
    ],
    [
      'adds up only the first two days',
      283,
      false,
      forecastWith(55, [6, 4, 0]),
      { kind: 'decided', dry: false },
    ],
    [
      'asks the reference for a zero reading',
      1396,
      false,
      forecastWith(0, [1, 2]),
      { kind: 'ask-reference', rain: 3 },
    ],
    [
      'asks the reference for a missing reading',
      296,
      false,
      forecastWith(undefined, [1, 2]),
      { kind: 'ask-reference', rain: 3 },
    ],
    [
      'keeps the flag for a station without soil sensor',
      7,
      false,
      forecastWith(40, [0, 0]),
      { kind: 'keep' },
    ],
    ['keeps the flag outside coverage', 1396, true, forecastWith(40, [0, 0]), { kind: 'keep' }],
    [
      'keeps the flag without a station',
      undefined,
      false,
      forecastWith(40, [0, 0]),
      { kind: 'keep' },
    ],
    ['keeps the flag with one forecast day', 1396, false, forecastWith(40, [0]), { kind: 'keep' }],
  ])('%s', (_, stationNid, maxUsageDistanceApplied, forecast, expected) => {
    expect(planSoilCheck({ forecast, stationNid, maxUsageDistanceApplied })).toEqual(expected);
  });
});

describe('soilDryFromReference', () => {
  // Without a humidity reading the result is false, whether the reading, the state or the whole
  // answer is missing.
  it.each<[string, StateForecast | null, number, boolean]>([
    ['dry reference reading', { state: { floor_humidity: 45 } }, 20, true],
    ['between the limits with the field rain', { state: { floor_humidity: 55 } }, 9.9, true],
    ['between the limits with much rain', { state: { floor_humidity: 55 } }, 12, false],
    ['missing reading', { state: {} }, 0, false],
    ['missing state', {}, 0, false],
    ['no answer', null, 0, false],
  ])('%s', (_, reference, rain, dry) => {
    expect(soilDryFromReference(reference, rain)).toBe(dry);
  });
});
