import { seededDraws } from './seeded-random.ts';

/**
 * Cold fronts cross the Pampas every few days: warm, humid northerly air ahead, a band of
 * storms as it passes, then cooler, drier southerly air with rising pressure.
 */
const SLOT_HOURS = 96;
const FRONT_CHANCE = 0.75;
export const AHEAD_HOURS = 36;
export const BEHIND_HOURS = 60;
/** The storm band, in hours from the front's passage. */
export const STORM_FROM = -4;
export const STORM_TO = 6;

export interface Front {
  /** Hour index (hours since the epoch) of the passage. */
  hour: number;
  /** 0.4–1: how marked the change and how heavy the storms. */
  strength: number;
}

function frontOfSlot(key: string, slot: number): Front | null {
  const draw = seededDraws(key, 'front', slot);
  if (draw() >= FRONT_CHANCE) return null;
  return {
    hour: slot * SLOT_HOURS + 12 + Math.floor(draw() * (SLOT_HOURS - 24)),
    strength: 0.4 + 0.6 * draw(),
  };
}

/** How the fronts near `hour` bend the weather there, each effect 0 when none is close. */
export interface FrontEffect {
  /** Builds to `strength` just before the passage. */
  ahead: number;
  /** `strength` at the passage, fading over the following days. */
  behind: number;
  /** `strength` inside the storm band. */
  storm: number;
}

export function frontEffect(key: string, hour: number): FrontEffect {
  const slot = Math.floor(hour / SLOT_HOURS);
  const effect: FrontEffect = { ahead: 0, behind: 0, storm: 0 };
  for (let s = slot - 1; s <= slot + 1; s++) {
    const front = frontOfSlot(key, s);
    if (!front) continue;
    const dt = hour - front.hour;
    if (dt < 0 && dt >= -AHEAD_HOURS)
      effect.ahead = Math.max(effect.ahead, front.strength * (1 + dt / AHEAD_HOURS));
    if (dt >= 0 && dt <= BEHIND_HOURS) {
      effect.behind = Math.max(effect.behind, front.strength * Math.exp(-dt / (BEHIND_HOURS / 2)));
    }
    if (dt >= STORM_FROM && dt <= STORM_TO) effect.storm = Math.max(effect.storm, front.strength);
  }
  return effect;
}
