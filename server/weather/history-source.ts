import { dayCachedReadings } from './day-cached-readings.ts';
import { READING_STEP_MS, type HistorySensorId, type Reading } from './station-history.ts';
import type { WeatherPlace } from './weather-provider.ts';

/** Where the readings of a station come from when it sent none itself. */
export interface HistorySource {
  readings(place: WeatherPlace, sensor: HistorySensorId, from: Date, to: Date): Promise<Reading[]>;
  /**
   * A name for the readings of these arguments that stays the same exactly as long as they do,
   * for a source that can tell; an answer made of them may then be kept under it.
   */
  readingsKey?(place: WeatherPlace, sensor: HistorySensorId, from: Date, to: Date): string;
}

/** The offline network: the same generator the dashboard's weather comes from. */
export const GENERATED_HISTORY: HistorySource = {
  readings: async (place, sensor, from, to) => dayCachedReadings(place, sensor, from, to),
  // Each reading depends only on the place, the sensor and its instant, one a step apart: the
  // range's readings change only when its end passes the next step.
  readingsKey: (place, sensor, from, to) =>
    `${place.key}|${place.lat}|${place.lng}|${place.soilSensor}|${sensor}|${from.getTime()}|` +
    Math.ceil(to.getTime() / READING_STEP_MS),
};

/** The readings a station sent win over the source's at the same time; the rest stay. */
export function withSentReadings(
  source: Reading[],
  sent: readonly { time: number; value: number }[],
): Reading[] {
  if (sent.length === 0) return source;
  const byTime = new Map(source.map((reading) => [reading.time.getTime(), reading]));
  for (const reading of sent)
    byTime.set(reading.time, { time: new Date(reading.time), value: reading.value });
  return [...byTime.values()].sort((a, b) => a.time.getTime() - b.time.getTime());
}
