import type { DayForecast, HourForecast } from './weather-data.ts';
import { localDate } from './local-time.ts';

const round1 = (value: number): number => Math.round(value * 10) / 10;

/** One day's summary from its hours: extremes of temperature, total rain, highest chance of rain. */
export function summariseDay(date: string, hours: readonly HourForecast[]): DayForecast {
  const temperatures = hours.map((h) => h.temperature);
  return {
    date,
    tempMin: Math.min(...temperatures),
    tempMax: Math.max(...temperatures),
    precipitation: round1(hours.reduce((sum, h) => sum + h.precipitation, 0)),
    precipitationProbability: Math.max(...hours.map((h) => h.precipitationProbability)),
  };
}

/** Hours grouped by local calendar day, in order. */
export function hoursByLocalDay(hours: readonly HourForecast[]): Map<string, HourForecast[]> {
  const days = new Map<string, HourForecast[]>();
  for (const hour of hours) {
    const date = localDate(hour.time);
    const list = days.get(date);
    if (list) list.push(hour);
    else days.set(date, [hour]);
  }
  return days;
}
