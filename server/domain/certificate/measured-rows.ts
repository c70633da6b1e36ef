import { HOUR_MS } from '../local-time.ts';
import { readingRefusal } from '../reading-limits.ts';

/** A window up to this long is shown reading by reading instead of hour by hour. */
export const SHORT_WINDOW_MS = 3 * HOUR_MS;
export const READING_STEP_MS = 10 * 60_000;

export interface TimedValue {
  /** Milliseconds since the epoch. */
  time: number;
  value: number;
}

/** A station's 10-minute readings of the sensors a document shows. */
export interface MeasuredSeries {
  windSpeed: readonly TimedValue[];
  windDirection: readonly TimedValue[];
  temperature: readonly TimedValue[];
  humidity: readonly TimedValue[];
  /** mm fallen in each 10-minute step. */
  rain: readonly TimedValue[];
}

/** The network's sensor id of each series, to tell recorded values from a logger's gaps. */
const SENSOR_OF: Record<keyof MeasuredSeries, number> = {
  windSpeed: 6,
  windDirection: 8,
  temperature: 11,
  humidity: 12,
  rain: 30,
};

/** What the station measured over one row of the document; null where it recorded nothing. */
export interface MeasuredRow {
  start: number;
  end: number;
  windSpeed: number | null;
  /** The strongest 10-minute wind of the row. */
  windGusts: number | null;
  windDirection: number | null;
  temperature: number | null;
  humidity: number | null;
  rain: number | null;
}

function recorded(series: MeasuredSeries, name: keyof MeasuredSeries, start: number, end: number) {
  return series[name]
    .filter(
      (r) => r.time >= start && r.time < end && readingRefusal(SENSOR_OF[name], r.value) === null,
    )
    .map((r) => r.value);
}

const mean = (values: number[]): number | null =>
  values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;

/** Directions average as vectors: 350° and 10° make north, not south. */
function meanDirection(degrees: number[]): number | null {
  if (degrees.length === 0) return null;
  const rad = degrees.map((d) => (d * Math.PI) / 180);
  const x = rad.reduce((a, r) => a + Math.sin(r), 0);
  const y = rad.reduce((a, r) => a + Math.cos(r), 0);
  return (Math.round((Math.atan2(x, y) * 180) / Math.PI) + 360) % 360;
}

export function measuredRow(series: MeasuredSeries, start: number, end: number): MeasuredRow {
  const wind = recorded(series, 'windSpeed', start, end);
  const rain = recorded(series, 'rain', start, end);
  return {
    start,
    end,
    windSpeed: mean(wind),
    windGusts: wind.length === 0 ? null : Math.max(...wind),
    windDirection: meanDirection(recorded(series, 'windDirection', start, end)),
    temperature: mean(recorded(series, 'temperature', start, end)),
    humidity: mean(recorded(series, 'humidity', start, end)),
    rain: rain.length === 0 ? null : Math.round(rain.reduce((a, b) => a + b, 0) * 10) / 10,
  };
}

/**
 * The rows of a window: one per clock hour it touches (the first and last cut to the window),
 * or one per 10-minute reading when the window is short.
 */
export function rowBounds(from: number, to: number): { start: number; end: number }[] {
  const step = to - from <= SHORT_WINDOW_MS ? READING_STEP_MS : HOUR_MS;
  const bounds: { start: number; end: number }[] = [];
  let start = from;
  while (start < to) {
    const end = Math.min(to, (Math.floor(start / step) + 1) * step);
    bounds.push({ start, end });
    start = end;
  }
  return bounds;
}
