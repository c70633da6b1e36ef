import { ZONE, zoneOffsetMs } from './zone-offset.ts';

/** Fields, stations and their producers all live on Argentine time. */
export const LOCAL_TIME_ZONE = ZONE;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
}

/** A reading of the Argentine wall clock, as the app and the stored records write it. */
export interface WallClock {
  year: number;
  /** 1 = January */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock reading of `time` in the local time zone. */
export function localParts(time: Date): LocalParts {
  const ms = time.getTime();
  const wall = new Date(ms + zoneOffsetMs(ms));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    weekday: wall.getUTCDay(),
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

/** `time` on the Argentine clock, "YYYY-MM-DD HH:mm:ss": the form alerts and comments keep. */
export function localDateTimeText(time: Date): string {
  const p = localParts(time);
  return `${localDate(time)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** Hours the local clock is ahead of UTC at `time` (negative west of Greenwich). */
export function utcOffsetHours(time: Date): number {
  const p = localParts(time);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  const instant = Math.floor(time.getTime() / 60_000) * 60_000;
  return (wall - instant) / HOUR_MS;
}

/**
 * The instant of a wall-clock reading written as if it were UTC (`asUtc`), taking the offset the
 * clock kept at `probe`, given the same way.
 */
function instantOfReading(asUtc: number, probe: number): Date {
  return new Date(asUtc - utcOffsetHours(new Date(probe)) * HOUR_MS);
}

/** The instant a wall-clock reading names. */
export function wallClockInstant(wall: WallClock): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return instantOfReading(asUtc, asUtc);
}

/** The instant of a local ISO-8601 text without an offset, "YYYY-MM-DDTHH:mm". */
export function localIsoMinuteInstant(text: string): Date {
  const asUtc = Date.parse(`${text}:00Z`);
  return instantOfReading(asUtc, asUtc);
}

/**
 * The instant local midnight of a calendar day (month 1 = January) began. The offset is the one
 * the clock keeps at noon of that day, so a day asked for by its date alone gets its daytime's.
 */
export function localDayStart(year: number, month: number, day: number): Date {
  const asUtc = Date.UTC(year, month - 1, day);
  return instantOfReading(asUtc, asUtc + 12 * HOUR_MS);
}

/** The instant the local day holding `time` began. */
export function startOfLocalDay(time: Date): Date {
  const { year, month, day } = localParts(time);
  return wallClockInstant({ year, month, day, hour: 0, minute: 0, second: 0 });
}

/** The start of the hour holding `time`. */
export function startOfHour(time: Date): Date {
  return new Date(Math.floor(time.getTime() / HOUR_MS) * HOUR_MS);
}

const WALL_CLOCK_TEXT = {
  /** "YYYY-MM-DD HH:mm:ss", as certificates and alerts keep it. */
  padded: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/,
  /** "YYYY-MM-DD H:mm:ss", the hour with or without its leading zero, as plans are dated. */
  unpadded: /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/,
} as const;

/**
 * The reading a wall-clock text names, or null for another form or a day or time of day that
 * does not exist (31 February, 24:00).
 */
export function parseWallClock(
  text: string,
  hour: keyof typeof WALL_CLOCK_TEXT = 'padded',
): WallClock | null {
  const match = WALL_CLOCK_TEXT[hour].exec(text);
  if (!match) return null;
  const [year, month, day, hours, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Date.UTC rolls 31 February over into March (and years below 100 into the 1900s).
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hours > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  return { year, month, day, hour: hours, minute, second };
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * The milliseconds of an ISO 8601 instant with its offset ("2026-12-20T14:30:00-03:00", "…Z"),
 * or null for another form or a day, time or offset that does not exist: Date.parse would take
 * 30 February as 2 March.
 */
export function parseIsoInstant(text: string): number | null {
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[4]), Number(match[5])];
  const second = Number(match[6] ?? 0);
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59)
    return null;
  if (!parseWallClock(`${match[1]}-${match[2]}-${match[3]} 00:00:00`)) return null;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? null : instant;
}
