/*
 * Checks how forecast days are spread over the two slides, and how `dayofweek` numbers become
 * names.
 */
import { ForecastDaySummary } from '../../../core/records';
import { dayName } from './day-names';
import { rainSlides } from './rain-slides';

/**
 * `day` counts up from 1 without repeating, so expectations can name each entry by it; `dayofweek`
 * wraps back to 1 after 7.
 */
const days = (count: number): ForecastDaySummary[] =>
  Array.from({ length: count }, (_, index) => ({
    dayofweek: (index % 7) + 1,
    day: index + 1,
    temp_min: 10,
    temp_max: 20,
    precipitation_probability: 10,
    precipitation: 0,
  }));

const dayNumbers = (slides: ForecastDaySummary[][]) =>
  slides.map((slide) => slide.map((d) => d.day));

describe('rainSlides', () => {
  // With eight days, 7 and 8 are dropped, because two slides hold six.
  it.each<[number, (number | string)[][]]>([
    [0, [[], []]],
    [2, [[1, 2], []]],
    [4, [[1, 2, 3], [4]]],
    [
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      8,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
  ])('%i forecast days fill the two slides as %j', (count, expected) => {
    expect(dayNumbers(rainSlides(days(count)))).toEqual(expected);
  });

  it('treats a missing forecast as no days', () => {
    expect(dayNumbers(rainSlides(undefined))).toEqual([[], []]);
  });
});

// 0 and 8 fall just outside the list and undefined becomes NaN, so all three find no name.
describe('dayName', () => {
  it.each<[number | string | undefined, string]>([
    [1, 'DOMINGO'],
    [4, 'MIERCOLES'],
    [7, 'SABADO'],
    ['2', 'LUNES'],
    [0, ''],
    [8, ''],
    [undefined, ''],
  ])('dayofweek %j is %s', (dayofweek, name) => {
    expect(dayName(dayofweek)).toBe(name);
  });
});
