import {
  forecastAgeHours,
  type WeatherCredit,
  type WeatherPlace,
  type WeatherProvider,
} from '../weather/weather-provider.ts';
import { airForecast, type AirForecastResponse } from '../http/views/air-forecast-view.ts';
import { forecastWindow } from '../domain/spray/forecast-window.ts';
import { LONGEST_DRY_SPELL_HOURS } from '../domain/spray/spray-limits.ts';

/** The judged hours with the source's credit and, when the source failed, the forecast's age. */
export interface SprayForecastAnswer extends AirForecastResponse {
  weather_source: WeatherCredit | null;
  forecast_age_hours: number | null;
}

/** Asks the weather for the planning window of a place and judges every hour of it. */
export async function sprayForecast(
  weather: WeatherProvider,
  place: WeatherPlace,
  now: Date,
): Promise<SprayForecastAnswer> {
  const window = forecastWindow(now, LONGEST_DRY_SPELL_HOURS);
  const hours = await weather.hourly(place, window.from, window.hours);
  return {
    ...airForecast(now, window, hours),
    weather_source: weather.credit ?? null,
    forecast_age_hours: forecastAgeHours(weather, place),
  };
}
