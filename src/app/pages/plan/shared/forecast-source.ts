import { AirForecastResponse, FieldRecord } from '../../../core/records';
import { MeasurementService } from '../../../core/services/measurement.service';

/**
 * Which forecast the page asks for: the field's own when its station is too far away and the
 * field is known to the backend, else the station's.
 */
export function forecastSource(
  outOfCoverage: boolean,
  fieldId: number | undefined,
): 'field' | 'station' {
  return outOfCoverage && !!fieldId ? 'field' : 'station';
}

/** Planning's forecast of a field, asked where `forecastSource` says; the source goes with it. */
export function sprayForecastFor(
  measurements: MeasurementService,
  outOfCoverage: boolean,
  field: FieldRecord,
): { source: 'field' | 'station'; answer: Promise<AirForecastResponse | null> } {
  const source = forecastSource(outOfCoverage, field.field_id);
  const answer =
    source === 'field'
      ? measurements.airForecastOnline(field.field_id!)
      : measurements.airForecast(field.station.nid);
  return { source, answer };
}
