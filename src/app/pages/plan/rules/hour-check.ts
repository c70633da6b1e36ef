/** "HH:00" from a picked time such as "2024-03-05T07:00:00": its two-digit hour. */
export function pickedHourLabel(value: string): string {
  const hour = /T(\d{2})/.exec(value)?.[1] ?? value.slice(0, 2);
  return `${hour}:00`;
}

/** Whether the hour with this label is one the backend marks as not recommended. */
export function isRedHour(
  label: string,
  data: readonly (string | number)[][],
  colors: readonly string[],
): boolean {
  return data.some((entry, index) => entry[0] === label && colors[index] === 'red');
}

/** The same day at that hour sharp; the time as it was when there is no such hour. */
export function atHour(time: Date, hour: number | undefined): Date {
  if (hour === undefined || !Number.isInteger(hour) || hour < 0 || hour > 23) return time;
  const moved = new Date(time);
  moved.setHours(hour, 0, 0, 0);
  return moved;
}
