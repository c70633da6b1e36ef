export interface NumberShape {
  minIntegerDigits: number;
  minFractionDigits: number;
  maxFractionDigits: number;
}

/**
 * A number with a decimal point, rounded half away from zero to `maxFractionDigits`, with
 * trailing zeros kept down to `minFractionDigits` and leading zeros up to `minIntegerDigits`
 * (7.2 as 2.1-1 is "07.2"). Anything that is not a number shows as nothing.
 */
export function formatNumber(
  value: number | string | null | undefined,
  shape: NumberShape,
): string {
  if (value == null || value === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  const scale = 10 ** shape.maxFractionDigits;
  // The epsilon keeps 0.15 (stored as 0.1499…) rounding up, as it reads.
  const rounded = Math.round(Math.abs(number) * scale * (1 + Number.EPSILON)) / scale;
  let [integer, fraction = ''] = rounded.toFixed(shape.maxFractionDigits).split('.') as [
    string,
    string?,
  ];
  while (fraction.length > shape.minFractionDigits && fraction.endsWith('0'))
    fraction = fraction.slice(0, -1);
  integer = integer.padStart(shape.minIntegerDigits, '0');
  const sign = number < 0 && rounded !== 0 ? '-' : '';
  return sign + integer + (fraction ? '.' + fraction : '');
}

/** Current temperature: "07.2". */
export const CURRENT_TEMPERATURE: NumberShape = {
  minIntegerDigits: 2,
  minFractionDigits: 1,
  maxFractionDigits: 1,
};
/** Minimum and maximum of the day in the card: "08". */
export const DAY_TEMPERATURE: NumberShape = {
  minIntegerDigits: 2,
  minFractionDigits: 0,
  maxFractionDigits: 0,
};
/** Chance of rain: "05", "12.5". */
export const RAIN_CHANCE: NumberShape = {
  minIntegerDigits: 2,
  minFractionDigits: 0,
  maxFractionDigits: 1,
};
/** Minimum and maximum in the rain carousel: "8". */
export const CAROUSEL_TEMPERATURE: NumberShape = {
  minIntegerDigits: 1,
  minFractionDigits: 0,
  maxFractionDigits: 0,
};
