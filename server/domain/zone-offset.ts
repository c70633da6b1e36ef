import { LRUCache } from 'lru-cache';

/**
 * The UTC offset of Argentine time, from the time-zone database through Intl. Asking Intl for
 * every reading cost a third of a history month's CPU; the offset changes a few times in a
 * century, so it is asked once a UTC day, and the instant of a change is found by halving.
 */

export const ZONE = 'America/Argentina/Buenos_Aires';

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/** Milliseconds the local clock is ahead of UTC at `ms`, read from Intl every time. */
export function exactZoneOffsetMs(ms: number): number {
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(ms)) parts[part.type] = part.value;
  // setUTCFullYear, unlike Date.UTC, keeps the years before 100 as they are.
  const wall = new Date(0);
  wall.setUTCFullYear(Number(parts['year']), Number(parts['month']) - 1, Number(parts['day']));
  wall.setUTCHours(Number(parts['hour']), Number(parts['minute']), Number(parts['second']));
  return wall.getTime() - Math.floor(ms / SECOND_MS) * SECOND_MS;
}

/** One UTC day: its offset, and where the clock changed that day, the instant and the new one. */
interface DayOffsets {
  offset: number;
  changeAt: number;
  after: number;
}

const days = new LRUCache<number, DayOffsets>({ max: 4096 });

function dayOffsets(day: number): DayOffsets {
  const start = day * DAY_MS;
  const offset = exactZoneOffsetMs(start);
  const after = exactZoneOffsetMs(start + DAY_MS);
  if (after === offset) return { offset, changeAt: Number.POSITIVE_INFINITY, after };
  // The database changes offsets on whole seconds, never twice in one day.
  let [low, high] = [start, start + DAY_MS];
  while (high - low > SECOND_MS) {
    const middle = low + Math.floor((high - low) / 2 / SECOND_MS) * SECOND_MS;
    if (exactZoneOffsetMs(middle) === offset) low = middle;
    else high = middle;
  }
  return { offset, changeAt: high, after };
}

/** Milliseconds the local clock is ahead of UTC at `ms`: the same answer as the exact one. */
export function zoneOffsetMs(ms: number): number {
  if (!Number.isFinite(ms)) return exactZoneOffsetMs(ms);
  const day = Math.floor(ms / DAY_MS);
  let offsets = days.get(day);
  if (!offsets) days.set(day, (offsets = dayOffsets(day)));
  return ms < offsets.changeAt ? offsets.offset : offsets.after;
}
