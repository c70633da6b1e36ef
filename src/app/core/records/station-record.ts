export class StationRecord {
  id?: number;
  nid = 0;
  name = '';
  lat: number | '' = '';
  lng: number | '' = '';
  /** Filled only in the closest-station answer; compared with `MAX_USAGE_DISTANCE`. */
  distance = 0;
  windguru_id?: number;
}
