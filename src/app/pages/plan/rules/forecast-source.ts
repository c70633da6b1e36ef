/** A station counts as the field's own only up to the usage distance; exactly that is still near. */
export function isOutOfCoverage(distance: number, maxUsageDistance: number): boolean {
  return distance > maxUsageDistance;
}

/**
 * Which forecast the page asks for: the field's own when its station is too far away and the
 * field is known to the backend, else the station's.
 */
export function forecastSource(outOfCoverage: boolean, fieldId: number | undefined): 'field' | 'station' {
  return outOfCoverage && !!fieldId ? 'field' : 'station';
}
