import { LRUCache } from 'lru-cache';
import type { SharedAnswers } from '../cache/shared-answers.ts';
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import {
  WeatherUnavailable,
  type WeatherCredit,
  type WeatherPlace,
  type WeatherProvider,
} from './weather-provider.ts';
import { SYSTEM_CLOCK, type Clock } from '../clock.ts';
import { HOUR_MS, LOCAL_TIME_ZONE, startOfHour } from '../domain/local-time.ts';
import {
  currentOf,
  daysOf,
  hoursOf,
  HOURLY,
  isForecastAnswer,
  type ForecastAnswer,
} from './open-meteo-answer.ts';

/** The credit Open-Meteo's licence (CC BY 4.0) asks for wherever its data is shown. */
export const OPEN_METEO_ATTRIBUTION = 'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)';
export const OPEN_METEO_CREDIT: WeatherCredit = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  licence: 'CC BY 4.0',
  licence_url: 'https://creativecommons.org/licenses/by/4.0/',
};
/** The free host: non-commercial use only. */
export const OPEN_METEO_URL = 'https://api.open-meteo.com';
/** The host of the paid plans, which take the `apikey` query parameter. */
export const OPEN_METEO_CUSTOMER_URL = 'https://customer-api.open-meteo.com';
export const WEATHER_UNAVAILABLE =
  'No pudimos obtener el pronóstico del tiempo. Intentá de nuevo en unos minutos.';

const FORECAST_DAYS = 10;
/** Positions outside the network's coverage share the answer of their 0.05° cell (about 5 km). */
const CELL_DEGREES = 0.05;

export interface OpenMeteoOptions {
  baseUrl?: string;
  /** A paid plan's key, sent as `apikey`. */
  apiKey?: string | null;
  /** How long a call may take before it counts as failed. */
  timeoutMs?: number;
  /** How long a request waits for a new answer before it gets the last good one instead. */
  staleAfterMs?: number;
  /** How long the last good answer is kept for outages. */
  keepMs?: number;
  /** How soon a place whose call failed may be asked for again. */
  retryAfterMs?: number;
  /** Places whose answers are kept in memory, least recently used out first. */
  cacheSize?: number;
  clock?: Pick<Clock, 'now'>;
  /** Where other instances find the answers this one got; none keeps them to this process. */
  shared?: SharedAnswers;
  /** Told why a call failed; the app only hears that the forecast is unavailable. */
  onFailure?: (reason: string) => void;
  /** Names the app and its operator to the service, as its terms ask of heavy users. */
  userAgent?: string;
}

interface Kept {
  answer: ForecastAnswer;
  fetchedAt: number;
  /** The answer is the current one until the next full hour after it was fetched. */
  freshUntil: number;
}

const nextFullHour = (time: number): number => startOfHour(new Date(time)).getTime() + HOUR_MS;

/** Where a place's answer is kept, and the position asked for it. */
function spotOf(place: WeatherPlace): { key: string; lat: string; lng: string } {
  if (place.key.startsWith('station:'))
    return { key: place.key, lat: place.lat.toFixed(4), lng: place.lng.toFixed(4) };
  const lat = (Math.round(place.lat / CELL_DEGREES) * CELL_DEGREES).toFixed(2);
  const lng = (Math.round(place.lng / CELL_DEGREES) * CELL_DEGREES).toFixed(2);
  return { key: `cell:${lat},${lng}`, lat, lng };
}

/**
 * Forecasts from Open-Meteo. One call per station (or cell) and hour; when the service fails
 * or is slow the last good answer is served with its age, and the service is left alone a while.
 */
export class OpenMeteoWeather implements WeatherProvider {
  readonly attribution = OPEN_METEO_ATTRIBUTION;
  readonly credit = OPEN_METEO_CREDIT;
  private readonly baseUrl: string;
  private readonly apiKey: string | null;
  private readonly timeoutMs: number;
  private readonly staleAfterMs: number;
  private readonly retryAfterMs: number;
  private readonly keepMs: number;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly onFailure: (reason: string) => void;
  private readonly shared: SharedAnswers | null;
  private readonly userAgent: string | null;
  private readonly kept: LRUCache<string, Kept>;
  private readonly failedAt: LRUCache<string, number>;
  private readonly pending = new Map<string, Promise<ForecastAnswer>>();

  constructor(options: OpenMeteoOptions = {}) {
    this.apiKey = options.apiKey ?? null;
    const host = this.apiKey ? OPEN_METEO_CUSTOMER_URL : OPEN_METEO_URL;
    this.baseUrl = (options.baseUrl ?? host).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? 8000;
    this.staleAfterMs = options.staleAfterMs ?? 3000;
    this.retryAfterMs = options.retryAfterMs ?? 60_000;
    this.keepMs = options.keepMs ?? 6 * HOUR_MS;
    this.clock = options.clock ?? SYSTEM_CLOCK;
    this.onFailure = options.onFailure ?? (() => undefined);
    this.shared = options.shared ?? null;
    this.userAgent = options.userAgent ?? null;
    const max = options.cacheSize ?? 5000;
    // The backend's clock, read every time: tests move it by hours at once.
    const perf = { now: () => this.clock.now() };
    this.kept = new LRUCache({ max, ttl: this.keepMs, ttlResolution: 0, perf });
    this.failedAt = new LRUCache({ max, ttl: this.retryAfterMs, ttlResolution: 0, perf });
  }

  async current(place: WeatherPlace, now: Date): Promise<CurrentReadings> {
    const readings = currentOf(await this.forecast(place), now, place.soilSensor);
    if (!readings) throw new WeatherUnavailable(WEATHER_UNAVAILABLE);
    return readings;
  }

  async hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]> {
    const first = startOfHour(from).getTime();
    const last = first + hours * HOUR_MS;
    return hoursOf(await this.forecast(place)).filter(
      (h) => h.time.getTime() >= first && h.time.getTime() < last,
    );
  }

  async daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]> {
    return daysOf(await this.forecast(place), from, days);
  }

  /** How old the answer for the place is when it is an outdated one kept for an outage. */
  staleness(place: WeatherPlace): number | null {
    const kept = this.kept.get(spotOf(place).key);
    const now = this.clock.now();
    return kept && now >= kept.freshUntil ? now - kept.fetchedAt : null;
  }

  private async forecast(place: WeatherPlace): Promise<ForecastAnswer> {
    const spot = spotOf(place);
    const kept = this.kept.get(spot.key);
    if (kept && this.clock.now() < kept.freshUntil) return kept.answer;
    if (this.failedAt.has(spot.key)) {
      if (kept) return kept.answer;
      throw new WeatherUnavailable(WEATHER_UNAVAILABLE);
    }
    const fresh = this.pending.get(spot.key) ?? this.refresh(spot);
    // Nothing in memory: another instance's old answer, found on the way, is the fallback.
    if (!kept)
      return fresh.catch((error: unknown) => {
        const late = this.kept.get(spot.key);
        if (late) return late.answer;
        throw error;
      });
    let timer: NodeJS.Timeout | undefined;
    const patience = new Promise<ForecastAnswer>((resolve) => {
      timer = setTimeout(() => resolve(kept.answer), this.staleAfterMs);
    });
    try {
      return await Promise.race([fresh.catch(() => kept.answer), patience]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One call at a time per spot; another instance's answer of this hour spares it, and an older
   * one (kept as long as here) stands ready in case the call fails.
   */
  private refresh(spot: ReturnType<typeof spotOf>): Promise<ForecastAnswer> {
    const call = (async () => {
      const stored = await this.shared?.get(spot.key).catch(() => undefined);
      const shared = stored as Partial<Kept> | undefined;
      if (shared && isForecastAnswer(shared.answer) && typeof shared.fetchedAt === 'number') {
        if (this.clock.now() < nextFullHour(shared.fetchedAt)) {
          this.keep(spot.key, shared.answer, shared.fetchedAt);
          return shared.answer;
        }
        const mine = this.kept.get(spot.key);
        if (!mine || mine.fetchedAt < shared.fetchedAt) {
          const { answer, fetchedAt } = shared;
          this.kept.set(spot.key, { answer, fetchedAt, freshUntil: nextFullHour(fetchedAt) });
        }
      }
      const answer = await this.fetchForecast(spot);
      const fetchedAt = this.clock.now();
      this.keep(spot.key, answer, fetchedAt);
      await this.shared?.put(spot.key, { answer, fetchedAt }, this.keepMs).catch(() => undefined);
      return answer;
    })();
    this.pending.set(spot.key, call);
    call.then(
      () => this.pending.delete(spot.key),
      () => {
        this.pending.delete(spot.key);
        this.failedAt.set(spot.key, this.clock.now());
      },
    );
    return call;
  }

  private keep(key: string, answer: ForecastAnswer, fetchedAt: number): void {
    this.kept.set(key, { answer, fetchedAt, freshUntil: nextFullHour(fetchedAt) });
    this.failedAt.delete(key);
  }

  private async fetchForecast(spot: { lat: string; lng: string }): Promise<ForecastAnswer> {
    const query = new URLSearchParams({
      latitude: spot.lat,
      longitude: spot.lng,
      hourly: HOURLY.join(','),
      timezone: LOCAL_TIME_ZONE,
      forecast_days: String(FORECAST_DAYS),
      wind_speed_unit: 'kmh',
    });
    if (this.apiKey) query.set('apikey', this.apiKey);
    let body: unknown;
    try {
      const response = await fetch(`${this.baseUrl}/v1/forecast?${query}`, {
        signal: AbortSignal.timeout(this.timeoutMs),
        headers: {
          accept: 'application/json',
          ...(this.userAgent ? { 'user-agent': this.userAgent } : {}),
        },
      });
      // The service names the fault in a short JSON "reason"; it helps the operator.
      if (!response.ok)
        throw new Error(`status ${response.status}: ${(await response.text()).slice(0, 200)}`);
      body = await response.json();
    } catch (error) {
      this.onFailure(error instanceof Error ? error.message : String(error));
      throw new WeatherUnavailable(WEATHER_UNAVAILABLE);
    }
    if (!isForecastAnswer(body)) {
      this.onFailure('answer without the requested series');
      throw new WeatherUnavailable(WEATHER_UNAVAILABLE);
    }
    return body;
  }
}
