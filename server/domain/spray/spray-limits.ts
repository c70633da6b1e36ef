/**
 * The weather limits of a spray application, for each forecast series the app shows.
 *
 * Sources of the ground limits (the good practice these publish, taken together):
 * - CASAFE (Cámara de Sanidad Agropecuaria y Fertilizantes), its good-practice guides for
 *   applying plant-protection products;
 * - "Pautas sobre aplicaciones de productos fitosanitarios en áreas periurbanas", from
 *   Argentina's interministerial working group on good practice in applications;
 * - INTA's guides on application technology;
 * - GRDC (Grains Research and Development Corporation, Australia), "Weather essentials for
 *   pesticide application", where the Delta T range comes from.
 * Wind between 5 and 15 km/h and never calm air (under 3 km/h: thermal inversion, fine
 * droplets stay aloft and drift far); temperature up to 25 °C, not above 30 °C; relative
 * humidity above 50 %, not under 40 % (droplets evaporate before they land); Delta T 2 to 8,
 * not under 2 (inversion, poor drying) nor over 10; no rain in the hour or soon after it
 * (it washes the product off).
 *
 * Our own margins, not figures of those guides: the red limit of wind speed, every gust
 * limit (the guides ask for steady wind and give no gust figure), the rain thresholds, and
 * how much tighter the partner herbicide line (`eco`: herbicide drift harms neighbouring
 * crops, trees and towns) and aerial work (`air`: droplets released higher travel farther)
 * are kept than ground work.
 */

/**
 * A quantity's good range and the values beyond which it is a red hour. `min`/`max` are
 * inclusive bounds, `over` an exclusive lower bound ("above 50 %"); a value strictly under
 * `redUnder` or strictly over `redOver` is red. Absent members do not apply.
 */
export interface Band {
  min?: number;
  over?: number;
  max?: number;
  redUnder?: number;
  redOver?: number;
}

export interface RainLimits {
  /** mm in one hour from which the hour counts as rainy. */
  minMm: number;
  /** % probability from which the hour counts as rainy. */
  minProbabilityPct: number;
  /** Hours after the application that must stay dry. */
  dryHoursAfter: number;
}

export interface SprayLimits {
  /** km/h */
  windSpeed: Band;
  /** km/h */
  windGusts: Band;
  /** °C */
  temperature: Band;
  /** % relative humidity */
  humidity: Band;
  /** °C, dry bulb minus wet bulb */
  deltaT: Band;
  rain: RainLimits;
}

export const SPRAY_SERIES = ['ground', 'eco', 'air'] as const;
export type SpraySeries = (typeof SPRAY_SERIES)[number];

/** The one table of limits; every verdict reads it. */
export const SPRAY_LIMITS: Readonly<Record<SpraySeries, SprayLimits>> = {
  ground: {
    windSpeed: { min: 5, max: 15, redUnder: 3, redOver: 20 },
    windGusts: { max: 20, redOver: 25 },
    temperature: { max: 25, redOver: 30 },
    humidity: { over: 50, redUnder: 40 },
    deltaT: { min: 2, max: 8, redUnder: 2, redOver: 10 },
    rain: { minMm: 0.2, minProbabilityPct: 70, dryHoursAfter: 2 },
  },
  eco: {
    windSpeed: { min: 5, max: 12, redUnder: 3, redOver: 15 },
    windGusts: { max: 15, redOver: 20 },
    temperature: { max: 25, redOver: 28 },
    humidity: { over: 60, redUnder: 50 },
    deltaT: { min: 2, max: 6, redUnder: 2, redOver: 8 },
    rain: { minMm: 0.2, minProbabilityPct: 50, dryHoursAfter: 4 },
  },
  air: {
    windSpeed: { min: 5, max: 12, redUnder: 3, redOver: 18 },
    windGusts: { max: 18, redOver: 22 },
    temperature: { max: 25, redOver: 28 },
    humidity: { over: 50, redUnder: 45 },
    deltaT: { min: 2, max: 8, redUnder: 2, redOver: 10 },
    rain: { minMm: 0.2, minProbabilityPct: 70, dryHoursAfter: 2 },
  },
};

/** The longest dry spell any series asks for: how far past the last shown hour to look. */
export const LONGEST_DRY_SPELL_HOURS = Math.max(
  ...SPRAY_SERIES.map((series) => SPRAY_LIMITS[series].rain.dryHoursAfter),
);
