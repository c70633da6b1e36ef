import { LRUCache } from 'lru-cache';
import { DAY_MS } from '../domain/local-time.ts';
import { generatedReadings, type HistorySensorId, type Reading } from './station-history.ts';
import type { WeatherPlace } from './weather-provider.ts';

/** About 1,400 station-sensor days, some 20 MB. */
const MAX_CACHED_READINGS = 200_000;

const days = new LRUCache<string, readonly Reading[]>({
  maxSize: MAX_CACHED_READINGS,
  // An empty day still takes a place.
  sizeCalculation: (readings) => readings.length + 1,
});

function dayReadings(place: WeatherPlace, sensor: HistorySensorId, day: number) {
  const key = `${place.key}|${place.lat}|${place.lng}|${place.soilSensor}|${sensor}|${day}`;
  let readings = days.get(key);
  if (!readings) {
    readings = generatedReadings(
      place,
      sensor,
      new Date(day * DAY_MS),
      new Date((day + 1) * DAY_MS),
    );
    days.set(key, readings);
  }
  return readings;
}

/**
 * The generated readings of `from` (inclusive) to `to` (exclusive), made a UTC day at a time and
 * kept: each reading depends only on the place, the sensor and its instant, so a day made once
 * answers every range over it. The readings are shared; callers do not change them.
 */
export function dayCachedReadings(
  place: WeatherPlace,
  sensor: HistorySensorId,
  from: Date,
  to: Date,
): Reading[] {
  const [start, end] = [from.getTime(), to.getTime()];
  const readings: Reading[] = [];
  for (let day = Math.floor(start / DAY_MS); day * DAY_MS < end; day++) {
    for (const reading of dayReadings(place, sensor, day)) {
      const time = reading.time.getTime();
      if (time >= start && time < end) readings.push(reading);
    }
  }
  return readings;
}
