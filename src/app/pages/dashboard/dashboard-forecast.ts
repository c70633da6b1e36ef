import { StateForecast, WeatherSourceInfo } from '../../core/records';

/** The state-and-forecast answer as the dashboard shows it; the credit comes with forecast services that ask for one. */
export type DashboardForecast = StateForecast & WeatherSourceInfo;

/** True once the answer holds at least one forecast day: only then is the card shown. */
export function hasForecastDays(forecast: StateForecast | null | undefined): boolean {
  return Array.isArray(forecast?.forecast) && forecast.forecast.length > 0;
}
