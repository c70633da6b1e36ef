import { isOutOfCoverage } from '../../../core/stations/coverage';
import { CallbackPage } from '../../../core/store/store-keys';

/** A name must hold at least one character; one made of blanks is a name too. */
export function isFieldNameGiven(name: unknown): boolean {
  return typeof name === 'string' && name.length >= 1;
}

export interface CoverageCase {
  applicator: boolean;
  /** The stored "callback_page", if any. */
  callbackPage: unknown;
  /** From the field to its closest station, in the backend's unit. */
  distance: number;
  maxDistance: number;
}

/**
 * Only an applicator on the way to a certificate needs the field within reach of a
 * station; everybody else may put a field anywhere.
 */
export function coverageAccepts({
  applicator,
  callbackPage,
  distance,
  maxDistance,
}: CoverageCase): boolean {
  return !(
    applicator &&
    callbackPage === CallbackPage.certificate &&
    isOutOfCoverage(distance, maxDistance)
  );
}
