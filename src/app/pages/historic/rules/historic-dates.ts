/**
 * The page's dates are calendar days in Argentina ("YYYY-MM-DD"), whatever the device's
 * time zone: the stations and their users are there, and a day must not shift by the
 * device's offset on its way to the request.
 */
export type CalendarDay = string;

export const ARGENTINA_TIME_ZONE = 'America/Argentina/Buenos_Aires';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parts(day: CalendarDay): [number, number, number] {
  const match = DAY.exec(day);
  if (!match) throw new Error(`Not a calendar day: ${day}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** A day from year, month (1–12) and day, rolling over as calendars do (31 Feb → 2 or 3 Mar). */
function dayOf(year: number, month: number, day: number): CalendarDay {
  return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);
}

/** The calendar day in Argentina at `instant`. */
export function argentinaDay(instant: Date): CalendarDay {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ARGENTINA_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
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

/** "dd/MM/yyyy", as the date fields show them. */
export function shownDayText(day: CalendarDay): string {
  return requestDayText(day).replaceAll('-', '/');
}

/** The calendar day of a picker's value ("2024-03-05" or "2024-03-05T14:30:00…"). */
export function dayOfPickerValue(value: string): CalendarDay | null {
  const day = value.slice(0, 10);
  return DAY.test(day) ? day : null;
}
