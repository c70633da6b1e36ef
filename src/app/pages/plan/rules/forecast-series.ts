import { AirForecastResponse, ForecastHour } from '../../../core/records';
import { OUT_OF_RANGE_MARK } from '../shared/hour-verdicts';

export { OUT_OF_RANGE_MARK } from '../shared/hour-verdicts';

/** Which series of the answer is drawn; the product select offers only "groundEco". */
export type GraphType = 'groundEco' | 'ground' | 'air';

/** One slide: a day and its hours in each series (empty until the forecast arrives). */
export interface ForecastDay {
  index: number;
  day: Date;
  data: Record<GraphType, ForecastHour[]>;
}

/** Drawn for an hour that came without a colour. */
export const NO_VERDICT_COLOR = '#9e9e9e';

export function emptyForecastDays(days: readonly Date[]): ForecastDay[] {
  return days.map((day, index) => ({ index, day, data: { air: [], ground: [], groundEco: [] } }));
}

/**
 * Gives each day the answer's day series at its own position (dates are not compared); a
 * series the answer lacks leaves that day empty.
 */
export function fillForecastDays(
  days: readonly ForecastDay[],
  answer: Partial<AirForecastResponse>,
): ForecastDay[] {
  const at = (series: ForecastHour[][] | undefined, index: number): ForecastHour[] =>
    Array.isArray(series) && Array.isArray(series[index]) ? series[index] : [];
  return days.map((day) => ({
    ...day,
    data: {
      air: at(answer.air, day.index),
      ground: at(answer.ground, day.index),
      groundEco: at(answer.eco, day.index),
    },
  }));
}

/**
 * Strips the out-of-range mark from the texts of an hour's `data`, in place: the entries kept
 * for the day lose it too, so a saved forecast carries plain values.
 */
export function removeAlert(data: (string | number)[]): (string | number)[] {
  data.forEach((element, index) => {
    if (typeof element === 'string') data[index] = element.replace(OUT_OF_RANGE_MARK, '');
  });
  return data;
}

/** The `data` of each hour, unmarked. */
export function hourData(hours: readonly ForecastHour[]): (string | number)[][] {
  return hours.map((hour) => removeAlert(hour.data));
}

/** The fill of each hour's bar: the backend's colour as it came. */
export function hourColors(hours: readonly ForecastHour[]): string[] {
  return hours.map((hour) =>
    typeof hour.color === 'string' && hour.color !== '' ? hour.color : NO_VERDICT_COLOR,
  );
}

/** Every advice text of the day, hour by hour; the same text on several hours stays on each. */
export function daySuggestions(hours: readonly ForecastHour[]): string[] {
  return hours.flatMap((hour) => (Array.isArray(hour.suggestions) ? hour.suggestions : []));
}

/** The hours offered by the picker: the number before the colon of each label ("07:00" gives 7). */
export function hourValuesOf(data: readonly (string | number)[][]): number[] {
  return data.map((entry) => parseInt(String(entry[0]).split(':')[0] ?? '', 10));
}

/** The wind speed of each hour, the bar's length. */
export function windSpeeds(data: readonly (string | number)[][]): number[] {
  return data.map((entry) => Number(entry[1]));
}
