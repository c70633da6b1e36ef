/*
 * Checks `sprayNow` on hand-made forecast hours: the wording of the current verdict, which clock
 * hours get one, and the best window of the day. Each case builds `ForecastHour` values with the
 * `hour` helper and passes them with the hour of asking and the hour of now. Both hours matter,
 * since the same list may give a verdict, another verdict or null.
 */
import { ForecastHour } from '../../../core/records';
import { sprayNow } from './spray-now';

/**
 * Has to equal the prefix `sprayNow` looks for, or the marked values below would not be taken as
 * reasons.
 */
const M = '(!) ';
/**
 * The six defaults follow the order wind, gusts, temperature, humidity, Delta T, rain, and none
 * carries the mark, so a red hour built from them has no reason.
 */
const hour = (
  label: string,
  color: string,
  data: (string | number)[] = [10, 15, 20, 70, 4.2, 0],
  suggestions: string[] = [],
): ForecastHour => ({ data: [label, ...data], color, suggestions });

describe('sprayNow', () => {
  it.each<[string, ForecastHour, string]>([
    ['a fit hour', hour('15:00', 'green'), 'Ahora: Apta para aplicar.'],
    [
      'a red hour, by its first marked value',
      hour('15:00', 'red', [`${M}23`, `${M}38`, 20, 70, 4.2, 0]),
      'Ahora: No apta para aplicar: viento 23\u00a0km/h.',
    ],
    [
      'a yellow hour, with a decimal comma',
      hour('15:00', 'yellow', [8, 12, 20, 70, `${M}9.5`, 0]),
      'Ahora: Con precaución: Delta T 9,5.',
    ],
    [
      'rain in the hour',
      hour('15:00', 'red', [8, 12, 20, 70, 4, `${M}1.2`]),
      'Ahora: No apta para aplicar: lluvia 1,2\u00a0mm.',
    ],
    [
      'rain in the hours after, which marks no value',
      hour('15:00', 'red', undefined, [
        'Lluvia pronosticada en las 2 horas siguientes: el producto puede lavarse.',
      ]),
      'Ahora: No apta para aplicar: lluvia pronosticada en las 2 horas siguientes.',
    ],
    ['a red hour without any reason', hour('15:00', 'red'), 'Ahora: No apta para aplicar.'],
  ])('says %s', (_case, current, text) => {
    // Value and unit stay together on a narrow screen.
    expect(sprayNow([current, hour('16:00', 'red')], 14, 15)?.now).toBe(text);
  });

  // The list starts at 15, so an answer asked for at 14 counts as today's. At 14 the 15:00 hour
  // stands in as the next one; at 17 neither a listed hour nor a next one fits, and null follows.
  it.each<[string, number, number, string | null]>([
    [
      'the next hour, the first judged, right after the answer',
      14,
      14,
      'Ahora: Apta para aplicar.',
    ],
    ['the hour itself while it is listed', 14, 15, 'Ahora: Apta para aplicar.'],
    ['a later hour of the list', 14, 16, 'Ahora: No apta para aplicar.'],
    ['nothing after the last hour listed', 14, 17, null],
    ['nothing when the list does not start after the asking hour', 12, 13, null],
    ['nothing once the day is over', 14, 0, null],
  ])('judges %s', (_case, askedHour, nowHour, text) => {
    const today = [hour('15:00', 'green'), hour('16:00', 'red')];
    expect(sprayNow(today, askedHour, nowHour)?.now ?? null).toBe(text);
  });

  // A list from midnight starts at hour 0, which is neither the asking hour nor the one after it:
  // asked at 23, the code compares 0 with 24 and 23.
  it.each([
    ['late in the day, when the first day is tomorrow from midnight', 23, 23],
    ['after 18 h, even at an hour that tomorrow lists', 19, 19],
    ['for no hours at all', 10, 10],
  ])('says nothing %s', (_case, askedHour, nowHour) => {
    const tomorrow = Array.from({ length: 24 }, (_, i) =>
      hour(`${String(i).padStart(2, '0')}:00`, 'green'),
    );
    // The case title picks the input, so the empty-list case must keep "no hours" in its name.
    expect(sprayNow(_case.includes('no hours') ? [] : tomorrow, askedHour, nowHour)).toBeNull();
  });

  it('says nothing for an hour without a verdict', () => {
    expect(sprayNow([hour('10:00', '')], 9, 10)).toBeNull();
  });

  // Hour 10 needs a verdict of its own, because without one the whole answer is null and `best` is
  // never reached. The window ends when its last hour does: 18, 19 and 20 give "18 a 21 h".
  it.each<[string, [string, string][], string | null]>([
    [
      'the longest green run of the day',
      [
        ['10:00', 'red'],
        ['11:00', 'green'],
        ['12:00', 'red'],
        ['18:00', 'green'],
        ['19:00', 'green'],
        ['20:00', 'green'],
        ['21:00', 'red'],
      ],
      'Mejor momento hoy: 18 a 21 h.',
    ],
    [
      'none when no hour is fit',
      [
        ['10:00', 'red'],
        ['11:00', 'yellow'],
      ],
      null,
    ],
  ])('gives %s', (_case, hours, best) => {
    const today = hours.map(([label, color]) => hour(label, color));
    expect(sprayNow(today, 9, 10)?.best).toBe(best);
  });
});
