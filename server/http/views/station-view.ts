import type { StationRow } from '../../db/stations.ts';
import { closest, type Point } from '../../domain/geo.ts';

/** A station as the app reads it. */
export interface StationView {
  id: number;
  nid: number;
  name: string;
  lat: number;
  lng: number;
  windguru_id: number;
}

/** The closest-station answer: `distance` from the asked point, in whole metres. */
export interface ClosestStationView extends StationView {
  distance: number;
}

export function stationView(station: StationRow): StationView {
  return {
    id: station.id,
    nid: station.nid,
    name: station.name,
    lat: station.lat,
    lng: station.lng,
    windguru_id: station.windguruId,
  };
}

export function closestStation(
  stations: readonly StationRow[],
  point: Point,
): ClosestStationView | null {
  const found = closest(stations, point);
  return found ? { ...stationView(found.place), distance: Math.round(found.distance) } : null;
}
