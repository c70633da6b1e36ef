import type { Point } from '../domain/geo.ts';
import { inversionOutlook, OUTLOOK_HOURS } from '../domain/inversion-outlook.ts';
import { startOfLocalDay } from '../domain/local-time.ts';
import type { ProgrammeArea } from '../domain/programme-areas.ts';
import { stateForecastView, type StateForecast } from '../http/views/state-forecast-view.ts';
import {
  forecastAgeHours,
  type WeatherPlace,
  type WeatherProvider,
} from '../weather/weather-provider.ts';

/** The dashboard shows six days; one more spares it a short list late in the day. */
export const FORECAST_DAYS = 7;

export interface StateForecastQuery {
  /** Where the readings and forecast come from: the station, or the field itself. */
  place: WeatherPlace;
  /** Where the sun rises and sets for the inversion risk: the field, or the station without one. */
  position: Point;
  poligono: ProgrammeArea | null;
  now: Date;
  days?: number;
}

/** Readings, day forecast and the inversion risk at the next sunrise and sunset. */
export async function stateForecast(
  weather: WeatherProvider,
  query: StateForecastQuery,
): Promise<StateForecast> {
  const { place, position, now } = query;
  const [readings, days, hours] = await Promise.all([
    weather.current(place, now),
    weather.daily(place, now, query.days ?? FORECAST_DAYS),
    weather.hourly(place, startOfLocalDay(now), OUTLOOK_HOURS),
  ]);
  return stateForecastView({
    readings,
    days,
    outlook: inversionOutlook(position, now, hours),
    poligono: query.poligono,
    attribution: weather.attribution,
    credit: weather.credit ?? null,
    ageHours: forecastAgeHours(weather, place),
  });
}
