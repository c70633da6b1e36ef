/*
 * Collects the five measured series a certificate is judged on. For each sensor it reads the
 * weather source and the station's own stored readings over the same period, merges them, and
 * returns the lists under the series names with times in milliseconds.
 */
import type { AppContext } from '../context.ts';
import type { StationRow } from '../db/stations.ts';
import type { MeasuredSeries, TimedValue } from '../domain/certificate/measured-rows.ts';
import { hasSoilSensor } from '../domain/soil-stations.ts';
import { withSentReadings } from '../weather/history-source.ts';
import { HistorySensor, type HistorySensorId } from '../weather/station-history.ts';
import { stationPlace } from '../weather/weather-places.ts';

/**
 * The keys become the keys of the result, so each series of `MeasuredSeries` needs its sensor
 * here.
 */
const SERIES_SENSORS: Record<keyof MeasuredSeries, HistorySensorId> = {
  windSpeed: HistorySensor.windSpeed,
  windDirection: HistorySensor.windDirection,
  temperature: HistorySensor.airTemperature,
  humidity: HistorySensor.relativeHumidity,
  rain: HistorySensor.rainAccumulated,
};

/**
 * A station's readings from `from` to `to`, from the same source as the historic data: what
 * the station sent wins at its time, elsewhere the weather source fills in.
 */
export async function windowReadings(
  ctx: AppContext,
  station: StationRow,
  from: Date,
  to: Date,
): Promise<MeasuredSeries> {
  const place = stationPlace(station, hasSoilSensor(station.nid));
  const one = async (sensor: HistorySensorId): Promise<TimedValue[]> => {
    const source = await ctx.history.readings(place, sensor, from, to);
    const sent = await ctx.repos.readings.between(station.id, sensor, from.getTime(), to.getTime());
    return withSentReadings(source, sent).map((r) => ({ time: r.time.getTime(), value: r.value }));
  };
  const names = Object.keys(SERIES_SENSORS) as (keyof MeasuredSeries)[];
  // Sensors are read side by side. `Promise.all` keeps their order, so index `i` matches names
  // with values below; one failed read rejects the whole call instead of leaving a gap.
  const values = await Promise.all(names.map((name) => one(SERIES_SENSORS[name])));
  return Object.fromEntries(names.map((name, i) => [name, values[i]])) as unknown as MeasuredSeries;
}
