/*
 * Checks where the user goes after choosing a field and when an applicator may have a certificate.
 */
import { certificateAllowed, continuationFor } from './continuation-rule';

describe('continuationFor', () => {
  // Null, empty text and numbers fall back to the dashboard with nothing to forget, while
  // '/historic', not being a known page name, passes through as its own route.
  it.each([
    ['UserAlertPage', { kind: 'navigate', route: '/user-alert', forget: true }],
    ['PlanPage', { kind: 'navigate', route: '/plan', forget: true }],
    ['CertificatePage', { kind: 'certificate' }],
    ['/plan', { kind: 'navigate', route: '/plan', forget: true }],
    ['/user-alert', { kind: 'navigate', route: '/user-alert', forget: true }],
    ['/historic', { kind: 'navigate', route: '/historic', forget: true }],
    [null, { kind: 'navigate', route: '/dashboard', forget: false }],
    ['', { kind: 'navigate', route: '/dashboard', forget: false }],
    [42, { kind: 'navigate', route: '/dashboard', forget: false }],
  ])('%j continues with %j', (stored, continuation) => {
    expect(continuationFor(stored)).toEqual(continuation);
  });
});

describe('certificateAllowed', () => {
  // The limit itself is within reach: 30000 passes and 30001 fails, but only for applicators.
  it.each([
    [true, 30001, false],
    [true, 30000, true],
    [true, 12, true],
    [false, 900000, true],
  ])('applicator %j, distance %j: %j', (applicator, distance, allowed) => {
    expect(certificateAllowed(applicator, distance, 30000)).toBe(allowed);
  });
});
