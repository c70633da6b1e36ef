/*
 * Pins the offline line's wording around the hour boundary, passing both times explicitly so that
 * the result never depends on the real clock.
 */
import { offlineAgeText } from './offline-age';

const HOUR = 3_600_000;

describe('offlineAgeText', () => {
  // Part hours are dropped: 3 h 59 min is 3.98 hours and reads 3.
  it.each([
    [0, 'Sin conexión: datos de hace menos de una hora'],
    [HOUR - 1, 'Sin conexión: datos de hace menos de una hora'],
    [HOUR, 'Sin conexión: datos de hace 1 hora'],
    [3 * HOUR + 59 * 60_000, 'Sin conexión: datos de hace 3 horas'],
    [50 * HOUR, 'Sin conexión: datos de hace 50 horas'],
    // A device clock set back shows no negative age.
    [-2 * HOUR, 'Sin conexión: datos de hace menos de una hora'],
  ])('after %d ms reads "%s"', (age, text) => {
    const savedAt = Date.parse('2026-03-05T12:00:00Z');
    expect(offlineAgeText(savedAt, savedAt + age)).toBe(text);
  });
});
