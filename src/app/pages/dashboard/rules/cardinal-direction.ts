/** Label for a direction that cannot be placed on the compass. */
export const NO_DIRECTION = '☈';

/** Eight 45° sectors starting at north; sector 0 spans 337.5°–22.5°. */
const SECTORS = ['↑ N', '↗ NE', '→ E', '↘ SE', '↓ S', '↙ SO', '← O', '↖ NO'] as const;

/** A text counts by the whole number at its start ("90.7°" is 90); a number as it is. */
function degrees(direction: number | string): number {
  return typeof direction === 'string' ? parseInt(direction, 10) : direction;
}

/** Compass label of a wind direction in degrees, with Spanish abbreviations (O for west). */
export function getCardinalDirection(direction: number | string | null | undefined): string {
  if (direction == null || direction === '') return NO_DIRECTION;
  const value = degrees(direction);
  if (value === 0 || value < 0 || value > 360) return NO_DIRECTION;
  const sector = Math.floor((value + 22.5) / 45);
  // A sum past 360°, and a text that holds no number, fall back to north.
  return SECTORS[sector] ?? SECTORS[0];
}
