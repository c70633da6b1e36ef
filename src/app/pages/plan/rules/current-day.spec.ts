/*
 * Checks the Spanish day text and its capitalised form, from local dates whose month index 2 means
 * March.
 */
import { capitalizeWords, currentDayText } from './current-day';

describe('currentDayText', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 10), 'martes 5'],
    [new Date(2024, 2, 6), 'miércoles 6'],
    [new Date(2024, 2, 9, 23, 59), 'sábado 9'],
    [new Date(2024, 2, 10), 'domingo 10'],
  ])('%s is %s', (day, text) => {
    expect(currentDayText(day)).toBe(text);
  });
});

describe('capitalizeWords', () => {
  // A word starts after whitespace, so the letter following the accent in "miércoles" stays small.
  it.each<[string, string]>([
    ['miércoles 6', 'Miércoles 6'],
    ['sábado 9', 'Sábado 9'],
    ['día de campo', 'Día De Campo'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
