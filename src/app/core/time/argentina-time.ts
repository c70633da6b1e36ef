/**
 * The stations, the fields and their users are in Argentina: the dates and times the pages show
 * and send are its wall clock, whatever the device's time zone, so that a day or an hour never
 * shifts by the device's offset on its way to a request.
 */
export const ARGENTINA_TIME_ZONE = 'America/Argentina/Buenos_Aires';

/** A calendar day in Argentina, "YYYY-MM-DD". */
export type CalendarDay = string;

export const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const WALL_CLOCK = new Intl.DateTimeFormat('en-CA', {
  timeZone: ARGENTINA_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The Argentine wall clock at `instant` as a picker text, "YYYY-MM-DDTHH:mm". */
export function argentinaPickerValue(instant: Date): string {
  const p: Record<string, string> = {};
  for (const part of WALL_CLOCK.formatToParts(instant)) p[part.type] = part.value;
  return `${p['year']}-${p['month']}-${p['day']}T${p['hour']}:${p['minute']}`;
}

/** The calendar day in Argentina at `instant`. */
export function argentinaDay(instant: Date): CalendarDay {
  return argentinaPickerValue(instant).slice(0, 10);
}
