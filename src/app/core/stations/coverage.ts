/**
 * A station counts as the field's own only up to the usage distance (`MAX_USAGE_DISTANCE`);
 * exactly that is still near. Every screen judges coverage with this one rule.
 */
export function isOutOfCoverage(distance: number, maxUsageDistance: number): boolean {
  return distance > maxUsageDistance;
}
