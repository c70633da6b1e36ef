import type { Point } from '../geo.ts';
import type { ProgrammeArea } from '../programme-areas.ts';
import { hoursAround, inversionRisk, type InversionRisk } from '../inversion-risk.ts';
import { sunTimes } from '../sun.ts';
import type { ForecastDayView, StateForecast, StateView } from './state-forecast-view.ts';
import type {
  CurrentReadings,
  DayForecast,
  HourForecast,
  WeatherPlace,
  WeatherProvider,
} from './weather-provider.ts';
import { hoursByLocalDay } from './daily-summary.ts';
import { DAY_MS, localClock, localDate, startOfLocalDay } from './local-time.ts';
import { soilHumidityOfCapacity } from './soil-stations.ts';

/** The dashboard shows six days; one more spares it a short list late in the day. */
export const FORECAST_DAYS = 7;
/** Today and the next two days hold the next sunrise and sunset with their surrounding hours. */
const RISK_HOURS = 72;

export interface StateForecastQuery {
  /** Where the readings and forecast come from: the station, or the field itself. */
  place: WeatherPlace;
  /** Where the sun rises and sets for the inversion risk: the field, or the station without one. */
  position: Point;
  poligono: ProgrammeArea | null;
  now: Date;
  days?: number;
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

/** The first sunrise (or sunset) after `now` at `position`, looking at today and tomorrow. */
function nextEvent(position: Point, now: Date, which: 'sunrise' | 'sunset'): Date | null {
  for (let ahead = 0; ahead <= 1; ahead++) {
    const event = sunTimes(position, localDate(new Date(now.getTime() + ahead * DAY_MS)))[which];
    if (event && event.getTime() > now.getTime()) return event;
  }
  return null;
}

function riskAt(event: Date | null, hours: readonly HourForecast[]): InversionRisk | null {
  if (!event) return null;
  const day = hoursByLocalDay(hours).get(localDate(event)) ?? [];
  const temperatures = day.map((hour) => hour.temperature);
  const range = temperatures.length ? Math.max(...temperatures) - Math.min(...temperatures) : 0;
  return inversionRisk(hoursAround(hours, event), range);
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
    weather.hourly(place, startOfLocalDay(now), RISK_HOURS),
  ]);
  const sunrise = nextEvent(position, now, 'sunrise');
  const sunset = nextEvent(position, now, 'sunset');
  return {
    state: stateView(readings),
    forecast: days.map(dayView),
    riesgo_it_amanecer: riskAt(sunrise, hours),
    riesgo_it_atardecer: riskAt(sunset, hours),
    sunrise: sunrise && localClock(sunrise),
    sunset: sunset && localClock(sunset),
    poligono: query.poligono,
    attribution: weather.attribution,
  };
}
