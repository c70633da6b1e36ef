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
