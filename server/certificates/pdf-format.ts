import type { SprayColor } from '../domain/spray/spray-verdict.ts';

const POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSO',
  'SO',
  'OSO',
  'O',
  'ONO',
  'NO',
  'NNO',
];

/** Where the wind comes from, as a Spanish compass point (O for oeste). */
export function compassPoint(degrees: number): string {
  // Each point spans 22.5 degrees around its centre: 200 / 22.5 rounds to 9, "SSO". From 348.75 up
  // the result is 16, which the remainder turns back into 0, "N".
  return POINTS[Math.round(degrees / 22.5) % 16]!;
}

/** Numbers as Argentina writes them: a decimal comma. */
export function decimal(value: number | null, digits: number): string {
  return value === null ? '–' : value.toFixed(digits).replace('.', ',');
}

/**
 * 850 gives "850 m" and 12345 gives "12,3 km".
 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${decimal(metres / 1000, 1)} km`;
}

/**
 * Typed over `SprayColor`, so a new colour does not compile until it has a label here.
 */
export const COLOR_LABELS: Record<SprayColor, { label: string; fill: string; ink: string }> = {
  green: { label: 'Cumple', fill: '#c8e6c9', ink: '#1b5e20' },
  yellow: { label: 'Precaución', fill: '#fff3c4', ink: '#7a5b00' },
  red: { label: 'No cumple', fill: '#ffcdd2', ink: '#8e0000' },
};
export const NO_DATA = { label: 'Sin datos', fill: '#eeeeee', ink: '#444444' };
