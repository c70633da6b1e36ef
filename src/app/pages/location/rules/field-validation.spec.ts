/*
 * Checks which field names count as given and when a field's distance to its closest station bars
 * it.
 */
import { coverageAccepts, isFieldNameGiven } from './field-validation';

describe('isFieldNameGiven', () => {
  it.each([
    ['Lote 4', true],
    [' ', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j: %j', (name, given) => {
    expect(isFieldNameGiven(name)).toBe(given);
  });
});

describe('coverageAccepts', () => {
  const base = {
    applicator: true,
    callbackPage: 'CertificatePage',
    distance: 30001,
    maxDistance: 30000,
  };

  // The base case is the refused one, so the empty change gives false. Each other row alters at
  // least one of the three conditions, and a single unmet condition is enough to accept the field.
  it.each([
    ['an applicator bound for a certificate, just out of reach', {}, false],
    ['the same at exactly the limit', { distance: 30000 }, true],
    ['the same well within reach', { distance: 250 }, true],
    ['an applicator with no next page', { callbackPage: null }, true],
    ['an applicator bound for planning', { callbackPage: 'PlanPage' }, true],
    ['an applicator bound for the route path of planning', { callbackPage: '/plan' }, true],
    [
      'a producer bound for a certificate, far away',
      { applicator: false, distance: 2_000_000 },
      true,
    ],
  ])('%s: %j', (_case, change, accepted) => {
    expect(coverageAccepts({ ...base, ...change })).toBe(accepted);
  });
});
