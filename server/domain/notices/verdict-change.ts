import type { SprayColor } from '../spray/spray-verdict.ts';

/** The verdict as planning names it. */
export const VERDICT_NAMES: Readonly<Record<SprayColor, string>> = {
  green: 'Apta',
  yellow: 'Con precaución',
  red: 'No apta',
};

const RANK: Readonly<Record<SprayColor, number>> = { green: 0, yellow: 1, red: 2 };

export type VerdictChange = 'worse' | 'better';

/** How a planned hour's verdict moved, or null when it stayed. */
export function verdictChange(before: SprayColor, after: SprayColor): VerdictChange | null {
  if (RANK[after] > RANK[before]) return 'worse';
  if (RANK[after] < RANK[before]) return 'better';
  return null;
}

export const isSprayColor = (value: unknown): value is SprayColor =>
  value === 'green' || value === 'yellow' || value === 'red';
