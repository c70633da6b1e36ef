/** The network's stations with a soil-moisture probe. */
export const SOIL_SENSOR_STATIONS: ReadonlySet<number> = new Set([
  1396, 1397, 1398, 1399, 283, 279, 297, 296,
]);

export const hasSoilSensor = (nid: number): boolean => SOIL_SENSOR_STATIONS.has(nid);

/**
 * Field capacity of the Pampas' silty loams (Argiudolls), % volumetric. The app judges dry soil
 * against 50 and 60, so soil humidity is reported as a percentage of this, not as volume.
 */
export const FIELD_CAPACITY_VOL_PCT = 35;

/** Soil humidity as % of field capacity, capped at 100 (wetter soil drains to it within a day). */
export function soilHumidityOfCapacity(volumetricPct: number): number {
  return (
    Math.round(Math.min(100, Math.max(0, (volumetricPct / FIELD_CAPACITY_VOL_PCT) * 100)) * 10) / 10
  );
}
