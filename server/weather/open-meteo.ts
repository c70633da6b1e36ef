import type { SharedAnswers } from '../cache/shared-answers.ts';
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';
import { SYSTEM_CLOCK, type Clock } from '../clock.ts';
import { ApiError } from '../http/envelope.ts';
import { HOUR_MS, LOCAL_TIME_ZONE, startOfHour, startOfLocalDay } from '../domain/local-time.ts';

/** The credit Open-Meteo's licence (CC BY 4.0) asks for wherever its data is shown. */
export const OPEN_METEO_ATTRIBUTION = 'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)';
export const OPEN_METEO_URL = 'https://api.open-meteo.com';
export const WEATHER_UNAVAILABLE =
  'No pudimos obtener el pronóstico del tiempo. Intentá de nuevo en unos minutos.';

const CURRENT = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_direction_10m',
  'surface_pressure',
] as const;
const HOURLY = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_direction_10m',
  'wind_gusts_10m',
  'precipitation',
  'precipitation_probability',
  'cloud_cover',
  'soil_moisture_0_to_1cm',
] as const;
const INSTANT_VALUES = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'wind_gusts_10m',
  'wind_direction_10m',
  'cloud_cover',
] as const;
const HOUR_TOTALS = ['precipitation', 'precipitation_probability'] as const;
const DAILY = [
  'temperature_2m_max',
  'temperature_2m_min',
  'precipitation_sum',
  'precipitation_probability_max',
] as const;
const FORECAST_DAYS = 10;

type Series<K extends string> = { time: string[] } & Record<K, (number | null)[]>;

/** The parts of a forecast answer read here; names as the service documents them. */
interface ForecastAnswer {
  utc_offset_seconds: number;
  current: { time: string } & Record<(typeof CURRENT)[number], number | null>;
  hourly: Series<(typeof HOURLY)[number]>;
  daily: Series<(typeof DAILY)[number]>;
}

export interface OpenMeteoOptions {
  baseUrl?: string;
  timeoutMs?: number;
  /** How long an answer is reused for the same spot. */
  cacheMs?: number;
  cacheSize?: number;
  clock?: Pick<Clock, 'now'>;
  /** Where other instances find the answers this one got; none keeps them to this process. */
  shared?: SharedAnswers;
  /** Told why a call failed; the app only hears that the forecast is unavailable. */
  onFailure?: (reason: string) => void;
}

interface Cached {
  at: number;
  answer: Promise<ForecastAnswer>;
}

function isForecastAnswer(value: unknown): value is ForecastAnswer {
  const answer = value as Partial<ForecastAnswer> | null;
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof answer.utc_offset_seconds === 'number' &&
    typeof answer.current?.time === 'string' &&
    Array.isArray(answer.hourly?.time) &&
    HOURLY.every((name) => Array.isArray(answer.hourly?.[name])) &&
    Array.isArray(answer.daily?.time) &&
    DAILY.every((name) => Array.isArray(answer.daily?.[name]))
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

/** Forecasts from Open-Meteo's public API, cached briefly per spot so a screen's requests share one call. */
export class OpenMeteoWeather implements WeatherProvider {
  readonly attribution = OPEN_METEO_ATTRIBUTION;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly cacheMs: number;
  private readonly cacheSize: number;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly onFailure: (reason: string) => void;
  private readonly shared: SharedAnswers | null;
  private readonly cache = new Map<string, Cached>();

  constructor(options: OpenMeteoOptions = {}) {
    this.baseUrl = (options.baseUrl ?? OPEN_METEO_URL).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? 8000;
    this.cacheMs = options.cacheMs ?? 10 * 60_000;
    this.cacheSize = options.cacheSize ?? 200;
    this.clock = options.clock ?? SYSTEM_CLOCK;
    this.onFailure = options.onFailure ?? (() => undefined);
    this.shared = options.shared ?? null;
  }

  /** The service's latest conditions, whatever moment is asked for: it has no others. */
  async current(place: WeatherPlace): Promise<CurrentReadings> {
    const answer = await this.forecast(place);
    const values = complete(CURRENT, (name) => answer.current[name]);
    if (!values) throw new ApiError(503, WEATHER_UNAVAILABLE);
    const time = this.instant(answer, answer.current.time);
    const hours = this.hoursOf(answer);
    const midnight = startOfLocalDay(time).getTime();
    const thisHour = startOfHour(time).getTime();
    const rain = hours
      .filter((h) => h.time.getTime() >= midnight && h.time.getTime() < thisHour)
      .reduce((sum, h) => sum + h.precipitation, 0);
    return {
      time,
      temperature: values.temperature_2m,
      humidity: values.relative_humidity_2m,
      windSpeed: values.wind_speed_10m,
      windDirection: Math.round(values.wind_direction_10m) % 360,
      pressure: values.surface_pressure,
      rain: Math.round(rain * 10) / 10,
      soilMoisture: place.soilSensor ? this.soilMoisture(answer, thisHour) : null,
    };
  }

  async hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]> {
    const first = startOfHour(from).getTime();
    const last = first + hours * HOUR_MS;
    return this.hoursOf(await this.forecast(place)).filter(
      (h) => h.time.getTime() >= first && h.time.getTime() < last,
    );
  }

  async daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]> {
    const answer = await this.forecast(place);
    const firstDay = this.localDayOf(answer, from);
    const list: DayForecast[] = [];
    answer.daily.time.forEach((date, i) => {
      const row = complete(DAILY, (name) => answer.daily[name][i]);
      if (!row || date < firstDay) return;
      list.push({
        date,
        tempMin: row.temperature_2m_min,
        tempMax: row.temperature_2m_max,
        precipitation: row.precipitation_sum,
        precipitationProbability: row.precipitation_probability_max,
      });
    });
    return list.slice(0, Math.max(0, days));
  }

  /**
   * The service stamps rain and its chance at the END of the hour they fall in ("preceding
   * hour"), the rest at the instant; an hour here starts at `time`, so rain comes from the next row.
   */
  private hoursOf(answer: ForecastAnswer): HourForecast[] {
    const list: HourForecast[] = [];
    const { hourly } = answer;
    for (let i = 0; i + 1 < hourly.time.length; i++) {
      const now = complete(INSTANT_VALUES, (name) => hourly[name][i]);
      const next = complete(HOUR_TOTALS, (name) => hourly[name][i + 1]);
      if (!now || !next) continue;
      list.push({
        time: this.instant(answer, hourly.time[i]!),
        temperature: now.temperature_2m,
        humidity: now.relative_humidity_2m,
        windSpeed: now.wind_speed_10m,
        windGusts: now.wind_gusts_10m,
        windDirection: Math.round(now.wind_direction_10m) % 360,
        precipitation: next.precipitation,
        precipitationProbability: next.precipitation_probability,
        cloudCover: now.cloud_cover,
      });
    }
    return list;
  }

  /** The service gives soil water as m³/m³; stations report it as a percentage. */
  private soilMoisture(answer: ForecastAnswer, hourStart: number): number | null {
    const index = answer.hourly.time.findIndex(
      (time) => this.instant(answer, time).getTime() === hourStart,
    );
    const value = index < 0 ? null : answer.hourly.soil_moisture_0_to_1cm[index];
    return typeof value === 'number' ? Math.round(value * 1000) / 10 : null;
  }

  /** A local wall-clock text of the answer ("2024-12-21T14:00") as an instant. */
  private instant(answer: ForecastAnswer, localText: string): Date {
    return new Date(Date.parse(localText + 'Z') - answer.utc_offset_seconds * 1000);
  }

  private localDayOf(answer: ForecastAnswer, time: Date): string {
    return new Date(time.getTime() + answer.utc_offset_seconds * 1000).toISOString().slice(0, 10);
  }

  private forecast(place: WeatherPlace): Promise<ForecastAnswer> {
    // A hundredth of a degree (about 1 km) is finer than the service's own grid.
    const key = `${place.lat.toFixed(2)},${place.lng.toFixed(2)}`;
    const now = this.clock.now();
    const cached = this.cache.get(key);
    if (cached && now - cached.at < this.cacheMs) return cached.answer;
    this.cache.delete(key);
    const answer = this.sharedOrFetched(key, place);
    this.cache.set(key, { at: now, answer });
    answer.catch(() => {
      if (this.cache.get(key)?.answer === answer) this.cache.delete(key);
    });
    while (this.cache.size > this.cacheSize) this.cache.delete(this.cache.keys().next().value!);
    return answer;
  }

  /** Another instance's recent answer for the spot, else a new one that the others may use. */
  private async sharedOrFetched(key: string, place: WeatherPlace): Promise<ForecastAnswer> {
    const stored = await this.shared?.get(key);
    if (isForecastAnswer(stored)) return stored;
    const answer = await this.fetchForecast(place);
    await this.shared?.put(key, answer, this.cacheMs);
    return answer;
  }

  private async fetchForecast(place: WeatherPlace): Promise<ForecastAnswer> {
    const query = new URLSearchParams({
      latitude: place.lat.toFixed(4),
      longitude: place.lng.toFixed(4),
      current: CURRENT.join(','),
      hourly: HOURLY.join(','),
      daily: DAILY.join(','),
      timezone: LOCAL_TIME_ZONE,
      forecast_days: String(FORECAST_DAYS),
      wind_speed_unit: 'kmh',
    });
    let body: unknown;
    try {
      const response = await fetch(`${this.baseUrl}/v1/forecast?${query}`, {
        signal: AbortSignal.timeout(this.timeoutMs),
        headers: { accept: 'application/json' },
      });
      // The service names the fault in a short JSON "reason"; it helps the operator.
      if (!response.ok)
        throw new Error(`status ${response.status}: ${(await response.text()).slice(0, 200)}`);
      body = await response.json();
    } catch (error) {
      this.onFailure(error instanceof Error ? error.message : String(error));
      throw new ApiError(503, WEATHER_UNAVAILABLE);
    }
    if (!isForecastAnswer(body)) {
      this.onFailure('answer without the requested series');
      throw new ApiError(503, WEATHER_UNAVAILABLE);
    }
    return body;
  }
}
