import type { ProgrammeArea } from '../programme-areas.ts';
import type { InversionRisk } from '../inversion-risk.ts';

/** The current readings as the app reads them. */
export interface StateView {
  /** °C */
  temperature: number;
  /** km/h */
  wind_speed: number;
  /** degrees from north */
  wind_dir: number;
  /** % */
  humidity: number;
  /** hPa */
  atmospheric_pressure: number;
  /** mm since local midnight */
  rain: number;
  /** Local time of the readings, "HH:mm". */
  capture_time: string;
  /** Local day of the readings, "YYYY-MM-DD". */
  capture_date: string;
  /** % of field capacity; only from stations with a soil probe. */
  floor_humidity?: number;
}

export interface ForecastDayView {
  /** "YYYY-MM-DD" */
  date: string;
  /** 1 = Sunday … 7 = Saturday */
  dayofweek: number;
  /** Day of the month. */
  day: number;
  temp_min: number;
  temp_max: number;
  /** % */
  precipitation_probability: number;
  /** mm */
  precipitation: number;
}

/** The answer of both state-and-forecast routes, bare (no envelope). */
export interface StateForecast {
  state: StateView;
  /** From the day of the readings on. */
  forecast: ForecastDayView[];
  riesgo_it_amanecer: InversionRisk | null;
  riesgo_it_atardecer: InversionRisk | null;
  /** Local "HH:mm" of the sunrise and sunset the risks are about; null where the sun does not rise or set. */
  sunrise: string | null;
  sunset: string | null;
  /** The municipal sustainability programme whose area holds the field, or null. */
  poligono: ProgrammeArea | null;
  /** Credit to show for the data, or null when none is owed. */
  attribution: string | null;
}
