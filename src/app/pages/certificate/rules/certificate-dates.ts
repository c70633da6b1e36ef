/**
 * The certificate's times are Argentine wall-clock times, whatever the device's time zone:
 * the pickers hold local texts without an offset ("YYYY-MM-DDTHH:mm"), shown as they are, and
 * the request carries the same digits.
 */
export const ARGENTINA_TIME_ZONE = 'America/Argentina/Buenos_Aires';

/** The earliest a picker allows. */
export const EARLIEST_PICKABLE = '2017-01-01T00:00';

/** How far before the page's opening the pickers start and stop. */
export const LATEST_BEFORE_OPENING_MS = 2 * 3_600_000;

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

/** Where both pickers start, and the latest they allow: two hours before the page opened. */
export function latestPickable(opened: Date): string {
  return argentinaPickerValue(new Date(opened.getTime() - LATEST_BEFORE_OPENING_MS));
}

const PICKER_TEXT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/;

/** The request text of a picker text: its date and time as shown, "YYYY-MM-DD HH:mm:00". */
export function sentDateTime(value: string): string | null {
  const match = PICKER_TEXT.exec(value);
  return match ? `${match[1]} ${match[2]}:${match[3]}:00` : null;
}

/** "DD/MM/YYYY HH:mm", as the fields show a picker text. */
export function shownDateTime(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]} ${match[4]}:${match[5]}` : '';
}
