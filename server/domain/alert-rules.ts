import { DAY_MS, localDateTimeText } from './local-time.ts';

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

/** The local time text after which an alert is still listed. */
export function alertListCutoff(now: Date): string {
  return localDateTimeText(new Date(now.getTime() - ALERT_LIST_DAYS * DAY_MS));
}
