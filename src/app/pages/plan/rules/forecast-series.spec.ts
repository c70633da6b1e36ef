/*
 * Checks how the forecast answer is spread over the days shown and how a day's hours become the
 * arrays a chart needs: values, bar fills, advice texts and hour numbers. Those arrays are matched
 * by position, so the cases look at order and repeats as much as at content. The hours are built
 * by one small helper.
 */
import { AirForecastResponse, ForecastHour } from '../../../core/records';
import {
  NO_VERDICT_COLOR,
  daySuggestions,
  emptyForecastDays,
  fillForecastDays,
  hourColors,
  hourData,
  hourValuesOf,
  removeAlert,
  windSpeeds,
} from './forecast-series';

const hour = (label: string, color: string, suggestions?: string[] | null): ForecastHour => ({
  data: [label, 10, 12, 20, 60, 4, 0],
  color,
  suggestions,
});

describe('removeAlert', () => {
  // Replacing with a text pattern removes the first match in each element, so a doubled mark
  // leaves one behind. The mark includes its trailing blank, which is why "(!)25" is untouched.
  // Numbers pass through as they are.
  it.each<[(string | number)[], (string | number)[]]>([
    [
      ['07:00', '(!) 25', 30],
      ['07:00', '25', 30],
    ],
    [
      ['07:00', 12, '(!) (!) 3'],
      ['07:00', 12, '(!) 3'],
    ],
    [
      ['07:00', '25 (!) ', '(!)25'],
      ['07:00', '25 ', '(!)25'],
    ],
    [
      ['(!) 07:00', -2.5],
      ['07:00', -2.5],
    ],
    [[], []],
  ])('%j becomes %j', (data, expected) => {
    expect(removeAlert(data)).toEqual(expected);
  });

  it('changes the array it is given, so the day kept for saving loses the marks too', () => {
    const entry = hour('13:00', 'red');
    entry.data[1] = '(!) 31';
    const drawn = hourData([entry]);
    expect(entry.data[1]).toBe('31');
    // Identity, not equality: the drawn row and the entry share one array, so a later change to
    // either shows in both.
    expect(drawn[0]).toBe(entry.data);
    expect(windSpeeds(drawn)).toEqual([31]);
  });
});

describe('hourColors', () => {
  it.each<[unknown, string]>([
    ['red', 'red'],
    ['yellow', 'yellow'],
    ['green', 'green'],
    ['#ff8800', '#ff8800'],
    ['', NO_VERDICT_COLOR],
    [undefined, NO_VERDICT_COLOR],
    [null, NO_VERDICT_COLOR],
  ])('the colour %j fills its bar with %s', (color, fill) => {
    expect(hourColors([{ data: ['07:00', 1], color } as ForecastHour])).toEqual([fill]);
  });
});

describe('daySuggestions', () => {
  it('lists each hour’s texts in order, skips hours without a list and keeps repeats', () => {
    const hours = [
      hour('07:00', 'red', ['Viento', 'Lluvia']),
      hour('08:00', 'green', null),
      hour('09:00', 'green'),
      hour('10:00', 'red', ['Viento']),
    ];
    expect(daySuggestions(hours)).toEqual(['Viento', 'Lluvia', 'Viento']);
  });
});

describe('hourValuesOf', () => {
  it('offers the hour of each label as a number, in entry order', () => {
    // The order follows the entries and is not sorted: 7 comes before 0.
    expect(hourValuesOf([['07:00'], ['00:00'], ['13:00'], ['23:00']])).toEqual([7, 0, 13, 23]);
  });
});

describe('fillForecastDays', () => {
  // Shared by the cases below, which is possible because filling returns new day objects and
  // leaves these empty.
  const days = emptyForecastDays([
    new Date(2024, 2, 5),
    new Date(2024, 2, 6),
    new Date(2024, 2, 7),
  ]);
  const day = (label: string) => [hour(label, 'green')];

  it('gives each day the series at its position and ignores the days beyond', () => {
    // Four series for three days: the one at index 3 has no day to go to. The answer's "eco" lands
    // under "groundEco".
    const answer: AirForecastResponse = {
      air: [day('a0'), day('a1'), day('a2'), day('a3')],
      ground: [day('g0'), day('g1'), day('g2'), day('g3')],
      eco: [day('e0'), day('e1'), day('e2'), day('e3')],
    };
    const filled = fillForecastDays(days, answer);
    expect(
      filled.map((d) => [
        d.data.air[0]?.data[0],
        d.data.ground[0]?.data[0],
        d.data.groundEco[0]?.data[0],
      ]),
    ).toEqual([
      ['a0', 'g0', 'e0'],
      ['a1', 'g1', 'e1'],
      ['a2', 'g2', 'e2'],
    ]);
    expect(filled.map((d) => d.day)).toEqual(days.map((d) => d.day));
  });

  it('leaves a day empty where the answer has fewer series or lacks one', () => {
    // Null stands for a series sent without a value, and "ground" is missing altogether; both end
    // as empty arrays, as do days 1 and 2 of "eco".
    const filled = fillForecastDays(days, { eco: [day('e0')], air: null as unknown as undefined });
    expect(filled.map((d) => d.data.groundEco.length)).toEqual([1, 0, 0]);
    expect(filled.every((d) => d.data.air.length === 0 && d.data.ground.length === 0)).toBe(true);
  });
});
