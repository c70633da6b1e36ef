// The page's dates are calendar days in Argentina, whatever the device's time zone.
import { CALENDAR_DAY, type CalendarDay } from '../../../core/time/argentina-time';

export type { CalendarDay };

function parts(day: CalendarDay): [number, number, number] {
  const match = CALENDAR_DAY.exec(day);
  if (!match) throw new Error(`Not a calendar day: ${day}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** A day from year, month (1–12) and day, rolling over as calendars do (31 Feb → 2 or 3 Mar). */
function dayOf(year: number, month: number, day: number): CalendarDay {
  return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const [year, month, date] = parts(day);
  return dayOf(year, month, date + days);
}

/** The same day a month later; a day the next month lacks rolls over (31 Jan 2024 → 2 Mar). */
export function oneMonthLater(day: CalendarDay): CalendarDay {
  const [year, month, date] = parts(day);
  return dayOf(year, month + 1, date);
}

/** Ends allowed for a start: from the start to a month later, never after today. */
export function endDayRange(start: CalendarDay, today: CalendarDay): { min: string; max: string } {
  const monthLater = oneMonthLater(start);
  return { min: start, max: monthLater < today ? monthLater : today };
}

/** "DD-MM-YYYY", as the history request carries dates. */
export function requestDayText(day: CalendarDay): string {
  const [year, month, date] = day.split('-');
  return `${date}-${month}-${year}`;
}
