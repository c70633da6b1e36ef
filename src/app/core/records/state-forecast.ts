/** Current readings of a station, as the state-and-forecast answer carries them. */
export interface StationState {
  temperature?: number;
  wind_speed?: number;
  humidity?: number;
  atmospheric_pressure?: number;
  rain?: number;
  wind_dir?: number | string;
  capture_time?: string;
  /** Local day of the readings, "YYYY-MM-DD". */
  capture_date?: string;
  floor_humidity?: number;
}

export interface ForecastDaySummary {
  dayofweek: number;
  day: number | string;
  temp_min: number;
  temp_max: number;
  precipitation_probability: number;
  precipitation: number;
}

/** The answer of both state-and-forecast requests (not wrapped in the envelope). */
export interface StateForecast {
  state?: StationState;
  forecast?: ForecastDaySummary[];
  riesgo_it_amanecer?: string;
  riesgo_it_atardecer?: string;
  poligono?: unknown;
}
