import type { Point } from './geo.ts';

/**
 * Sunrise and sunset by NOAA's solar calculator equations (Meeus, "Astronomical Algorithms"),
 * good to about a minute between ±72° of latitude. The sun counts as risen when its upper edge
 * clears the horizon, refraction included: a zenith of 90.833°.
 */

export interface SunTimes {
  /** null where the sun does not rise that day (polar night) or does not set (polar day). */
  sunrise: Date | null;
  sunset: Date | null;
}

const RISE_ZENITH = 90.833;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;
const deg = (radians: number): number => (radians * 180) / Math.PI;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Julian day of 1970-01-01T00:00Z. */
const UNIX_EPOCH_JD = 2_440_587.5;

interface SolarPosition {
  /** degrees */
  declination: number;
  /** minutes that true solar time runs ahead of mean solar time */
  equationOfTime: number;
}

function solarPosition(timeMs: number): SolarPosition {
  const t = (timeMs / DAY_MS + UNIX_EPOCH_JD - 2_451_545) / 36_525;
  const meanLongitude = (280.46646 + t * (36_000.76983 + t * 0.0003032)) % 360;
  const meanAnomaly = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centre =
    Math.sin(rad(meanAnomaly)) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(rad(2 * meanAnomaly)) * (0.019993 - 0.000101 * t) +
    Math.sin(rad(3 * meanAnomaly)) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const apparentLongitude = meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(rad(omega));
  const meanObliquity =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = meanObliquity + 0.00256 * Math.cos(rad(omega));
  const declination = deg(Math.asin(Math.sin(rad(obliquity)) * Math.sin(rad(apparentLongitude))));
  const y = Math.tan(rad(obliquity / 2)) ** 2;
  const l0 = rad(meanLongitude);
  const m = rad(meanAnomaly);
  const equationOfTime =
    4 *
    deg(
      y * Math.sin(2 * l0) -
        2 * eccentricity * Math.sin(m) +
        4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
        0.5 * y * y * Math.sin(4 * l0) -
        1.25 * eccentricity * eccentricity * Math.sin(2 * m),
    );
  return { declination, equationOfTime };
}

/** Hour angle of sunrise in degrees; NaN when the sun stays up (or down) all day. */
function sunriseHourAngle(latitude: number, declination: number): number {
  const cosine =
    Math.cos(rad(RISE_ZENITH)) / (Math.cos(rad(latitude)) * Math.cos(rad(declination))) -
    Math.tan(rad(latitude)) * Math.tan(rad(declination));
  return Math.abs(cosine) > 1 ? Number.NaN : deg(Math.acos(cosine));
}

/**
 * The event `direction` (−1 sunrise, +1 sunset) of the civil day `date` ("YYYY-MM-DD") at the
 * place. The sun is evaluated at the event itself, found in two refining steps from solar noon.
 */
function solarEvent(place: Point, date: string, direction: -1 | 1): Date | null {
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  let minutes = 720 - 4 * place.lng;
  for (let step = 0; step < 3; step++) {
    const sun = solarPosition(midnightUtc + minutes * MINUTE_MS);
    const hourAngle = step === 0 ? 0 : sunriseHourAngle(place.lat, sun.declination);
    if (Number.isNaN(hourAngle)) return null;
    minutes = 720 - 4 * place.lng - sun.equationOfTime + direction * 4 * hourAngle;
  }
  return new Date(midnightUtc + Math.round(minutes * MINUTE_MS));
}

/**
 * Sunrise and sunset of the calendar day `date` at `place`. The day is the place's solar day
 * (noon near the middle), which for the Americas is also its local civil day.
 */
export function sunTimes(place: Point, date: string): SunTimes {
  return { sunrise: solarEvent(place, date, -1), sunset: solarEvent(place, date, 1) };
}

/**
 * The sun's elevation above the horizon at `time`, in degrees (negative below it), without
 * refraction: what a pyranometer's clear-sky reading follows.
 */
export function solarElevation(place: Point, time: Date): number {
  const timeMs = time.getTime();
  const { declination, equationOfTime } = solarPosition(timeMs);
  const minutesUtc = (((timeMs % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS;
  const trueSolarMinutes = minutesUtc + equationOfTime + 4 * place.lng;
  const hourAngle = trueSolarMinutes / 4 - 180;
  const cosZenith =
    Math.sin(rad(place.lat)) * Math.sin(rad(declination)) +
    Math.cos(rad(place.lat)) * Math.cos(rad(declination)) * Math.cos(rad(hourAngle));
  return 90 - deg(Math.acos(Math.min(1, Math.max(-1, cosZenith))));
}
