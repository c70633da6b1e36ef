/*
 * The certificate's times are Argentine wall-clock times, whatever the device's time zone:
 * the pickers hold local texts without an offset ("YYYY-MM-DDTHH:mm"), shown as they are, and
 * the request carries the same digits.
 */
import { argentinaPickerValue } from '../../../core/time/argentina-time';

/** The earliest a picker allows. */
export const EARLIEST_PICKABLE = '2017-01-01T00:00';

/** How far before the page's opening the pickers start and stop. */
export const LATEST_BEFORE_OPENING_MS = 2 * 3_600_000;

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
