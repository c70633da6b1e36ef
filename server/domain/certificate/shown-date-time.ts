/*
 * Joins the zero-padded calendar parts and the clock text of one instant into day-first text.
 */
import { localClock, localParts } from '../local-time.ts';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "DD/MM/YYYY HH:mm", Argentine time. */
export function localDateTime(time: Date): string {
  const p = localParts(time);
  return `${pad(p.day)}/${pad(p.month)}/${p.year} ${localClock(time)}`;
}
