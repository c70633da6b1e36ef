import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import { startOfHour, startOfLocalDay } from '../domain/local-time.ts';

/**
 * The soil layer read: 0–10 cm is the seedbed and upper root zone the dashboard's dry-soil
 * limits (50 % and 60 % of field capacity) are about, and the global model that covers
 * Argentina gives it; the 0–1 cm skin dries to near nothing on any sunny afternoon.
 */
export const SOIL_LAYER = 'soil_moisture_0_to_10cm';

/** Values at the instant of their row. */
const INSTANT = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_direction_10m',
  'pressure_msl',
  'cloud_cover',
] as const;
/** Values the service gives for the hour that ENDS at their row ("preceding hour"). */
const PRECEDING_HOUR = ['wind_gusts_10m', 'precipitation', 'precipitation_probability'] as const;

/**
 * Only hourly variables, ten of them: the service counts a request of up to ten variables as
 * one call, and the current reading and the days are built from these hours.
 */
export const HOURLY = [...INSTANT, ...PRECEDING_HOUR, SOIL_LAYER] as const;
type HourlyName = (typeof HOURLY)[number];

/** The parts of a forecast answer read here; names as the service documents them. */
export interface ForecastAnswer {
  utc_offset_seconds: number;
  hourly: { time: string[] } & Record<HourlyName, (number | null)[]>;
}

export function isForecastAnswer(value: unknown): value is ForecastAnswer {
  const answer = value as Partial<ForecastAnswer> | null;
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof answer.utc_offset_seconds === 'number' &&
    Array.isArray(answer.hourly?.time) &&
    HOURLY.every((name) => Array.isArray(answer.hourly?.[name]))
  );
}

/** Every named value, or null when the service left any of them out. */
function complete<K extends string>(
  names: readonly K[],
  valueOf: (name: K) => unknown,
): Record<K, number> | null {
  const row = {} as Record<K, number>;
  for (const name of names) {
    const value = valueOf(name);
    if (typeof value !== 'number') return null;
    row[name] = value;
  }
  return row;
}

/** A local wall-clock text of the answer ("2024-12-21T14:00") as an instant. */
function instant(answer: ForecastAnswer, localText: string): Date {
  return new Date(Date.parse(localText + 'Z') - answer.utc_offset_seconds * 1000);
}

function localDayOf(answer: ForecastAnswer, time: Date): string {
  return new Date(time.getTime() + answer.utc_offset_seconds * 1000).toISOString().slice(0, 10);
}

/**
 * Hours that start at their row: the instant values from that row, the preceding-hour values
 * (gusts, rain and its chance) from the next one. Hours the service left incomplete are skipped.
 */
export function hoursOf(answer: ForecastAnswer): HourForecast[] {
  // An answer serves every request of its hour; its hours are read once.
  const known = readHours.get(answer);
  if (known) return known;
  const list: HourForecast[] = [];
  const { hourly } = answer;
  for (let i = 0; i + 1 < hourly.time.length; i++) {
    const now = complete(INSTANT, (name) => hourly[name][i]);
    const next = complete(PRECEDING_HOUR, (name) => hourly[name][i + 1]);
    if (!now || !next) continue;
    list.push({
      time: instant(answer, hourly.time[i]!),
      temperature: now.temperature_2m,
      humidity: now.relative_humidity_2m,
      windSpeed: now.wind_speed_10m,
      windGusts: next.wind_gusts_10m,
      windDirection: Math.round(now.wind_direction_10m) % 360,
      precipitation: next.precipitation,
      precipitationProbability: next.precipitation_probability,
      cloudCover: now.cloud_cover,
    });
  }
  readHours.set(answer, list);
  return list;
}

const readHours = new WeakMap<ForecastAnswer, HourForecast[]>();

/**
 * The reading of the hour that holds `now`, the rain since local midnight and, for soil-sensor
 * places, the soil water as a percentage (the service gives m³/m³); null when that hour is missing.
 */
export function currentOf(
  answer: ForecastAnswer,
  now: Date,
  soilSensor: boolean,
): CurrentReadings | null {
  const hourStart = startOfHour(now).getTime();
  const index = answer.hourly.time.findIndex(
    (time) => instant(answer, time).getTime() === hourStart,
  );
  if (index < 0) return null;
  const row = complete(INSTANT, (name) => answer.hourly[name][index]);
  if (!row) return null;
  const midnight = startOfLocalDay(now).getTime();
  const rain = hoursOf(answer)
    .filter((h) => h.time.getTime() >= midnight && h.time.getTime() < hourStart)
    .reduce((sum, h) => sum + h.precipitation, 0);
  const soil = answer.hourly[SOIL_LAYER][index];
  return {
    time: new Date(hourStart),
    temperature: row.temperature_2m,
    humidity: row.relative_humidity_2m,
    windSpeed: row.wind_speed_10m,
    windDirection: Math.round(row.wind_direction_10m) % 360,
    pressure: row.pressure_msl,
    rain: Math.round(rain * 10) / 10,
    soilMoisture: soilSensor && typeof soil === 'number' ? Math.round(soil * 1000) / 10 : null,
  };
}

/** Every whole local day of the answer, built from its 24 hours; partial days are left out. */
function allDaysOf(answer: ForecastAnswer): DayForecast[] {
  const known = readDays.get(answer);
  if (known) return known;
  const byDay = new Map<string, HourForecast[]>();
  for (const hour of hoursOf(answer)) {
    const day = localDayOf(answer, hour.time);
    const hours = byDay.get(day);
    if (hours) hours.push(hour);
    else byDay.set(day, [hour]);
  }
  const list: DayForecast[] = [];
  for (const [date, hours] of byDay) {
    if (hours.length < 24) continue;
    const temperatures = hours.map((h) => h.temperature);
    list.push({
      date,
      tempMin: Math.min(...temperatures),
      tempMax: Math.max(...temperatures),
      precipitation: Math.round(hours.reduce((sum, h) => sum + h.precipitation, 0) * 10) / 10,
      precipitationProbability: Math.max(...hours.map((h) => h.precipitationProbability)),
    });
  }
  readDays.set(answer, list);
  return list;
}

const readDays = new WeakMap<ForecastAnswer, DayForecast[]>();

/** The whole local days from the one holding `from` on, at most `days` of them. */
export function daysOf(answer: ForecastAnswer, from: Date, days: number): DayForecast[] {
  const firstDay = localDayOf(answer, from);
  return allDaysOf(answer)
    .filter((day) => day.date >= firstDay)
    .slice(0, Math.max(0, days));
}
