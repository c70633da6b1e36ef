import { localParts } from '../../domain/local-time.ts';
import type { ForecastWindow } from '../../domain/spray/forecast-window.ts';
import { judgedDays, type JudgedDays, type JudgedHour } from '../../domain/spray/hour-verdicts.ts';
import type { JudgedQuantity, SprayColor } from '../../domain/spray/spray-verdict.ts';
import type { HourForecast } from '../../domain/weather-data.ts';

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
  /** Degrees from north, clockwise: where the wind comes from. */
  wind_direction: number;
}

/** One list of hours per shown day, for each series. */
export interface AirForecastResponse {
  air: ForecastHour[][];
  ground: ForecastHour[][];
  eco: ForecastHour[][];
}

export const hourLabel = (time: Date): string =>
  `${String(localParts(time).hour).padStart(2, '0')}:00`;

function forecastHour({ time, conditions, windDirection, verdict }: JudgedHour): ForecastHour {
  const values = DATA_ORDER.map((quantity) =>
    verdict.outside.has(quantity) ? `${OUTSIDE_MARK}${conditions[quantity]}` : conditions[quantity],
  );
  return {
    data: [hourLabel(time), ...values],
    color: verdict.color,
    suggestions: verdict.suggestions,
    wind_direction: windDirection,
  };
}

export function airForecastView(days: JudgedDays): AirForecastResponse {
  const series = (name: keyof AirForecastResponse) =>
    days[name].map((day) => day.map(forecastHour));
  return { air: series('air'), ground: series('ground'), eco: series('eco') };
}

/** The spray forecast answer for the window's days, judged from its forecast hours. */
export function airForecast(
  now: Date,
  window: ForecastWindow,
  hours: readonly HourForecast[],
): AirForecastResponse {
  return airForecastView(judgedDays(now, window, hours));
}
