import { closestInMemory, type NearestStation, type StationRow } from '../../db/stations.ts';
import type { Point } from '../../domain/geo.ts';
import { StationSet } from '../../db/station-memory.ts';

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

/** Where a closest station is looked for: a list, or the network with its index. */
export type StationsToSearch = readonly StationRow[] | StationSet;

export function closestStation(
  stations: StationsToSearch,
  point: Point,
): ClosestStationView | null {
  const found =
    stations instanceof StationSet ? stations.nearest(point) : closestInMemory(stations, point);
  return found ? nearestStationView(found) : null;
}
