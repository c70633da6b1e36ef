import { StationRecord } from './station-record';

/** One of the user's fields ("campo y lote"): a named point on the map. */
export class FieldRecord {
  field_id?: number;
  user_id?: number;
  name = '';
  lat = 0;
  lng = 0;
  station: StationRecord = new StationRecord();
  green_growing = false;
  selected = false;
}
