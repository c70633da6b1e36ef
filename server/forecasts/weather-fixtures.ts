import { readFileSync } from 'node:fs';
import type { InversionRisk } from '../domain/inversion-risk.ts';
import type { ProgrammeArea } from '../domain/programme-areas.ts';
import type { HourForecast } from '../domain/weather-data.ts';
import type { WeatherProvider } from '../weather/weather-provider.ts';
import type {
  ForecastDayView,
  StateForecast,
  StateView,
} from '../http/views/state-forecast-view.ts';

/**
 * End-to-end tests only: a JSON file (TILUMA_WEATHER_FIXTURE_FILE) that maps a FIELD NAME to
 * overrides of the state-and-forecast answers for fields of exactly that name, so tests that run
 * side by side each pick their readings by naming their field. The key "@station:<nid>" applies
 * to a station's own answer (field number 0), the one the dashboard asks of station 283.
 *
 *   { "Suelo seco": { "state": { "floor_humidity": 8 }, "forecastDays": 8, "riesgo_it_amanecer": "Alto" } }
 */
export interface WeatherFixture {
  /** Merged over the readings; null removes a reading (e.g. "floor_humidity": null). */
  state?: { [K in keyof StateView]?: StateView[K] | null };
  /** How many forecast days the answer has (0–10). */
  forecastDays?: number;
  /** Merged, in order, over the first forecast days. */
  forecast?: Partial<ForecastDayView>[];
  riesgo_it_amanecer?: InversionRisk | null;
  riesgo_it_atardecer?: InversionRisk | null;
  poligono?: ProgrammeArea | null;
  /** Merged over every hour of the field's hourly forecast (planning, plan watch). */
  hours?: Partial<Record<HourFixtureKey, number>>;
}

const HOUR_KEYS = [
  'temperature',
  'humidity',
  'windSpeed',
  'windGusts',
  'precipitation',
  'precipitationProbability',
] as const;
type HourFixtureKey = (typeof HOUR_KEYS)[number];

export type WeatherFixtures = Readonly<Record<string, WeatherFixture>>;

export const MAX_FIXTURE_DAYS = 10;

/** The key of a station's own answer. */
export const stationFixtureKey = (nid: number): string => `@station:${nid}`;

const STATE_TEXT_KEYS = new Set(['capture_time', 'capture_date']);
const STATE_NUMBER_KEYS = new Set([
  'temperature',
  'wind_speed',
  'wind_dir',
  'humidity',
  'atmospheric_pressure',
  'rain',
  'floor_humidity',
]);
const DAY_TEXT_KEYS = new Set(['date']);
const DAY_NUMBER_KEYS = new Set([
  'dayofweek',
  'day',
  'temp_min',
  'temp_max',
  'precipitation_probability',
  'precipitation',
]);
const RISKS = new Set(['Bajo', 'Moderado', 'Alto']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkValues(
  where: string,
  values: unknown,
  numbers: ReadonlySet<string>,
  texts: ReadonlySet<string>,
  nullable: boolean,
): void {
  if (!isRecord(values)) throw new Error(`${where} tiene que ser un objeto`);
  for (const [key, value] of Object.entries(values)) {
    const fits =
      (numbers.has(key) && typeof value === 'number' && Number.isFinite(value)) ||
      (texts.has(key) && typeof value === 'string') ||
      ((numbers.has(key) || texts.has(key)) && nullable && value === null);
    if (!fits) throw new Error(`${where}.${key} no es un valor válido`);
  }
}

function checkFixture(name: string, fixture: unknown): WeatherFixture {
  const where = `"${name}"`;
  if (!isRecord(fixture)) throw new Error(`${where} tiene que ser un objeto`);
  for (const [key, value] of Object.entries(fixture)) {
    if (key === 'state')
      checkValues(`${where}.state`, value, STATE_NUMBER_KEYS, STATE_TEXT_KEYS, true);
    else if (key === 'forecast') {
      if (!Array.isArray(value)) throw new Error(`${where}.forecast tiene que ser una lista`);
      value.forEach((day, i) =>
        checkValues(`${where}.forecast[${i}]`, day, DAY_NUMBER_KEYS, DAY_TEXT_KEYS, false),
      );
    } else if (key === 'hours') {
      checkValues(`${where}.hours`, value, new Set(HOUR_KEYS), new Set(), false);
    } else if (key === 'forecastDays') {
      if (
        !Number.isInteger(value) ||
        (value as number) < 0 ||
        (value as number) > MAX_FIXTURE_DAYS
      ) {
        throw new Error(
          `${where}.forecastDays tiene que ser un entero entre 0 y ${MAX_FIXTURE_DAYS}`,
        );
      }
    } else if (key === 'riesgo_it_amanecer' || key === 'riesgo_it_atardecer') {
      if (value !== null && !RISKS.has(value as string))
        throw new Error(`${where}.${key} tiene que ser "Bajo", "Moderado", "Alto" o null`);
    } else if (key === 'poligono') {
      const area = value as Partial<ProgrammeArea> | null;
      if (
        area !== null &&
        (!isRecord(area) || typeof area.id !== 'number' || typeof area.name !== 'string')
      ) {
        throw new Error(`${where}.poligono tiene que ser null o {"id": número, "name": texto}`);
      }
    } else throw new Error(`${where}.${key} no es una clave conocida`);
  }
  return fixture as WeatherFixture;
}

/** The fixtures of a file, checked whole; a bad file stops the start with the reason. */
export function loadWeatherFixtures(file: string): WeatherFixtures {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `TILUMA_WEATHER_FIXTURE_FILE: no se pudo leer ${file}: ${(error as Error).message}`,
      {
        cause: error,
      },
    );
  }
  if (!isRecord(parsed))
    throw new Error('TILUMA_WEATHER_FIXTURE_FILE tiene que ser un objeto JSON');
  const fixtures: Record<string, WeatherFixture> = {};
  try {
    for (const [name, fixture] of Object.entries(parsed))
      fixtures[name] = checkFixture(name, fixture);
  } catch (error) {
    throw new Error(`TILUMA_WEATHER_FIXTURE_FILE: ${(error as Error).message}`, { cause: error });
  }
  return fixtures;
}

function merged<T extends object>(base: T, overrides: { [K in keyof T]?: T[K] | null }): T {
  const result = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete result[key];
    else result[key] = value;
  }
  return result as T;
}

/** The hourly forecast of a field with the fixture's overrides for its name, if any. */
export function applyHourFixture(
  hours: HourForecast[],
  fixture: WeatherFixture | undefined,
): HourForecast[] {
  const overrides = fixture?.hours;
  return overrides ? hours.map((hour) => ({ ...hour, ...overrides })) : hours;
}

/** The weather with a fixture's hour overrides, for a field that has one. */
export function withHourFixture(
  weather: WeatherProvider,
  fixture: WeatherFixture | undefined,
): WeatherProvider {
  if (!fixture?.hours) return weather;
  return {
    attribution: weather.attribution,
    ...(weather.credit ? { credit: weather.credit } : {}),
    current: (place, now) => weather.current(place, now),
    daily: (place, from, days) => weather.daily(place, from, days),
    hourly: async (place, from, count) =>
      applyHourFixture(await weather.hourly(place, from, count), fixture),
    ...(weather.staleness ? { staleness: (place) => weather.staleness!(place) } : {}),
  };
}

/** The answer with the fixture's overrides. The day count itself is asked of the weather beforehand. */
export function applyFixture(answer: StateForecast, fixture: WeatherFixture): StateForecast {
  const result: StateForecast = { ...answer, state: merged(answer.state, fixture.state ?? {}) };
  if (fixture.forecast) {
    result.forecast = answer.forecast.map((day, i) => ({ ...day, ...fixture.forecast![i] }));
  }
  if (fixture.riesgo_it_amanecer !== undefined)
    result.riesgo_it_amanecer = fixture.riesgo_it_amanecer;
  if (fixture.riesgo_it_atardecer !== undefined)
    result.riesgo_it_atardecer = fixture.riesgo_it_atardecer;
  if (fixture.poligono !== undefined) result.poligono = fixture.poligono;
  return result;
}
