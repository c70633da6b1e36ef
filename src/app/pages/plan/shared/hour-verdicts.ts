import { ForecastHour } from '../../../core/records';

/** How each verdict colour is said, and the letter drawn on its bar so colour is not needed. */
export const VERDICTS = {
  green: { word: 'Apta', letter: 'A' },
  yellow: { word: 'Con precaución', letter: 'P' },
  red: { word: 'No apta', letter: 'N' },
} as const;
export type VerdictColor = keyof typeof VERDICTS;

const UNKNOWN_VERDICT = { word: 'Sin dato', letter: '?' };

export function verdictOf(color: string): { word: string; letter: string } {
  return color in VERDICTS ? VERDICTS[color as VerdictColor] : UNKNOWN_VERDICT;
}

/** Put by the backend before a value outside its recommended range. */
export const OUT_OF_RANGE_MARK = '(!) ';

/** The hour number of a "HH:00" label. */
export const hourOfLabel = (label: string | number | undefined): number =>
  parseInt(String(label ?? '').split(':')[0] ?? '', 10);

/**
 * The longest run of consecutive green hours (the earliest of equal runs), as its first and
 * last hour; null when no hour is green.
 */
export function bestGreenRun(hours: readonly ForecastHour[]): { from: number; to: number } | null {
  let best: { from: number; to: number } | null = null;
  let start: number | null = null;
  let previous: number | null = null;
  const close = () => {
    if (start === null || previous === null) return;
    if (!best || previous - start > best.to - best.from) best = { from: start, to: previous };
  };
  for (const hour of hours) {
    const value = hourOfLabel(hour.data[0]);
    const green = hour.color === 'green' && Number.isFinite(value);
    if (green && start !== null && previous === value - 1) {
      previous = value;
    } else {
      close();
      start = green ? value : null;
      previous = green ? value : null;
    }
  }
  close();
  return best;
}

/** "07 a 10 h" for a run of 07, 08 and 09: from the start of its first hour to the end of its last. */
export function hoursSpanText({ from, to }: { from: number; to: number }): string {
  const twoDigits = (hour: number): string => String(hour).padStart(2, '0');
  return `${twoDigits(from)} a ${twoDigits(to + 1)} h`;
}
