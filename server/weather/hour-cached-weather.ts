import { localDate } from '../domain/local-time.ts';
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import { HourlyMemo } from './hourly-memo.ts';
import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';

/** Which place the weather is for: its key and its position, which an edit of a field moves. */
export const placeKey = (place: WeatherPlace): string =>
  `${place.key}@${place.lat},${place.lng}${place.soilSensor ? '+suelo' : ''}`;

/**
 * The day-by-day and hour-by-hour forecasts of a place worked out once per hour; the current
 * readings are always asked, so the dashboard's readings stay as fresh as the weather's.
 */
export class HourCachedWeather implements WeatherProvider {
  readonly #weather: WeatherProvider;
  readonly #now: () => number;
  readonly #days = new HourlyMemo<DayForecast[]>();
  readonly #hours = new HourlyMemo<HourForecast[]>();

  constructor(weather: WeatherProvider, now: () => number) {
    this.#weather = weather;
    this.#now = now;
  }

  get attribution(): string | null {
    return this.#weather.attribution;
  }

  get credit(): WeatherProvider['credit'] {
    return this.#weather.credit;
  }

  staleness(place: WeatherPlace): number | null {
    return this.#weather.staleness?.(place) ?? null;
  }

  /** What an outage served is not kept for the hour: once the source is back, it is asked. */
  #fresh = (place: WeatherPlace) => () => this.staleness(place) === null;

  current(place: WeatherPlace, now: Date): Promise<CurrentReadings> {
    return this.#weather.current(place, now);
  }

  hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]> {
    const key = `${placeKey(place)}|${from.getTime()}|${hours}`;
    return this.#hours.get(
      key,
      this.#now(),
      () => this.#weather.hourly(place, from, hours),
      this.#fresh(place),
    );
  }

  daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]> {
    const key = `${placeKey(place)}|${localDate(from)}|${days}`;
    return this.#days.get(
      key,
      this.#now(),
      () => this.#weather.daily(place, from, days),
      this.#fresh(place),
    );
  }
}
