import { DAY_MS, LOCAL_TIME_ZONE } from './local-time.ts';

/** How far back the community list of alerts reaches; the map itself shows fewer days. */
export const ALERT_LIST_DAYS = 7;
/** The longest text an alert or comment may carry. */
export const ALERT_TEXT_MAX_LENGTH = 400;

/** The box around mainland Argentina and Tierra del Fuego. */
export const ARGENTINA_BOUNDS = { south: -55.1, north: -21.7, west: -73.6, east: -53.6 } as const;

export function insideArgentina(lat: number, lng: number): boolean {
  const box = ARGENTINA_BOUNDS;
  return lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east;
}

const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: LOCAL_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** `time` on the Argentine clock, "YYYY-MM-DD HH:mm:ss": the form alerts and comments keep. */
export function localDateTimeText(time: Date): string {
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(time)) parts[part.type] = part.value;
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

/** The local time text after which an alert is still listed. */
export function alertListCutoff(now: Date): string {
  return localDateTimeText(new Date(now.getTime() - ALERT_LIST_DAYS * DAY_MS));
}
