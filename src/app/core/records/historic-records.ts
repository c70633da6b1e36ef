/** Answer of the historic-stations request. */
export interface HistoricStationsAnswer {
  error: string;
  stations: unknown[];
}
