import { DAY_MS, localDayStart } from './local-time.ts';

/**
 * The range of a history request: two local calendar days as "DD-MM-YYYY", the second one
 * excluded, at most a month and a day apart (the app asks up to the day after its end).
 */
export type HistoryRange = { from: Date; to: Date } | { refused: string };

export const HistoryRangeTexts = {
  badDate: 'Las fechas deben tener la forma DD-MM-AAAA.',
  startAfterEnd: 'La fecha de inicio debe ser anterior a la fecha de fin.',
  tooLong: 'El período pedido no puede superar un mes.',
} as const;

const DAY_TEXT = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The instant local midnight of a "DD-MM-YYYY" day began, or null for a day that does not exist. */
function localMidnight(
  text: string,
): { time: Date; year: number; month: number; day: number } | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const asUtc = Date.UTC(year, month - 1, day);
  const check = new Date(asUtc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  return {
    time: localDayStart(year, month, day),
    year,
    month,
    day,
  };
}

export function historyRange(fromText: string, toText: string): HistoryRange {
  const from = localMidnight(fromText);
  const to = localMidnight(toText);
  if (!from || !to) return { refused: HistoryRangeTexts.badDate };
  if (to.time <= from.time) return { refused: HistoryRangeTexts.startAfterEnd };
  // A month later, rolling over as calendars do (31 January gives 2 or 3 March), and its next day.
  const latest = Date.UTC(from.year, from.month, from.day) + DAY_MS;
  if (Date.UTC(to.year, to.month - 1, to.day) > latest)
    return { refused: HistoryRangeTexts.tooLong };
  return { from: from.time, to: to.time };
}
