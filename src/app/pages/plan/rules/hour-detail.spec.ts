/*
 * Checks the texts shown for a single hour and the summary of a day's best window. Values arrive
 * as numbers or marked texts and leave in Spanish notation with units, while anything absent
 * becomes a dash. The window cases depend on hour labels as well as colours.
 */
import { ForecastHour } from '../../../core/records';
import { bestWindowText, hourDetail, verdictOf, windFrom } from './hour-detail';

const hour = (label: string, color: string, extra: Partial<ForecastHour> = {}): ForecastHour => ({
  data: [label, 10, 15, 20, 70, 4.2, 0],
  color,
  suggestions: [],
  ...extra,
});

describe('bestWindowText', () => {
  // A run closes at a colour other than green or at a jump in the hour number. Its end is the last
  // hour plus one: 07, 08 and 09 give "07 a 10", and 23 alone gives "23 a 24". A later run must be
  // strictly longer to win, so 08 stays ahead of an equal run at 10.
  it.each<[string, [string, string][], string]>([
    [
      'one run',
      [
        ['06:00', 'red'],
        ['07:00', 'green'],
        ['08:00', 'green'],
        ['09:00', 'green'],
        ['10:00', 'yellow'],
      ],
      'Mejor ventana: 07 a 10 h',
    ],
    [
      'the longest of two runs',
      [
        ['05:00', 'green'],
        ['06:00', 'red'],
        ['14:00', 'green'],
        ['15:00', 'green'],
      ],
      'Mejor ventana: 14 a 16 h',
    ],
    [
      'the earliest of equal runs',
      [
        ['08:00', 'green'],
        ['09:00', 'yellow'],
        ['10:00', 'green'],
      ],
      'Mejor ventana: 08 a 09 h',
    ],
    [
      'a gap in the hours breaks a run',
      [
        ['08:00', 'green'],
        ['10:00', 'green'],
        ['11:00', 'green'],
      ],
      'Mejor ventana: 10 a 12 h',
    ],
    ['the last hour of the day', [['23:00', 'green']], 'Mejor ventana: 23 a 24 h'],
    [
      'no green hour',
      [
        ['08:00', 'yellow'],
        ['09:00', 'red'],
      ],
      'Sin ventana apta en este día',
    ],
    ['no hours', [], 'Sin ventana apta en este día'],
  ])('%s', (_, hours, text) => {
    expect(bestWindowText(hours.map(([label, color]) => hour(label, color)))).toBe(text);
  });
});

describe('hourDetail', () => {
  it('writes every value with its unit, without the out-of-range mark', () => {
    const detail = hourDetail({
      data: ['07:00', '(!) 22', 31, 18.5, '(!) 45', 8.1, 0.4],
      color: 'red',
      suggestions: ['Viento superior a 20 km/h: riesgo de deriva.'],
      wind_direction: 200,
    });
    expect(detail).toEqual({
      label: '07:00',
      hour: 7,
      wind: '22 km/h',
      gusts: '31 km/h',
      direction: 'Sur (200°)',
      temperature: '18,5 °C',
      humidity: '45 %',
      deltaT: '8,1',
      rain: '0,4 mm',
      verdict: 'No apta',
      color: 'red',
      reasons: ['Viento superior a 20 km/h: riesgo de deriva.'],
    });
  });

  it('shows a dash for what the hour lacks', () => {
    // The row stops after the wind, so the remaining positions are undefined. The empty colour
    // matches no verdict and falls back to "Sin dato".
    const detail = hourDetail({ data: ['09:00', 5], color: '', suggestions: null });
    expect([detail.gusts, detail.rain, detail.direction, detail.verdict]).toEqual([
      '–',
      '–',
      '–',
      'Sin dato',
    ]);
    expect(detail.reasons).toEqual([]);
  });
});

describe('verdictOf', () => {
  it.each([
    ['green', 'Apta', 'A'],
    ['yellow', 'Con precaución', 'P'],
    ['red', 'No apta', 'N'],
    ['#9e9e9e', 'Sin dato', '?'],
  ])('%s is "%s" (%s)', (color, word, letter) => {
    expect(verdictOf(color)).toEqual({ word, letter });
  });
});

describe('windFrom', () => {
  // Sectors are 45° wide and centred on their point: 22 + 22.5 is still below 45, while 23 + 22.5
  // passes it and gives Noreste. From 338 the index reaches 8 and wraps to Norte. Rounding comes
  // before the wrap, so 359.6 becomes 360 and then 0.
  it.each<[number | null, string]>([
    [0, 'Norte (0°)'],
    [22, 'Norte (22°)'],
    [23, 'Noreste (23°)'],
    [90, 'Este (90°)'],
    [225, 'Suroeste (225°)'],
    [270, 'Oeste (270°)'],
    [338, 'Norte (338°)'],
    [359.6, 'Norte (0°)'],
    [-90, 'Oeste (270°)'],
    [null, '–'],
  ])('%s° is %s', (degrees, text) => {
    expect(windFrom(degrees)).toBe(text);
  });
});
