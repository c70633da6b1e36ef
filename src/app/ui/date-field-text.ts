import { CALENDAR_DAY, type CalendarDay } from '../core/time/argentina-time';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** "DD/MM/YYYY", as a date field shows its day. */
export function shownDay(day: CalendarDay): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** "DD/MM/YYYY HH:mm", as a date-and-time field shows a picker text; empty for none. */
export function shownDateTime(value: string): string {
  const match = DATE_TIME.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : '';
}

/** The calendar day of a picker's value ("2024-03-05" or "2024-03-05T14:30:00…"). */
export function dayOfPickerValue(value: string): CalendarDay | null {
  const day = value.slice(0, 10);
  return CALENDAR_DAY.test(day) ? day : null;
}
