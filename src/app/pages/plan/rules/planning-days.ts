import dayjs from 'dayjs';

/** From this local hour on, today is too late to plan and the days start with tomorrow. */
export const LAST_PLANNING_HOUR = 18;
const DAYS_SHOWN = 5;

/**
 * The days shown, one slide each, at the time of day of `now`: today and four more, or from
 * 18:00 on tomorrow and three more.
 */
export function planningDays(now: Date): Date[] {
  const lateInTheDay = now.getHours() >= LAST_PLANNING_HOUR;
  const first = dayjs(now).add(lateInTheDay ? 1 : 0, 'day');
  const count = lateInTheDay ? DAYS_SHOWN - 1 : DAYS_SHOWN;
  return Array.from({ length: count }, (_, index) => first.add(index, 'day').toDate());
}

/** The slide of a "YYYY-MM-DD" day among the days shown, or null when it is not shown. */
export function dayIndexOf(days: readonly { day: Date }[], day: string | null): number | null {
  if (!day) return null;
  const index = days.findIndex((shown) => dayjs(shown.day).format('YYYY-MM-DD') === day);
  return index < 0 ? null : index;
}
