export interface MonthOption {
  value: string;
  name: string;
}

const MONTH_NAME = new Intl.DateTimeFormat('es-AR', { month: 'long', timeZone: 'UTC' });

/** The twelve months, January first, with a capital: "Enero" has the value "1". */
export function monthOptions(): MonthOption[] {
  return Array.from({ length: 12 }, (_, i) => {
    const name = MONTH_NAME.format(new Date(Date.UTC(2024, i, 1)));
    return { value: String(i + 1), name: name.charAt(0).toUpperCase() + name.slice(1) };
  });
}

export const FIRST_YEAR = 2017;

/** 2017 up to the year after `currentYear`, rising. */
export function yearOptions(currentYear: number): number[] {
  return Array.from({ length: currentYear + 2 - FIRST_YEAR }, (_, i) => FIRST_YEAR + i);
}

/**
 * The month and year texts of a list request: "0" and "0" (everything) on the first load,
 * otherwise the selects' values, a month not chosen as "" and a year not chosen as 0.
 */
export function periodTexts(
  firstLoad: boolean,
  month: string,
  year: number,
): { month: string; year: string } {
  return firstLoad ? { month: '0', year: '0' } : { month, year: String(year) };
}

/** A field name cut to six characters and "..." when longer. */
export function getFieldName(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.length > 6 ? text.slice(0, 6) + '...' : text;
}

/** "El 05 a las 09:05hs" for "2024-03-05 09:05:00": the day and the time, as written. */
export function getDate(dateFrom: string): string {
  const match = /^\d{4}-\d{2}-(\d{2})[ T](\d{2}):(\d{2})/.exec(dateFrom ?? '');
  return match ? `El ${match[1]} a las ${match[2]}:${match[3]}hs` : '';
}
