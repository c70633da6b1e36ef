/*
 * Checks that a refused permission is told apart from other position failures, by numeric code or
 * by message, and that values which are not objects count as no refusal.
 */
import { isPermissionDenied } from './position-error';

describe('isPermissionDenied', () => {
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, true],
    [{ code: 2, message: 'Position unavailable' }, false],
    [{ code: 3, message: 'Timeout expired' }, false],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, true],
    [new Error('Location services are not enabled'), false],
    ['denied', false],
    [null, false],
  ])('%j: %j', (error, denied) => {
    expect(isPermissionDenied(error)).toBe(denied);
  });
});
