import type { HourForecast } from './weather-data.ts';
import { deltaT } from './delta-t.ts';

/** The risk texts the app shows after "Riesgo de Inversión Térmica: ". */
export type InversionRisk = 'Bajo' | 'Moderado' | 'Alto';

/**
 * Thresholds of the spraying good-practice guides: near-calm air under a clear sky lets the
 * ground cool the air above it into an inversion; light wind, a wide daily range or humid air
 * (low Delta T) make one possible.
 */
export const INVERSION_LIMITS = {
  calmWindKmh: 3,
  clearSkyCloudPct: 25,
  lightWindKmh: 11,
  dailyRangeC: 7,
  deltaTC: 2,
} as const;

/** How many hours either side of sunrise or sunset the risk looks at. */
export const INVERSION_WINDOW_HOURS = 1;

/** The forecast hours that start within the window around `event`. */
export function hoursAround(hours: readonly HourForecast[], event: Date): HourForecast[] {
  const span = INVERSION_WINDOW_HOURS * 3_600_000;
  return hours.filter((hour) => Math.abs(hour.time.getTime() - event.getTime()) <= span);
}

/**
 * The risk over `window` (the hours around the event) on a day whose temperatures range over
 * `dailyRange` °C; null when the forecast has no hours there. "Alto" needs every hour calm and
 * clear; any light-wind or humid hour, or the wide range, gives at least "Moderado".
 */
export function inversionRisk(
  window: readonly HourForecast[],
  dailyRange: number,
): InversionRisk | null {
  if (window.length === 0) return null;
  const limits = INVERSION_LIMITS;
  const strongestWind = Math.max(...window.map((hour) => hour.windSpeed));
  const cloudiest = Math.max(...window.map((hour) => hour.cloudCover));
  const lowestDeltaT = Math.min(...window.map((hour) => deltaT(hour.temperature, hour.humidity)));
  if (strongestWind < limits.calmWindKmh && cloudiest <= limits.clearSkyCloudPct) return 'Alto';
  if (
    strongestWind < limits.lightWindKmh ||
    dailyRange > limits.dailyRangeC ||
    lowestDeltaT < limits.deltaTC
  ) {
    return 'Moderado';
  }
  return 'Bajo';
}
