import { CalendarDay, addDays } from './historic-dates';

/** The sensor kinds the page offers, by the stations' `idSensor`. */
export const OFFERED_SENSOR_IDS: readonly number[] = [6, 8, 11, 30, 15, 5, 37];
/** Accumulated precipitation: its table ends with a "TOTAL" row. */
export const ACCUMULATED_RAIN_SENSOR = 30;
export const ROWS_PER_PAGE = 50;
/** What the stations record when they have no value. */
export const NO_VALUE = -999.9;
export const TOTAL_LABEL = 'TOTAL';

export interface HistoricSensor {
  name: string;
  idSensor: number;
}

export interface HistoricStation {
  name: string;
  idEquipo: number | string;
  sensores: { idSensor: number; nombre: string }[];
}

export interface HistoricRow {
  /** "DD-MM-YYYY HH:mm", or "TOTAL". */
  date: string;
  value: number;
}

/** One answer row: `fecha.date` is the station's local time "YYYY-MM-DD HH:mm:ss.SSSSSS". */
export interface HistoryAnswerRow {
  fecha: { date: string };
  valor: number;
}

const ROW_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}\.\d{6}$/;

/** The answer's stations as the page keeps them. */
export function historicStations(answer: unknown[]): HistoricStation[] {
  return answer.map((raw) => {
    const station = raw as { descripcion?: string; idEquipo: number | string; sensores?: [] };
    return {
      name: station.descripcion ?? '',
      idEquipo: station.idEquipo,
      sensores: station.sensores ?? [],
    };
  });
}

/** The station's sensors of the offered kinds, in the station's order. */
export function offeredSensors(station: HistoricStation): HistoricSensor[] {
  return station.sensores
    .filter((sensor) => OFFERED_SENSOR_IDS.includes(sensor.idSensor))
    .map((sensor) => ({ name: sensor.nombre, idSensor: sensor.idSensor }));
}

/**
 * The rows to show for a search ending on `end`. The request asks up to the day after the
 * end, so a last row stamped that day is left out. A row whose time cannot be read is left
 * out too: it would show as a date that does not exist.
 */
export function historicRows(answer: HistoryAnswerRow[], end: CalendarDay): HistoricRow[] {
  const rows: { day: string; row: HistoricRow }[] = [];
  for (const { fecha, valor } of answer) {
    const match = ROW_TIME.exec(fecha?.date ?? '');
    if (!match) continue;
    const [, year, month, day, hour, minute] = match;
    rows.push({
      day: `${year}-${month}-${day}`,
      row: { date: `${day}-${month}-${year} ${hour}:${minute}`, value: valor },
    });
  }
  if (rows.at(-1)?.day === addDays(end, 1)) rows.pop();
  return rows.map(({ row }) => row);
}

export function totalPages(rows: HistoricRow[]): number {
  return Math.ceil(rows.length / ROWS_PER_PAGE);
}

/**
 * The first `pages` pages of rows; for accumulated rain, then the total of the whole result
 * (values never recorded left out), so the total always closes the table as shown.
 */
export function shownRows(rows: HistoricRow[], pages: number, sensorId: number): HistoricRow[] {
  const shown = rows.slice(0, pages * ROWS_PER_PAGE);
  if (sensorId !== ACCUMULATED_RAIN_SENSOR) return shown;
  return [...shown, { date: TOTAL_LABEL, value: recordedSum(rows) }];
}

/** The sum of the recorded values, to the hundredth the stations record at most. */
export function recordedSum(rows: readonly HistoricRow[]): number {
  const total = rows.reduce((sum, row) => (row.value === NO_VALUE ? sum : sum + row.value), 0);
  // Tenths of a millimetre add up with binary noise (0.1 + 0.2).
  return Math.round(total * 100) / 100;
}

/** "Sin dato" for a value never recorded; the value itself otherwise. */
export function shownValue(value: number): string {
  return value === NO_VALUE ? 'Sin dato' : String(value);
}
