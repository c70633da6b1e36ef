import type { SharedAnswers } from '../cache/shared-answers.ts';
import {
  DAY_MS,
  HOUR_MS,
  LOCAL_TIME_ZONE,
  localDate,
  localIsoMinuteInstant,
} from '../domain/local-time.ts';
import { soilHumidityOfCapacity } from '../domain/soil-stations.ts';
import type { HistorySource } from './history-source.ts';
import { HistorySensor, NO_VALUE, type HistorySensorId, type Reading } from './station-history.ts';
import type { WeatherPlace } from './weather-provider.ts';

export const OPEN_METEO_ARCHIVE_URL = 'https://archive-api.open-meteo.com';
export const OPEN_METEO_CUSTOMER_ARCHIVE_URL = 'https://customer-archive-api.open-meteo.com';
/** The forecast API keeps about three months of past hours; older ones are in the archive. */
const FORECAST_PAST_DAYS = 90;

/** Open-Meteo's hourly variable for each sensor, and how its value becomes the sensor's. */
const HOURLY_VARIABLE: Partial<Record<HistorySensorId, string>> = {
  [HistorySensor.airTemperature]: 'temperature_2m',
  [HistorySensor.relativeHumidity]: 'relative_humidity_2m',
  [HistorySensor.windSpeed]: 'wind_speed_10m',
  [HistorySensor.windDirection]: 'wind_direction_10m',
  [HistorySensor.pressure]: 'pressure_msl',
  [HistorySensor.solarRadiation]: 'shortwave_radiation',
  // The rain of the hour that ends at each time, as the service sums it.
  [HistorySensor.rainAccumulated]: 'precipitation',
  [HistorySensor.rainFallen]: 'precipitation',
  [HistorySensor.soilHumidity]: 'soil_moisture_0_to_7cm',
};

export class HistoryUnavailable extends Error {}

interface Answer {
  hourly?: { time?: string[] } & Record<string, (number | null)[] | undefined>;
  daily?: { time?: string[]; et0_fao_evapotranspiration?: (number | null)[] };
}

export interface OpenMeteoHistoryOptions {
  forecastUrl: string;
  archiveUrl?: string;
  /** A paid plan's key, sent as `apikey`; null asks the free hosts. */
  apiKey?: string | null;
  timeoutMs?: number;
  now?: () => number;
  /** Names the app and its operator to the service. */
  userAgent?: string | null;
  /** Answers kept for every instance until the next full hour, as forecasts are. */
  shared?: SharedAnswers | null;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

/**
 * Past hours from Open-Meteo, where the stations sent nothing themselves: hourly rows (ten-
 * minute ones are not made up from them), evapotranspiration once a day as the network has it.
 */
export class OpenMeteoHistory implements HistorySource {
  private readonly options: Required<OpenMeteoHistoryOptions>;

  constructor(options: OpenMeteoHistoryOptions) {
    this.options = {
      archiveUrl: OPEN_METEO_ARCHIVE_URL,
      apiKey: null,
      userAgent: null,
      shared: null,
      timeoutMs: 8000,
      now: Date.now,
      ...options,
    };
  }

  async readings(
    place: WeatherPlace,
    sensor: HistorySensorId,
    from: Date,
    to: Date,
  ): Promise<Reading[]> {
    const daily = sensor === HistorySensor.dailyEvapotranspiration;
    const variable = HOURLY_VARIABLE[sensor];
    if (!daily && !variable) return [];
    // The day before too: a day's evapotranspiration is stamped at the midnight that closes it.
    const answer = await this.fetch(place, daily ? new Date(from.getTime() - DAY_MS) : from, to, {
      [daily ? 'daily' : 'hourly']: daily ? 'et0_fao_evapotranspiration' : variable!,
    });
    const rows = daily ? this.dailyRows(answer) : this.hourlyRows(answer, variable!, sensor);
    return rows.filter(({ time }) => time >= from && time < to);
  }

  private hourlyRows(answer: Answer, variable: string, sensor: HistorySensorId): Reading[] {
    const times = answer.hourly?.time ?? [];
    const values = answer.hourly?.[variable] ?? [];
    let day = '';
    let dayRain = 0;
    return times.map((local, i) => {
      const raw = values[i];
      const time = localIsoMinuteInstant(local);
      if (typeof raw !== 'number') return { time, value: NO_VALUE };
      switch (sensor) {
        case HistorySensor.rainFallen: {
          // The rain since local midnight: the hour ending at 00:00 belongs to the day before.
          const today = localDate(new Date(time.getTime() - 1));
          if (today !== day) [day, dayRain] = [today, 0];
          dayRain = round1(dayRain + raw);
          return { time, value: local.endsWith('T00:00') ? 0 : dayRain };
        }
        case HistorySensor.soilHumidity:
          return { time, value: soilHumidityOfCapacity(raw * 100) };
        default:
          return { time, value: round1(raw) };
      }
    });
  }

  private dailyRows(answer: Answer): Reading[] {
    const days = answer.daily?.time ?? [];
    const values = answer.daily?.et0_fao_evapotranspiration ?? [];
    return days.map((day, i) => {
      const value = values[i];
      return {
        time: new Date(localIsoMinuteInstant(`${day}T00:00`).getTime() + DAY_MS),
        value: typeof value === 'number' ? round1(value) : NO_VALUE,
      };
    });
  }

  private async fetch(place: WeatherPlace, from: Date, to: Date, series: Record<string, string>) {
    const recent = from.getTime() >= this.options.now() - FORECAST_PAST_DAYS * DAY_MS;
    const base = recent
      ? `${this.options.forecastUrl}/v1/forecast`
      : `${this.options.archiveUrl}/v1/archive`;
    const query = new URLSearchParams({
      latitude: String(place.lat),
      longitude: String(place.lng),
      ...series,
      start_date: localDate(from),
      end_date: localDate(new Date(to.getTime() - 1)),
      timezone: LOCAL_TIME_ZONE,
    });
    // The cache key leaves the API key out: it is a secret, and the rows are the same for any plan.
    const key = `${base}?${query}`;
    const stored = await this.options.shared?.get(key).catch(() => undefined);
    if (stored && typeof stored === 'object') return stored as Answer;
    if (this.options.apiKey) query.set('apikey', this.options.apiKey);
    let response: Response;
    try {
      response = await fetch(`${base}?${query}`, {
        signal: AbortSignal.timeout(this.options.timeoutMs),
        headers: this.options.userAgent ? { 'user-agent': this.options.userAgent } : {},
      });
    } catch (error) {
      throw new HistoryUnavailable(error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new HistoryUnavailable(`HTTP ${response.status}`);
    const answer = (await response.json().catch(() => null)) as Answer | null;
    if (!answer || typeof answer !== 'object') throw new HistoryUnavailable('answer is not JSON');
    const now = this.options.now();
    await this.options.shared
      ?.put(key, answer, Math.floor(now / HOUR_MS) * HOUR_MS + HOUR_MS - now)
      .catch(() => undefined);
    return answer;
  }
}
