import type { WeatherPlace } from './weather-provider.ts';

/**
 * The places the weather is asked for. The keys make the generator repeatable, so every
 * route that asks about the same station or field must build them here, or the dashboard
 * and the planning page would show different weather for one place.
 */
export function stationPlace(
  station: { nid: number; lat: number; lng: number },
  soilSensor: boolean,
): WeatherPlace {
  return { key: `station:${station.nid}`, lat: station.lat, lng: station.lng, soilSensor };
}

/** A field's own forecast: fields carry no soil sensor. */
export function fieldPlace(field: { id: number; lat: number; lng: number }): WeatherPlace {
  return { key: `field:${field.id}`, lat: field.lat, lng: field.lng, soilSensor: false };
}
