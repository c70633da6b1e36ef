/** Fields, stations and their producers all live on Argentine time. */
export const LOCAL_TIME_ZONE = 'America/Argentina/Buenos_Aires';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: LOCAL_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  weekday: 'short',
  hourCycle: 'h23',
});

/** The wall-clock reading of `time` in the local time zone. */
export function localParts(time: Date): LocalParts {
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(time)) parts[part.type] = part.value;
  return {
    year: Number(parts['year']),
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']),
    minute: Number(parts['minute']),
    weekday: WEEKDAYS.indexOf(parts['weekday']!),
  };
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day of `time`, "YYYY-MM-DD". */
export function localDate(time: Date): string {
  const { year, month, day } = localParts(time);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The local wall-clock time of `time`, "HH:mm". */
export function localClock(time: Date): string {
  const { hour, minute } = localParts(time);
  return `${pad(hour)}:${pad(minute)}`;
}

/** Hours the local clock is ahead of UTC at `time` (negative west of Greenwich). */
export function utcOffsetHours(time: Date): number {
  const p = localParts(time);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  const instant = Math.floor(time.getTime() / 60_000) * 60_000;
  return (wall - instant) / HOUR_MS;
}

/** The instant the local day holding `time` began. */
export function startOfLocalDay(time: Date): Date {
  const p = localParts(time);
  const midnightAsUtc = Date.UTC(p.year, p.month - 1, p.day);
  return new Date(midnightAsUtc - utcOffsetHours(new Date(midnightAsUtc)) * HOUR_MS);
}

/** The start of the hour holding `time`. */
export function startOfHour(time: Date): Date {
  return new Date(Math.floor(time.getTime() / HOUR_MS) * HOUR_MS);
}
