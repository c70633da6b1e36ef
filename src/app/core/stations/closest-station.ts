import { StationRecord, toInstance } from '../records';
import { StationsService } from '../services/stations.service';

/**
 * Asks for the closest station of a position and copies the answer into a new record. The
 * caller sets it as the field's station, in memory only.
 */
export async function closestStationOf(
  stations: StationsService,
  position: { lat: number; lng: number },
): Promise<StationRecord> {
  return toInstance(new StationRecord(), await stations.closest(position.lat, position.lng));
}
