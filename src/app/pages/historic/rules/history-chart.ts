import { ACCUMULATED_RAIN_SENSOR, HistoricRow, NO_VALUE, recordedSum } from './historic-rows';

/** Up to this many days the chart shows every reading (rain by hour); beyond, hours (rain by day). */
export const DETAILED_DAYS = 2;

/** What the chart above the table draws: a line of readings, or bars of rain. */
export interface HistoryChartData {
  kind: 'line' | 'bar';
  labels: string[];
  /** null where no reading was recorded: the line breaks there. */
  values: (number | null)[];
  /** Accumulated rain only: the rain of the whole range, in mm. */
  rainTotal: number | null;
}

/** "DD-MM-YYYY HH:mm" split into the parts the chart's labels use. */
function partsOf(date: string): { day: string; hour: string; minute: string } | null {
  const match = /^(\d{2})-(\d{2})-\d{4} (\d{2}):(\d{2})$/.exec(date);
  if (!match) return null;
  return { day: `${match[1]}/${match[2]}`, hour: match[3]!, minute: match[4]! };
}

interface Bucket {
  label: string;
  recorded: number[];
}

/** Consecutive rows with the same label become one bucket, in the rows' order. */
function buckets(rows: readonly HistoricRow[], labelOf: (row: HistoricRow) => string | null) {
  const found: Bucket[] = [];
  for (const row of rows) {
    const label = labelOf(row);
    if (label === null) continue;
    let bucket = found.at(-1);
    if (bucket?.label !== label) found.push((bucket = { label, recorded: [] }));
    if (row.value !== NO_VALUE) bucket.recorded.push(row.value);
  }
  return found;
}

const mean = (values: number[]): number | null =>
  values.length === 0
    ? null
    : Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10;
const total = (values: number[]): number | null =>
  values.length === 0 ? null : Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

/**
 * The chart of a search's rows: every reading over a short range and hourly means over a longer
 * one; accumulated rain as bars of the rain in each hour, or each day over a longer range, with
 * the total. Null when nothing was recorded: a chart of nothing would say nothing.
 */
export function historyChart(
  rows: readonly HistoricRow[],
  sensorId: number,
): HistoryChartData | null {
  const parts = rows.map((row) => partsOf(row.date));
  if (!rows.some((row, i) => parts[i] && row.value !== NO_VALUE)) return null;
  const days = new Set(parts.flatMap((part) => (part ? [part.day] : []))).size;
  const detailed = days <= DETAILED_DAYS;
  const at = new Map(rows.map((row, i) => [row, parts[i]]));
  const hourLabel = (row: HistoricRow) => {
    const part = at.get(row);
    return part ? `${part.day} ${part.hour} h` : null;
  };
  if (sensorId === ACCUMULATED_RAIN_SENSOR) {
    const found = buckets(rows, detailed ? hourLabel : (row) => at.get(row)?.day ?? null);
    return {
      kind: 'bar',
      labels: found.map((bucket) => bucket.label),
      values: found.map((bucket) => total(bucket.recorded)),
      rainTotal: recordedSum(rows.filter((row) => at.get(row))),
    };
  }
  if (detailed) {
    const shown = rows.filter((row) => at.get(row));
    return {
      kind: 'line',
      labels: shown.map((row) => {
        const part = at.get(row)!;
        return `${part.day} ${part.hour}:${part.minute}`;
      }),
      values: shown.map((row) => (row.value === NO_VALUE ? null : row.value)),
      rainTotal: null,
    };
  }
  const found = buckets(rows, hourLabel);
  return {
    kind: 'line',
    labels: found.map((bucket) => bucket.label),
    values: found.map((bucket) => mean(bucket.recorded)),
    rainTotal: null,
  };
}

/** "Lluvia total: 7,3 mm", as Argentina writes decimals. */
export function rainTotalText(total: number): string {
  return `Lluvia total: ${String(total).replace('.', ',')} mm`;
}
