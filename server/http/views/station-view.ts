import { closestInMemory, type NearestStation, type StationRow } from '../../db/stations.ts';
import type { Point } from '../../domain/geo.ts';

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

export function nearestStationView(nearest: NearestStation): ClosestStationView {
  return { ...stationView(nearest.station), distance: Math.round(nearest.distance) };
}

export function closestStation(
  stations: readonly StationRow[],
  point: Point,
): ClosestStationView | null {
  const found = closestInMemory(stations, point);
  return found ? nearestStationView(found) : null;
}
