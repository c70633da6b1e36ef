import { StateForecast } from '../../../core/records';

/** Stations whose readings carry a soil-moisture sensor; only their fields get the soil warning. */
export const SOIL_SENSOR_STATIONS: readonly number[] = [1396, 1397, 1398, 1399, 283, 279, 297, 296];

/** Where the soil reading comes from when the field's own station reports none. */
export const REFERENCE_SOIL_STATION = { nid: 283, fieldId: 0 } as const;

export const SOIL_HUMIDITY_UPPER = 60;
export const SOIL_HUMIDITY_LOWER = 50;
/** Two-day rain below which soil between the limits still counts as dry. */
export const RAIN_LIMIT = 10;

/** Whether the soil counts as dry; both limits themselves count as not dry. */
export function isSoilDry(upper: number, lower: number, humidity: number, rain: number): boolean {
  if (humidity > upper) return false;
  if (humidity > lower && humidity < upper) return rain < RAIN_LIMIT;
  return humidity < lower;
}

/** What the soil check does for one load. */
export type SoilCheck =
  { kind: 'keep' } | { kind: 'decided'; dry: boolean } | { kind: 'ask-reference'; rain: number };

export interface SoilCheckInput {
  forecast: StateForecast;
  stationNid: number | undefined;
  maxUsageDistanceApplied: boolean;
}

/**
 * Decides the soil warning from the field's own reading, or says that the reference station
 * must be asked. Outside coverage, away from a soil sensor or with under two forecast days the
 * warning keeps its value.
 */
export function planSoilCheck({
  forecast,
  stationNid,
  maxUsageDistanceApplied,
}: SoilCheckInput): SoilCheck {
  if (
    maxUsageDistanceApplied ||
    stationNid === undefined ||
    !SOIL_SENSOR_STATIONS.includes(Number(stationNid))
  ) {
    return { kind: 'keep' };
  }
  const days = forecast.forecast ?? [];
  if (days.length < 2) return { kind: 'keep' };
  const rain = Number(days[0]!.precipitation) + Number(days[1]!.precipitation);
  const humidity = forecast.state?.floor_humidity;
  if (humidity != null && Number(humidity) !== 0) {
    return {
      kind: 'decided',
      dry: isSoilDry(SOIL_HUMIDITY_UPPER, SOIL_HUMIDITY_LOWER, Number(humidity), rain),
    };
  }
  return { kind: 'ask-reference', rain };
}

/** The soil warning from the reference station's answer, with the field's own rain. */
export function soilDryFromReference(
  reference: StateForecast | null | undefined,
  rain: number,
): boolean {
  const humidity = reference?.state?.floor_humidity;
  if (humidity == null) return false;
  return isSoilDry(SOIL_HUMIDITY_UPPER, SOIL_HUMIDITY_LOWER, Number(humidity), rain);
}
