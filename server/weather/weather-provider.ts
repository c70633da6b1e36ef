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

export interface WeatherProvider {
  /** Credit the app must show for the data, or null when none is owed. */
  readonly attribution: string | null;
  current(place: WeatherPlace, now: Date): Promise<CurrentReadings>;
  /** `hours` consecutive hours starting with the hour that holds `from`. */
  hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]>;
  /** `days` consecutive local days starting with the day that holds `from`. */
  daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]>;
}
