import { ForecastHour } from '../../../core/records';
import {
  OUT_OF_RANGE_MARK,
  VERDICTS,
  bestGreenRun,
  hourOfLabel,
  hoursSpanText,
} from '../../plan/shared/hour-verdicts';

/** What the dashboard says of spraying now and later today. */
export interface SprayNow {
  now: string;
  /** The day's best window, when some hour of it is fit. */
  best: string | null;
}

/** Keeps a value and its unit on one line. */
const NBSP = '\u00a0';

/** The quantities of an hour's `data` after its label, as a reason names them. */
const QUANTITIES = [
  { name: 'viento', unit: `${NBSP}km/h` },
  { name: 'ráfagas', unit: `${NBSP}km/h` },
  { name: 'temperatura', unit: `${NBSP}°C` },
  { name: 'humedad relativa', unit: `${NBSP}%` },
  { name: 'Delta T', unit: '' },
  { name: 'lluvia', unit: `${NBSP}mm` },
] as const;

/**
 * The hour's main reason: its first value the backend marked as outside its range, or else
 * the gist of its first advice (rain in the hours after it marks no value).
 */
function mainReason(hour: ForecastHour): string | null {
  for (const [index, quantity] of QUANTITIES.entries()) {
    const value = hour.data[index + 1];
    if (typeof value !== 'string' || !value.startsWith(OUT_OF_RANGE_MARK)) continue;
    const number = value.slice(OUT_OF_RANGE_MARK.length).replace('.', ',');
    return `${quantity.name} ${number}${quantity.unit}`;
  }
  const advice = Array.isArray(hour.suggestions) ? hour.suggestions[0] : undefined;
  const gist = advice?.split(':')[0]?.trim();
  return gist ? gist[0]!.toLocaleLowerCase('es') + gist.slice(1) : null;
}

function verdictLine(hour: ForecastHour): string | null {
  const reason = mainReason(hour);
  const because = reason ? `: ${reason}.` : '.';
  switch (hour.color) {
    case 'green':
      return `Ahora: ${VERDICTS.green.word} para aplicar.`;
    case 'yellow':
      return `Ahora: ${VERDICTS.yellow.word}${because}`;
    case 'red':
      return `Ahora: ${VERDICTS.red.word} para aplicar${because}`;
    default:
      return null;
  }
}

/**
 * The verdict of the hour that holds `nowHour` (Argentine time), from the first day of the
 * planning forecast that came at `askedHour`. That day is today when it starts with the hour
 * after the asking one (the first the backend judges); from 18 h it is tomorrow from midnight,
 * and says nothing of now. The hour itself while it is listed, or else the next one. Null too
 * once the day is over or when the hour came without a verdict.
 */
export function sprayNow(
  today: readonly ForecastHour[],
  askedHour: number,
  nowHour: number,
): SprayNow | null {
  const first = today[0];
  const firstHour = first ? hourOfLabel(first.data[0]) : NaN;
  const isToday = firstHour === askedHour + 1 || firstHour === askedHour;
  if (!isToday || nowHour < askedHour) return null;
  const current =
    today.find((hour) => hourOfLabel(hour.data[0]) === nowHour) ??
    (firstHour === nowHour + 1 ? first : undefined);
  const now = current ? verdictLine(current) : null;
  if (!now) return null;
  const run = bestGreenRun(today);
  return { now, best: run ? `Mejor momento hoy: ${hoursSpanText(run)}.` : null };
}
