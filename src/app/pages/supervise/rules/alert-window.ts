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

/** The number the `length` digits of `text` from `at` spell; NaN when one is no digit. */
function digits(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "YYYY-MM-DD HH:mm:ss", which sorts as the time does; null when the text names no real time.
 * The backend's texts ("YYYY-MM-DD HH:mm", a T or a blank before the time, ":ss" or not) are
 * read character by character, without a pattern or a date: thousands come at once.
 */
function sortableTime(text: string): string | null {
  const withSeconds = text.length === 19;
  if (!withSeconds && text.length !== 16) return null;
  if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':') return null;
  if ((text[10] !== ' ' && text[10] !== 'T') || (withSeconds && text[16] !== ':')) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const second = withSeconds ? digits(text, 17, 2) : 0;
  if (!(year >= 0 && month >= 1 && month <= 12 && day >= 1)) return null;
  if (!(day <= daysInMonth(year, month) && second <= 59)) return null;
  if (!(digits(text, 11, 2) <= 23 && digits(text, 14, 2) <= 59)) return null;
  return `${text.slice(0, 10)} ${text.slice(11, 16)}:${withSeconds ? text.slice(17) : '00'}`;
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
