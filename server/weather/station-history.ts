import { hargreavesEt0 } from '../domain/evapotranspiration.ts';
import { DAY_MS, HOUR_MS, localParts, startOfLocalDay } from '../domain/local-time.ts';
import { solarElevation } from '../domain/sun.ts';
import { soilHumidityOfCapacity } from '../domain/soil-stations.ts';
import { sampleWeather, soilMoistureAt } from './pampas-weather.ts';
import { seededDraws } from './seeded-random.ts';
import type { WeatherPlace } from './weather-provider.ts';

/**
 * The 10-minute readings a station's data logger would have recorded, made by the same
 * generator as the dashboard's and the planning's weather: at each full hour the history
 * holds exactly the hourly values those pages show for the station.
 */

export const READING_STEP_MS = 10 * 60_000;
const STEPS_PER_HOUR = HOUR_MS / READING_STEP_MS;
/** What a logger writes for a value it did not record. */
export const NO_VALUE = -999.9;

/** The station sensors the history knows, by their network ids. */
export const HistorySensor = {
  rainFallen: 5,
  windSpeed: 6,
  windDirection: 8,
  airTemperature: 11,
  relativeHumidity: 12,
  pressure: 13,
  solarRadiation: 15,
  rainAccumulated: 30,
  dailyEvapotranspiration: 37,
  soilHumidity: 41,
} as const;
export type HistorySensorId = (typeof HistorySensor)[keyof typeof HistorySensor];

export interface Reading {
  time: Date;
  value: number;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

/**
 * The rain of one 10-minute step, in tenths of a millimetre as a tipping bucket counts them:
 * the hour's amount is shared so that its six steps add up to it exactly.
 */
function stepRain(key: string, timeMs: number): number {
  const hourStart = Math.floor(timeMs / HOUR_MS) * HOUR_MS;
  const tenths = Math.round(sampleWeather(key, hourStart).precipitation * 10);
  const step = Math.floor((timeMs - hourStart) / READING_STEP_MS);
  const share = Math.floor(tenths / STEPS_PER_HOUR) + (step < tenths % STEPS_PER_HOUR ? 1 : 0);
  return share / 10;
}

/** Global horizontal irradiance (W/m²): Haurwitz's clear sky dimmed by the cloud cover. */
function solarRadiation(place: WeatherPlace, timeMs: number): number {
  const elevation = solarElevation(place, new Date(timeMs));
  if (elevation <= 0) return 0;
  const cosZenith = Math.sin((elevation * Math.PI) / 180);
  const clearSky = 1098 * cosZenith * Math.exp(-0.057 / cosZenith);
  const cloud = sampleWeather(place.key, timeMs).cloudCover / 100;
  return Math.round(clearSky * (1 - 0.75 * cloud ** 3.4));
}

/** Reference evapotranspiration (mm) of the local day that began at `dayStartMs`. */
function dayEvapotranspiration(place: WeatherPlace, dayStartMs: number): number {
  let minimum = Number.POSITIVE_INFINITY;
  let maximum = Number.NEGATIVE_INFINITY;
  for (let t = dayStartMs; t < dayStartMs + DAY_MS; t += HOUR_MS) {
    const temperature = sampleWeather(place.key, t).temperature;
    minimum = Math.min(minimum, temperature);
    maximum = Math.max(maximum, temperature);
  }
  const { year, month, day } = localParts(new Date(dayStartMs + HOUR_MS * 12));
  const dayOfYear = Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 0)) / DAY_MS);
  return round1(hargreavesEt0(place.lat, dayOfYear, minimum, maximum));
}

/** A logger now and then loses a few hours (power, radio): about one day in fifteen. */
function isOutage(place: WeatherPlace, timeMs: number): boolean {
  const day = Math.floor(timeMs / DAY_MS);
  const draw = seededDraws(place.key, 'outage', day);
  if (draw() >= 0.07) return false;
  const start = day * DAY_MS + Math.floor(draw() * 24) * HOUR_MS;
  const length = (1 + Math.floor(draw() * 4)) * HOUR_MS;
  return timeMs >= start && timeMs < start + length;
}

/** What fell since the local day began, this step included, as the dashboard's "Lluvia caida". */
function rainSinceLocalMidnight(key: string, timeMs: number): number {
  let tenths = 0;
  for (let t = startOfLocalDay(new Date(timeMs)).getTime(); t <= timeMs; t += READING_STEP_MS) {
    tenths += Math.round(stepRain(key, t) * 10);
  }
  return tenths / 10;
}

function valueAt(place: WeatherPlace, sensor: HistorySensorId, timeMs: number): number {
  const sample = () => sampleWeather(place.key, timeMs);
  switch (sensor) {
    case HistorySensor.windSpeed:
      return sample().windSpeed;
    case HistorySensor.windDirection:
      return sample().windDirection;
    case HistorySensor.airTemperature:
      return sample().temperature;
    case HistorySensor.relativeHumidity:
      return sample().humidity;
    case HistorySensor.pressure:
      return sample().pressure;
    case HistorySensor.soilHumidity:
      return soilHumidityOfCapacity(soilMoistureAt(place.key, timeMs));
    case HistorySensor.solarRadiation:
      return solarRadiation(place, timeMs);
    case HistorySensor.rainAccumulated:
      return stepRain(place.key, timeMs);
    case HistorySensor.rainFallen:
      return rainSinceLocalMidnight(place.key, timeMs);
    case HistorySensor.dailyEvapotranspiration:
      return dayEvapotranspiration(place, timeMs - DAY_MS);
  }
}

/**
 * The readings of one sensor from `from` (inclusive) to `to` (exclusive), in time order.
 * Daily evapotranspiration is one reading a day, at the local midnight that closes its day.
 */
export function generatedReadings(
  place: WeatherPlace,
  sensor: HistorySensorId,
  from: Date,
  to: Date,
): Reading[] {
  const readings: Reading[] = [];
  const first = Math.ceil(from.getTime() / READING_STEP_MS) * READING_STEP_MS;
  // The day's rain so far grows step by step; only the first step sums from midnight.
  let dayStart = Number.NaN;
  let rainTenths = 0;
  for (let t = first; t < to.getTime(); t += READING_STEP_MS) {
    const time = new Date(t);
    let value: number;
    if (sensor === HistorySensor.rainFallen) {
      const start = startOfLocalDay(time).getTime();
      rainTenths =
        start === dayStart
          ? rainTenths + Math.round(stepRain(place.key, t) * 10)
          : Math.round(rainSinceLocalMidnight(place.key, t) * 10);
      dayStart = start;
      value = rainTenths / 10;
    } else if (sensor === HistorySensor.dailyEvapotranspiration) {
      const { hour, minute } = localParts(time);
      if (hour !== 0 || minute !== 0) continue;
      value = valueAt(place, sensor, t);
    } else {
      value = valueAt(place, sensor, t);
    }
    readings.push({ time, value: isOutage(place, t) ? NO_VALUE : value });
  }
  return readings;
}
