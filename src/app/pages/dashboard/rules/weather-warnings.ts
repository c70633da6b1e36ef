import { StationState } from '../../../core/records';

export const TEMPERATURE_LIMIT = 30;
export const RELATIVE_HUMIDITY_LIMIT = 50;

/** A reading that is missing or zero says nothing, so the warning keeps its value. */
function reading(value: number | undefined | null): number | null {
  if (value == null) return null;
  const number = Number(value);
  return number === 0 ? null : number;
}

/** Heat warning: current temperature above 30 °C. */
export function highTemperatureAlert(
  state: StationState | null | undefined,
  previous: boolean,
): boolean {
  const temperature = reading(state?.temperature);
  return temperature === null ? previous : temperature > TEMPERATURE_LIMIT;
}

/** Dry-air warning: current relative humidity below 50 %. */
export function relativeHumidityAlert(
  state: StationState | null | undefined,
  previous: boolean,
): boolean {
  const humidity = reading(state?.humidity);
  return humidity === null ? previous : humidity < RELATIVE_HUMIDITY_LIMIT;
}
