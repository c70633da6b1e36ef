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

/**
 * Whether the map shows an alert made at `createdAt` (local time): strictly after the same
 * clock time two calendar days before `now`. An unreadable time is not shown.
 */
export function isShownAlert(createdAt: string | undefined, now: Date): boolean {
  const created = localTime(createdAt ?? '');
  return created !== null && created.isAfter(dayjs(now).subtract(SHOWN_DAYS, 'day'));
}

/** "dd/MM/yyyy HH:mmhs", or the text as received when it cannot be read. */
export function shownDateTime(text: string | undefined): string {
  const time = localTime(text ?? '');
  return time ? time.format('DD/MM/YYYY HH:mm') + 'hs' : (text ?? '');
}
