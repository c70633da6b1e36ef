/*
 * Serves current readings, hourly forecasts and daily summaries computed from a place key and a
 * time. Each request first snaps its moment down to a quarter hour, an hour or a local midnight,
 * then samples from there. Daily forecasts are built on the hourly ones, so the two agree. The
 * class keeps no changing state, so calls can come in any order.
 */
import type { CurrentReadings, DayForecast, HourForecast } from '../domain/weather-data.ts';
import type { WeatherPlace, WeatherProvider } from './weather-provider.ts';
import { hoursByLocalDay, summariseDay } from '../domain/daily-summary.ts';
import { HOUR_MS, startOfHour, startOfLocalDay } from '../domain/local-time.ts';
import { sampleWeather, soilMoistureAt, type HourSample } from './pampas-weather.ts';

/** Stations send a reading every quarter hour. */
const READING_STEP_MS = 15 * 60_000;

const round1 = (value: number): number => Math.round(value * 10) / 10;

/** The pressure is a reading of the stations, not part of the hourly forecast. */
function forecastHour(sample: HourSample): HourForecast {
  const { time, temperature, humidity, windSpeed, windGusts, windDirection } = sample;
  const { precipitation, precipitationProbability, cloudCover } = sample;
  return {
    time,
    temperature,
    humidity,
    windSpeed,
    windGusts,
    windDirection,
    precipitation,
    precipitationProbability,
    cloudCover,
  };
}

/** The offline weather: repeatable values from the place key and the hour, no network. */
export class GeneratedWeather implements WeatherProvider {
  readonly attribution = null;

  async current(place: WeatherPlace, now: Date): Promise<CurrentReadings> {
    // Rounds down to the last quarter hour: 17:40 gives 17:30.
    const time = new Date(Math.floor(now.getTime() / READING_STEP_MS) * READING_STEP_MS);
    const sample = sampleWeather(place.key, time.getTime());
    const hourStart = startOfHour(time).getTime();
    let rain = 0;
    // Adds the complete hours since local midnight. Within the first local hour of the day there
    // are none and the sum stays 0.
    for (let hour = startOfLocalDay(time).getTime(); hour < hourStart; hour += HOUR_MS) {
      rain += sampleWeather(place.key, hour).precipitation;
    }
    // The running hour counts by the share that has passed: at 17:30, half of its rain.
    rain += sample.precipitation * ((time.getTime() - hourStart) / HOUR_MS);
    return {
      time,
      temperature: sample.temperature,
      humidity: sample.humidity,
      windSpeed: sample.windSpeed,
      windDirection: sample.windDirection,
      pressure: sample.pressure,
      rain: round1(rain),
      soilMoisture: place.soilSensor ? soilMoistureAt(place.key, time.getTime()) : null,
    };
  }

  async hourly(place: WeatherPlace, from: Date, hours: number): Promise<HourForecast[]> {
    const first = startOfHour(from).getTime();
    return Array.from({ length: Math.max(0, hours) }, (_, i) =>
      forecastHour(sampleWeather(place.key, first + i * HOUR_MS)),
    );
  }

  async daily(place: WeatherPlace, from: Date, days: number): Promise<DayForecast[]> {
    if (days <= 0) return [];
    const start = startOfLocalDay(from);
    // A local day may be 23–25 h long where clocks change; two spare hours cover it.
    const hours = await this.hourly(place, start, days * 24 + 2);
    // With seven 24-hour days, 170 hours are fetched and the two spare ones fall on an eighth
    // date; the slice keeps such a stub out of the result.
    return [...hoursByLocalDay(hours)]
      .slice(0, days)
      .map(([date, dayHours]) => summariseDay(date, dayHours));
  }
}
