import { deltaT } from '../delta-t.ts';
import type { HourForecast } from '../weather-data.ts';
import { isShownHour, type ForecastWindow } from './forecast-window.ts';
import { SPRAY_LIMITS, SPRAY_SERIES, type SpraySeries } from './spray-limits.ts';
import { sprayVerdict, type HourConditions, type SprayVerdict } from './spray-verdict.ts';

/** A shown hour with its values as the app shows them and the verdict on those. */
export interface JudgedHour {
  time: Date;
  conditions: HourConditions;
  /** Degrees from north, clockwise, whole; not judged, shown beside the wind. */
  windDirection: number;
  verdict: SprayVerdict;
}

/** For each series, the judged hours of each day of the window, in the window's day order. */
export type JudgedDays = Record<SpraySeries, JudgedHour[][]>;

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** The values as shown (km/h and % whole, °C and mm to a tenth); the verdict judges these. */
export function shownConditions(hour: HourForecast): HourConditions {
  return {
    windSpeed: Math.round(hour.windSpeed),
    windGusts: Math.round(hour.windGusts),
    temperature: oneDecimal(hour.temperature),
    humidity: Math.round(hour.humidity),
    deltaT: deltaT(hour.temperature, hour.humidity),
    precipitation: oneDecimal(hour.precipitation),
    precipitationProbability: Math.round(hour.precipitationProbability),
  };
}

/**
 * Judges the window's days from consecutive forecast hours that start with the window's first
 * hour and reach past its last day by the longest dry spell, so every shown hour sees the rain
 * that follows it.
 */
export function judgedDays(
  now: Date,
  window: ForecastWindow,
  hours: readonly HourForecast[],
): JudgedDays {
  const conditions = hours.map(shownConditions);
  const series = (name: SpraySeries): JudgedHour[][] =>
    window.days.map((day) =>
      hours.flatMap((hour, i) =>
        isShownHour(hour.time, day, now)
          ? [
              {
                time: hour.time,
                conditions: conditions[i]!,
                windDirection: Math.round(hour.windDirection) % 360,
                verdict: sprayVerdict(conditions[i]!, conditions.slice(i + 1), SPRAY_LIMITS[name]),
              },
            ]
          : [],
      ),
    );
  return Object.fromEntries(SPRAY_SERIES.map((name) => [name, series(name)])) as JudgedDays;
}
