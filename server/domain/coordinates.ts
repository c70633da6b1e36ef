import type { Point } from './geo.ts';

/** Plain decimal, as the app writes path numbers: no exponent, no sign but "-", no blanks. */
const PLAIN_DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;

/** A position from two path texts, or null when either is not a plain decimal in range. */
export function parsePoint(lat: string, lng: string): Point | null {
  if (!PLAIN_DECIMAL.test(lat) || !PLAIN_DECIMAL.test(lng)) return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : null;
}
