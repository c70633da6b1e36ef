/*
 * Checks both weather warnings at their limits and their memory: a missing or zero reading returns
 * the flag from before.
 */
import { StationState } from '../../../core/records';
import { highTemperatureAlert, relativeHumidityAlert } from './weather-warnings';

describe('highTemperatureAlert', () => {
  // The limit itself gives no warning, so 30 clears a flag that was set and 30.1 raises it. Zero
  // appears with both flags to show that each is kept.
  it.each<[StationState | undefined, boolean, boolean]>([
    [{ temperature: 30 }, true, false],
    [{ temperature: 30.1 }, false, true],
    [{ temperature: -2 }, true, false],
    [{ temperature: 0 }, true, true],
    [{ temperature: 0 }, false, false],
    [{}, true, true],
    [undefined, true, true],
  ])('reading %j with the flag %s before gives %s', (state, previous, expected) => {
    expect(highTemperatureAlert(state, previous)).toBe(expected);
  });
});

describe('relativeHumidityAlert', () => {
  // Here the warning lies below the limit: 50 clears it and 49 raises it.
  it.each<[StationState | undefined, boolean, boolean]>([
    [{ humidity: 50 }, true, false],
    [{ humidity: 49 }, false, true],
    [{ humidity: 0 }, true, true],
    [{ humidity: 0 }, false, false],
    [{}, true, true],
    [undefined, false, false],
  ])('reading %j with the flag %s before gives %s', (state, previous, expected) => {
    expect(relativeHumidityAlert(state, previous)).toBe(expected);
  });
});
