/**
 * Where the backend's weather comes from: the deterministic generator offline, a real
 * forecast service behind a setting.
 */
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';

/** A place asked about. `key` makes a generator's answers repeatable ("station:1396", "field:12"). */
export interface WeatherPlace {
  key: string;
  lat: number;
  lng: number;
  /** Stations with a soil-moisture sensor report `soilMoisture`. */
  soilSensor: boolean;
}

/** The source's name and licence with their addresses, for a credit made of links. */
export interface WeatherCredit {
  name: string;
  url: string;
  licence: string;
  licence_url: string;
}

/** The forecast service failed and nothing kept can answer; the HTTP side answers 503. */
export class WeatherUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeatherUnavailable';
  }
}

export interface WeatherProvider {
  /** Credit the app must show for the data, or null when none is owed. */
  readonly attribution: string | null;
  /** The same credit as links; sources that owe none leave it out. */
  readonly credit?: WeatherCredit;
  current(place: WeatherPlace, now: Date): Promise<CurrentReadings>;
  /** `hours` consecutive hours starting with the hour that holds `from`. */
  hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]>;
  /** `days` consecutive local days starting with the day that holds `from`. */
  daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]>;
  /**
   * Milliseconds since the answer just served for the place was got, when it is an outdated one
   * kept because the source failed; null when it is current. Sources that cannot fail leave it out.
   */
  staleness?(place: WeatherPlace): number | null;
}

/** Whole hours of a stale answer as the app shows them ("hace N horas"), at least one; null when current. */
export function forecastAgeHours(weather: WeatherProvider, place: WeatherPlace): number | null {
  const age = weather.staleness?.(place) ?? null;
  return age === null ? null : Math.max(1, Math.floor(age / 3_600_000));
}
