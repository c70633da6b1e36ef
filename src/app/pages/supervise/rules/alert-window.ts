import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const BACKEND_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss'];
/** How many calendar days back the map shows alerts. */
export const SHOWN_DAYS = 2;

function localTime(text: string): dayjs.Dayjs | null {
  const time = dayjs(text, BACKEND_FORMATS, true);
  return time.isValid() ? time : null;
}

/** The backend's local time texts, read without building a date: thousands come at once. */
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:mm:ss", which sorts as the time does; null when the text names no real time. */
function sortableTime(text: string): string | null {
  const match = TIME_TEXT.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '00'] = match;
  const [m, d] = [Number(month), Number(day)];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(Number(year), m)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/** Without a date object: thousands of texts are checked at once. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * Whether the map shows an alert made at a local time: strictly after the same clock time two
 * calendar days before `now`. An unreadable time is not shown.
 */
export function shownAlerts(now: Date): (createdAt: string | undefined) => boolean {
  const cutoff = dayjs(now).subtract(SHOWN_DAYS, 'day').format('YYYY-MM-DD HH:mm:ss');
  return (createdAt) => {
    const created = sortableTime(createdAt ?? '');
    return created !== null && created > cutoff;
  };
}

export function isShownAlert(createdAt: string | undefined, now: Date): boolean {
  return shownAlerts(now)(createdAt);
}

/** "dd/MM/yyyy HH:mmhs", or the text as received when it cannot be read. */
export function shownDateTime(text: string | undefined): string {
  const time = localTime(text ?? '');
  return time ? time.format('DD/MM/YYYY HH:mm') + 'hs' : (text ?? '');
}
