// The plan page keeps the device's clock on purpose: a plan is for the day and hour its phone shows.
import dayjs from 'dayjs';

/** The planned start as the backend keeps it: "YYYY-MM-DD H:00:00", the hour without a leading zero. */
export function plannedDateText(day: Date, hour: number): string {
  return `${dayjs(day).format('YYYY-MM-DD')} ${hour}:00:00`;
}

/** That day at that hour sharp, local time. */
export function plannedTime(day: Date, hour: number): Date {
  return dayjs(day).hour(hour).minute(0).second(0).millisecond(0).toDate();
}

/** A plan must start later than now; the very same instant still counts as on time. */
export function isPlannedTooLate(planned: Date, now: Date): boolean {
  return now.getTime() > planned.getTime();
}
