import type { WeatherPlace, WeatherProvider } from '../weather/weather-provider.ts';
import { airForecast, type AirForecastResponse } from './air-forecast.ts';
import { forecastWindow } from './forecast-window.ts';
import { LONGEST_DRY_SPELL_HOURS } from './spray-limits.ts';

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
