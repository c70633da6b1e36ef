/** The forecast service's name and licence with their addresses, when its licence asks for credit. */
export interface WeatherCredit {
  name: string;
  url: string;
  licence: string;
  licence_url: string;
}

/** What the forecast answers add about where their weather comes from and how old it is. */
export interface WeatherSourceInfo {
  weather_source?: WeatherCredit | null;
  /** Set when the service was unreachable and an older forecast is shown: its age in hours. */
  forecast_age_hours?: number | null;
}
