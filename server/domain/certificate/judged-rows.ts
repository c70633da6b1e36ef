import { deltaT } from '../delta-t.ts';
import { HOUR_MS } from '../local-time.ts';
import { SPRAY_LIMITS, type SprayLimits } from '../spray/spray-limits.ts';
import {
  sprayVerdict,
  type HourConditions,
  type HourRain,
  type SprayColor,
} from '../spray/spray-verdict.ts';
import {
  measuredRow,
  rowBounds,
  SHORT_WINDOW_MS,
  type MeasuredRow,
  type MeasuredSeries,
} from './measured-rows.ts';

/** The app's application types: 1 aerial, 2 ground. */
export const APPLICATION_TYPES = {
  1: { name: 'Aérea', limits: SPRAY_LIMITS.air },
  2: { name: 'Terrestre', limits: SPRAY_LIMITS.ground },
} as const;
export type ApplicationTypeId = keyof typeof APPLICATION_TYPES;

export interface JudgedRow {
  measured: MeasuredRow;
  /** The values as judged, or null when the station recorded too little in the row. */
  conditions: HourConditions | null;
  color: SprayColor | null;
  reasons: string[];
}

export interface JudgedWindow {
  rows: JudgedRow[];
  /** One row per 10-minute reading instead of one per hour. */
  byReading: boolean;
  /** Rows with values that were outside good practice, and rows with values at all. */
  outside: number;
  judged: number;
  verdict: string;
}

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** The rain fallen in each hour after `end`, as far as the station has recorded it. */
function rainAfter(series: MeasuredSeries, end: number, hours: number): HourRain[] {
  const after: HourRain[] = [];
  for (let k = 0; k < hours; k++) {
    const hour = measuredRow(series, end + k * HOUR_MS, end + (k + 1) * HOUR_MS);
    if (hour.rain === null) break;
    after.push({ precipitation: hour.rain, precipitationProbability: 0 });
  }
  return after;
}

function judge(series: MeasuredSeries, measured: MeasuredRow, limits: SprayLimits): JudgedRow {
  const { windSpeed, windGusts, temperature, humidity } = measured;
  if (windSpeed === null || windGusts === null || temperature === null || humidity === null)
    return { measured, conditions: null, color: null, reasons: [] };
  const conditions: HourConditions = {
    windSpeed: Math.round(windSpeed),
    windGusts: Math.round(windGusts),
    temperature: oneDecimal(temperature),
    humidity: Math.round(humidity),
    deltaT: deltaT(temperature, humidity),
    precipitation: measured.rain ?? 0,
    precipitationProbability: 0,
  };
  const verdict = sprayVerdict(
    conditions,
    rainAfter(series, measured.end, limits.rain.dryHoursAfter),
    limits,
  );
  // The verdict speaks of forecasts; a document states what the station measured.
  const reasons = verdict.suggestions.map((text) => text.replace('pronosticada', 'medida'));
  return { measured, conditions, color: verdict.color, reasons };
}

export const WITHIN_GOOD_PRACTICE = 'Dentro de las buenas prácticas';

export function overallVerdict(outside: number, judged: number, byReading: boolean): string {
  if (outside === 0) return WITHIN_GOOD_PRACTICE;
  return `Fuera de las buenas prácticas en ${outside} de ${judged} ${byReading ? 'lecturas' : 'horas'}`;
}

/**
 * Judges every row of the window against the application type's limits, the same table the
 * planning uses. A row meets good practice only when every value is inside its good range.
 */
export function judgeWindow(
  series: MeasuredSeries,
  from: number,
  to: number,
  applicationType: ApplicationTypeId,
): JudgedWindow {
  const limits = APPLICATION_TYPES[applicationType].limits;
  const rows = rowBounds(from, to).map(({ start, end }) =>
    judge(series, measuredRow(series, start, end), limits),
  );
  const judged = rows.filter((row) => row.color !== null).length;
  const outside = rows.filter((row) => row.color !== null && row.color !== 'green').length;
  const byReading = to - from <= SHORT_WINDOW_MS;
  return { rows, byReading, outside, judged, verdict: overallVerdict(outside, judged, byReading) };
}
