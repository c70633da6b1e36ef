/**
 * Where the backend's weather comes from: the deterministic generator offline, a real
 * forecast service behind a setting. Every quantity is in the unit named beside it.
 */

/** A place asked about. `key` makes a generator's answers repeatable ("station:1396", "field:12"). */
export interface WeatherPlace {
  key: string;
  lat: number;
  lng: number;
  /** Stations with a soil-moisture sensor report `soilMoisture`. */
  soilSensor: boolean;
}

export interface CurrentReadings {
  /** Moment of the reading. */
  time: Date;
  /** °C */
  temperature: number;
  /** % relative humidity */
  humidity: number;
  /** km/h */
  windSpeed: number;
  /** degrees from north, clockwise, 0–359 */
  windDirection: number;
  /** hPa */
  pressure: number;
  /** mm fallen since local midnight */
  rain: number;
  /** % volumetric soil moisture; only for soil-sensor places */
  soilMoisture: number | null;
}

export interface HourForecast {
  /** Start of the hour. */
  time: Date;
  /** °C */
  temperature: number;
  /** % relative humidity */
  humidity: number;
  /** km/h at 10 m */
  windSpeed: number;
  /** km/h */
  windGusts: number;
  /** degrees from north, clockwise */
  windDirection: number;
  /** mm in the hour */
  precipitation: number;
  /** % */
  precipitationProbability: number;
  /** % of the sky */
  cloudCover: number;
}

export interface DayForecast {
  /** Local calendar day (America/Argentina/Buenos_Aires), "YYYY-MM-DD". */
  date: string;
  /** °C */
  tempMin: number;
  /** °C */
  tempMax: number;
  /** mm */
  precipitation: number;
  /** % */
  precipitationProbability: number;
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
