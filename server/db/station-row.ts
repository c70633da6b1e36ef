export interface StationRow {
  id: number;
  nid: number;
  name: string;
  lat: number;
  lng: number;
  windguruId: number;
}

/** The station nearest a point and its great-circle distance, in metres. */
export interface NearestStation {
  station: StationRow;
  distance: number;
}
