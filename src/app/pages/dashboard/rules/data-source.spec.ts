/*
 * Checks the line that tells where the readings come from: how metres become kilometres, when the
 * day of the readings is added, and which cases replace the whole line.
 */
import { OUTSIDE_NETWORK, dataSourceLine } from './data-source';

describe('dataSourceLine', () => {
  // A fixed day handed in as an argument keeps the rows independent of the clock. The row outside
  // the network carries a station and an older day as well, which shows that the online flag wins
  // over both.
  const today = '2026-12-24';
  it.each<[string, { name: string; distance: number } | null, boolean, string | null, string]>([
    [
      'rounds metres to km',
      { name: 'Pergamino', distance: 5600 },
      false,
      today,
      'Estación Pergamino, a 6 km',
    ],
    [
      'rounds down too',
      { name: 'Junín', distance: 12_499 },
      false,
      today,
      'Estación Junín, a 12 km',
    ],
    [
      'under a kilometre',
      { name: 'Rosario', distance: 420 },
      false,
      today,
      'Estación Rosario, a menos de 1 km',
    ],
    [
      'names the day of older readings',
      { name: 'Pergamino', distance: 6000 },
      false,
      '2026-12-22',
      'Estación Pergamino, a 6 km, lecturas del 22/12/2026',
    ],
    [
      'no day known',
      { name: 'Pergamino', distance: 6000 },
      false,
      null,
      'Estación Pergamino, a 6 km',
    ],
    [
      'outside the network',
      { name: 'Lejana', distance: 800_000 },
      true,
      '2026-12-22',
      OUTSIDE_NETWORK,
    ],
    ['no station yet', null, false, today, ''],
  ])('%s', (_, station, online, captureDate, line) => {
    expect(dataSourceLine(station, online, captureDate, today)).toBe(line);
  });
});
