import type { HourForecast } from '../domain/weather-data.ts';
import { frontEffect } from './fronts.ts';
import { DAY_MS, HOUR_MS, localParts } from '../domain/local-time.ts';
import { seededDraws, smoothNoise } from './seeded-random.ts';

/**
 * A made-up but plausible climate of the humid Pampas, fixed by a place key and the hour:
 * the season's normals, a diurnal cycle, slow weather swings and passing fronts.
 */

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));
const round1 = (value: number): number => Math.round(value * 10) / 10;

/** 1 in mid-January (peak of summer), −1 in mid-July. */
export function seasonOf(timeMs: number): number {
  const dayOfYear = (timeMs - Date.UTC(new Date(timeMs).getUTCFullYear(), 0, 1)) / DAY_MS;
  return Math.cos((2 * Math.PI * (dayOfYear - 18)) / 365.25);
}

/** 0 at dawn (06:00), 1 mid-afternoon (15:00): the shape of a clear day's temperature. */
function diurnalShape(localHour: number): number {
  if (localHour >= 6 && localHour <= 15) return (1 - Math.cos((Math.PI * (localHour - 6)) / 9)) / 2;
  const sinceTop = (localHour - 15 + 24) % 24;
  return Math.cos((Math.PI * sinceTop) / 30);
}

/** How much the wind blows at each local hour: calm nights, breezy afternoons. */
function windCycle(localHour: number): number {
  return (
    0.75 +
    0.45 * Math.cos((2 * Math.PI * (localHour - 15)) / 24) -
    (localHour < 6 || localHour >= 22 ? 0.2 : 0)
  );
}

/** Relative humidity of air at `temperature` with dew point `dewPoint` (Magnus formula). */
function relativeHumidity(temperature: number, dewPoint: number): number {
  const magnus = (t: number): number => Math.exp((17.625 * t) / (243.04 + t));
  return (100 * magnus(dewPoint)) / magnus(temperature);
}

/** Unit vector average of two directions, weighted; keeps 350° and 10° near north. */
function blendDirection(a: number, b: number, weightOfB: number): number {
  const rad = Math.PI / 180;
  const x = (1 - weightOfB) * Math.sin(a * rad) + weightOfB * Math.sin(b * rad);
  const y = (1 - weightOfB) * Math.cos(a * rad) + weightOfB * Math.cos(b * rad);
  return (Math.atan2(x, y) / rad + 360) % 360;
}

const NORTHERLY = 20;
const SOUTHERLY = 200;

export interface HourSample extends HourForecast {
  /** hPa */
  pressure: number;
}

/** Chance of rain and the rain itself; apart so soil moisture can sum days of it cheaply. */
function rainOf(
  key: string,
  hour: number,
  localHour: number,
  season: number,
): { probability: number; amount: number } {
  const { storm, ahead } = frontEffect(key, hour);
  const afternoon = localHour >= 14 && localHour <= 21 ? 1 : 0;
  // Summer afternoons may bring a local shower, likelier in the humid air ahead of a front.
  const convective = Math.max(0, season) * afternoon * (1.5 + 20 * ahead);
  // Fronts bring the summer's heavy storms; in winter they pass with little rain.
  const wetness = 0.6 + 0.4 * season;
  const probability = clamp(Math.max(0.5 + convective, storm * (40 + 40 * wetness)), 0, 100);
  const draw = seededDraws(key, 'rain', hour);
  if (draw() * 100 >= probability) return { probability, amount: 0 };
  const amount = storm > 0 ? 0.3 + 8 * storm * wetness * draw() ** 2 : 0.2 + 3 * draw() ** 2;
  return { probability, amount: round1(amount) };
}

function localHourOf(timeMs: number): number {
  const p = localParts(new Date(timeMs));
  return p.hour + p.minute / 60;
}

/** The weather at `key` at the instant `timeMs` (values of a whole hour follow its start). */
export function sampleWeather(key: string, timeMs: number): HourSample {
  const hour = Math.floor(timeMs / HOUR_MS);
  const localHour = localHourOf(timeMs);
  const season = seasonOf(timeMs);
  const front = frontEffect(key, hour);
  const wobble = seededDraws(key, 'hour', hour);

  const cloudCover = clamp(
    30 + 45 * smoothNoise(key, 'cloud', hour, 9) + 25 * front.ahead + 70 * front.storm,
    0,
    100,
  );
  const anomaly = 2.5 * smoothNoise(key, 'temp', hour, 30) + 2.5 * front.ahead - 6 * front.behind;
  const low = 10 + 6.5 * season + anomaly;
  const high = 23 + 8.5 * season + anomaly - cloudCover * 0.05;
  const temperature = low + (high - low) * diurnalShape(localHour) + (wobble() - 0.5) * 0.6;

  const rain = rainOf(key, hour, Math.floor(localHour), season);
  const dewPoint = Math.min(
    9 + 5 * season + 3 * smoothNoise(key, 'dew', hour, 36) + 3 * front.ahead - 5 * front.behind,
    temperature - (rain.amount > 0 ? 0.3 : 0.8),
  );

  const synoptic = 12 + 5 * smoothNoise(key, 'wind', hour, 18) + 8 * front.storm + 4 * front.ahead;
  const windSpeed = clamp(synoptic * windCycle(localHour) + (wobble() - 0.5) * 2, 0, 60);
  const wandering = (60 + 90 * smoothNoise(key, 'direction', hour, 20) + 360) % 360;
  const toward = front.behind > front.ahead ? SOUTHERLY : NORTHERLY;
  const windDirection = blendDirection(
    wandering,
    toward,
    Math.min(1, Math.max(front.ahead, front.behind) * 1.3),
  );

  return {
    time: new Date(hour * HOUR_MS),
    temperature: round1(temperature),
    humidity: Math.round(clamp(relativeHumidity(temperature, dewPoint), 5, 100)),
    windSpeed: round1(windSpeed),
    windGusts: round1(windSpeed * (1.35 + 0.3 * wobble()) + 2 + 25 * front.storm),
    windDirection: Math.round(windDirection) % 360,
    precipitation: rain.amount,
    precipitationProbability: Math.round(rain.probability),
    cloudCover: Math.round(cloudCover),
    pressure: round1(
      1012 -
        3 * season +
        5 * smoothNoise(key, 'pressure', hour, 60) -
        8 * front.ahead +
        7 * front.behind,
    ),
  };
}

const SOIL_MEMORY_HOURS = 240;

/** % volumetric soil moisture: drier in the summer sun, wetter for days after rain. */
export function soilMoistureAt(key: string, timeMs: number): number {
  const hour = Math.floor(timeMs / HOUR_MS);
  const season = seasonOf(timeMs);
  let recentRain = 0;
  for (let age = 0; age < SOIL_MEMORY_HOURS; age++) {
    const past = (hour - age) * HOUR_MS;
    recentRain +=
      rainOf(key, hour - age, localParts(new Date(past)).hour, seasonOf(past)).amount *
      Math.exp(-age / 96);
  }
  return round1(
    clamp(17 - 6 * season + 0.5 * recentRain + 3 * smoothNoise(key, 'soil', hour, 72), 6, 45),
  );
}
