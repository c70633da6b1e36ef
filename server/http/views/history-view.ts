/*
 * Shapes station history for the app: `historyRowView` turns one reading into a local timestamp
 * and its value, passing the value on unrounded.
 */
import { localParts } from '../../domain/local-time.ts';
import type { StationSensor } from '../../domain/station-sensors.ts';
import type { Reading } from '../../weather/station-history.ts';

export interface HistoryStationView {
  descripcion: string;
  idEquipo: number;
  sensores: StationSensor[];
}

export interface HistoryRowView {
  /** Local time, "YYYY-MM-DD HH:mm:ss.SSSSSS", as the stations' loggers write it. */
  fecha: { date: string };
  valor: number;
}

const pad = (value: number): string => String(value).padStart(2, '0');

export function historyRowView({ time, value }: Reading): HistoryRowView {
  const { year, month, day, hour, minute } = localParts(time);
  // Seconds can be read in UTC because a whole-minute offset doesn't change them. Milliseconds are
  // dropped: the fraction is always written as zeros.
  const seconds = pad(time.getUTCSeconds());
  return {
    fecha: {
      date: `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${seconds}.000000`,
    },
    valor: value,
  };
}
