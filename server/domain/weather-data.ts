/**
 * Readings and forecasts as every weather source gives them, in the units named beside each
 * quantity; the rules read these and never the sources themselves.
 */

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
