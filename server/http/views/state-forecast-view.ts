import type { InversionOutlook } from '../../domain/inversion-outlook.ts';
import type { InversionRisk } from '../../domain/inversion-risk.ts';
import { localClock, localDate } from '../../domain/local-time.ts';
import type { ProgrammeArea } from '../../domain/programme-areas.ts';
import { soilHumidityOfCapacity } from '../../domain/soil-stations.ts';
import type { CurrentReadings, DayForecast } from '../../domain/weather-data.ts';
import type { WeatherCredit } from '../../weather/weather-provider.ts';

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
  /** The same credit as links. */
  weather_source: WeatherCredit | null;
  /** Set when the weather source failed and an older forecast is shown: its age in whole hours. */
  forecast_age_hours: number | null;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

function stateView(readings: CurrentReadings): StateView {
  const state: StateView = {
    temperature: round1(readings.temperature),
    wind_speed: round1(readings.windSpeed),
    wind_dir: Math.round(readings.windDirection),
    humidity: Math.round(readings.humidity),
    atmospheric_pressure: round1(readings.pressure),
    rain: round1(readings.rain),
    capture_time: localClock(readings.time),
    capture_date: localDate(readings.time),
  };
  if (readings.soilMoisture !== null)
    state.floor_humidity = soilHumidityOfCapacity(readings.soilMoisture);
  return state;
}

function dayView(day: DayForecast): ForecastDayView {
  const [year, month, date] = day.date.split('-').map(Number) as [number, number, number];
  return {
    date: day.date,
    dayofweek: new Date(Date.UTC(year, month - 1, date)).getUTCDay() + 1,
    day: date,
    temp_min: round1(day.tempMin),
    temp_max: round1(day.tempMax),
    precipitation_probability: Math.round(day.precipitationProbability),
    precipitation: round1(day.precipitation),
  };
}

export interface StateForecastInputs {
  readings: CurrentReadings;
  days: readonly DayForecast[];
  outlook: InversionOutlook;
  poligono: ProgrammeArea | null;
  attribution: string | null;
  credit: WeatherCredit | null;
  ageHours: number | null;
}

export function stateForecastView(inputs: StateForecastInputs): StateForecast {
  const { outlook } = inputs;
  return {
    state: stateView(inputs.readings),
    forecast: inputs.days.map(dayView),
    riesgo_it_amanecer: outlook.riskAtSunrise,
    riesgo_it_atardecer: outlook.riskAtSunset,
    sunrise: outlook.sunrise && localClock(outlook.sunrise),
    sunset: outlook.sunset && localClock(outlook.sunset),
    poligono: inputs.poligono,
    attribution: inputs.attribution,
    weather_source: inputs.credit,
    forecast_age_hours: inputs.ageHours,
  };
}
