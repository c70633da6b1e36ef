import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';
import { airForecast, type AirForecastResponse } from '../http/views/air-forecast-view.ts';
import { forecastWindow } from '../domain/spray/forecast-window.ts';
import { LONGEST_DRY_SPELL_HOURS } from '../domain/spray/spray-limits.ts';

/** Asks the weather for the planning window of a place and judges every hour of it. */
export async function sprayForecast(
  weather: WeatherProvider,
  place: WeatherPlace,
  now: Date,
): Promise<AirForecastResponse> {
  const window = forecastWindow(now, LONGEST_DRY_SPELL_HOURS);
  const hours = await weather.hourly(place, window.from, window.hours);
  return airForecast(now, window, hours);
}
