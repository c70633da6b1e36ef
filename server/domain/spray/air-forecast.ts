import { deltaT } from '../weather/delta-t.ts';
import type { HourForecast } from '../weather/weather-provider.ts';
import { isShownHour, type ForecastWindow } from './forecast-window.ts';
import { localParts } from '../weather/local-time.ts';
import { SPRAY_LIMITS, type SpraySeries } from './spray-limits.ts';
import {
  sprayVerdict,
  type HourConditions,
  type JudgedQuantity,
  type SprayColor,
} from './spray-verdict.ts';

/** Put before a value outside its good range; the app strips it before drawing. */
export const OUTSIDE_MARK = '(!) ';

/** The quantities of an hour's `data`, after its "HH:00" label, in this order. */
export const DATA_ORDER = [
  'windSpeed',
  'windGusts',
  'temperature',
  'humidity',
  'deltaT',
  'precipitation',
] as const satisfies readonly JudgedQuantity[];

export interface ForecastHour {
  data: (string | number)[];
  color: SprayColor;
  suggestions: string[];
}

/** One list of hours per shown day, for each series. */
export interface AirForecastResponse {
  air: ForecastHour[][];
  ground: ForecastHour[][];
  eco: ForecastHour[][];
}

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

export const hourLabel = (time: Date): string =>
  `${String(localParts(time).hour).padStart(2, '0')}:00`;

function forecastHour(
  time: Date,
  hour: HourConditions,
  nextHours: readonly HourConditions[],
  series: SpraySeries,
): ForecastHour {
  const verdict = sprayVerdict(hour, nextHours, SPRAY_LIMITS[series]);
  const values = DATA_ORDER.map((quantity) =>
    verdict.outside.has(quantity) ? `${OUTSIDE_MARK}${hour[quantity]}` : hour[quantity],
  );
  return {
    data: [hourLabel(time), ...values],
    color: verdict.color,
    suggestions: verdict.suggestions,
  };
}

/**
 * The spray forecast of the window's days from consecutive forecast hours that start with
 * the window's first hour and reach past its last day by the longest dry spell.
 */
export function airForecast(
  now: Date,
  window: ForecastWindow,
  hours: readonly HourForecast[],
): AirForecastResponse {
  const conditions = hours.map(shownConditions);
  const series = (name: SpraySeries): ForecastHour[][] =>
    window.days.map((day) =>
      hours.flatMap((hour, i) =>
        isShownHour(hour.time, day, now)
          ? [forecastHour(hour.time, conditions[i]!, conditions.slice(i + 1), name)]
          : [],
      ),
    );
  return { air: series('air'), ground: series('ground'), eco: series('eco') };
}
