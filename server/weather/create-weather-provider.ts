import type { SharedAnswers } from '../cache/shared-answers.ts';
import type { Clock } from '../clock.ts';
import type { WeatherProvider } from './weather-provider.ts';
import { GeneratedWeather } from './generated-weather.ts';
import { OpenMeteoWeather } from './open-meteo.ts';

export const WEATHER_SOURCES = ['generator', 'open-meteo'] as const;
export type WeatherSource = (typeof WEATHER_SOURCES)[number];

export interface WeatherSettings {
  weather: WeatherSource;
  /** Base address of the Open-Meteo API (the public one, or a self-hosted copy). */
  openMeteoUrl: string;
  openMeteoApiKey: string | null;
  /** Names the app and its operator in the requests. */
  userAgent?: string;
}

/** The weather source the settings name; `onFailure` hears why a remote call failed. */
export function createWeatherProvider(
  settings: WeatherSettings,
  clock: Pick<Clock, 'now'>,
  onFailure?: (reason: string) => void,
  shared?: SharedAnswers,
): WeatherProvider {
  if (settings.weather === 'open-meteo')
    return new OpenMeteoWeather({
      baseUrl: settings.openMeteoUrl,
      apiKey: settings.openMeteoApiKey,
      clock,
      onFailure,
      ...(shared ? { shared } : {}),
      ...(settings.userAgent ? { userAgent: settings.userAgent } : {}),
    });
  return new GeneratedWeather();
}
