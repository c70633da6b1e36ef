import { HOUR_MS, localDate, localParts, startOfHour } from '../local-time.ts';

/** The planning page shows five days of hours. */
export const FORECAST_DAYS = 5;
/** From this local hour on the page starts with tomorrow, so the first series must too. */
export const LAST_PLANNING_HOUR_OF_TODAY = 18;

export interface ForecastWindow {
  /** Local days shown ("YYYY-MM-DD"), in order; the answer's day series follow them by position. */
  days: string[];
  /** First hour to ask the weather for: the hour that holds now. */
  from: Date;
  /** Hours to ask for from `from`: through the last shown day, plus `extraHours` after it. */
  hours: number;
}

/** The calendar day `days` after a "YYYY-MM-DD" day. */
export function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

export function forecastWindow(now: Date, extraHours: number): ForecastWindow {
  const today = localDate(now);
  const first = localParts(now).hour >= LAST_PLANNING_HOUR_OF_TODAY ? addDays(today, 1) : today;
  const days = Array.from({ length: FORECAST_DAYS }, (_, i) => addDays(first, i));
  const lastDay = days[days.length - 1]!;
  const from = startOfHour(now);
  let hours = 0;
  while (localDate(new Date(from.getTime() + hours * HOUR_MS)) <= lastDay) hours++;
  return { days, from, hours: hours + extraHours };
}

/** The hours a day shows: those of that local day that start after now (no past hour is offered). */
export function isShownHour(time: Date, day: string, now: Date): boolean {
  return time.getTime() > now.getTime() && localDate(time) === day;
}
