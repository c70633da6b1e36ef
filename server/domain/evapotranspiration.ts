/**
 * Reference evapotranspiration by Hargreaves and Samani (FAO-56, eq. 52), the estimate for
 * stations that measure temperature but not every term of Penman-Monteith.
 */

const SOLAR_CONSTANT = 0.082; // MJ m⁻² min⁻¹
/** MJ m⁻² day⁻¹ to mm of water evaporated a day. */
const MJ_TO_MM = 0.408;

/** Extraterrestrial radiation of a day, MJ m⁻² day⁻¹ (FAO-56, eq. 21). */
export function extraterrestrialRadiation(latitude: number, dayOfYear: number): number {
  const phi = (latitude * Math.PI) / 180;
  const dr = 1 + 0.033 * Math.cos((2 * Math.PI * dayOfYear) / 365);
  const delta = 0.409 * Math.sin((2 * Math.PI * dayOfYear) / 365 - 1.39);
  const ws = Math.acos(Math.min(1, Math.max(-1, -Math.tan(phi) * Math.tan(delta))));
  return (
    ((24 * 60) / Math.PI) *
    SOLAR_CONSTANT *
    dr *
    (ws * Math.sin(phi) * Math.sin(delta) + Math.cos(phi) * Math.cos(delta) * Math.sin(ws))
  );
}

/** mm a day from the day's extreme temperatures (°C). */
export function hargreavesEt0(
  latitude: number,
  dayOfYear: number,
  minimum: number,
  maximum: number,
): number {
  const mean = (minimum + maximum) / 2;
  const range = Math.max(0, maximum - minimum);
  const ra = extraterrestrialRadiation(latitude, dayOfYear) * MJ_TO_MM;
  return Math.max(0, 0.0023 * ra * (mean + 17.8) * Math.sqrt(range));
}
