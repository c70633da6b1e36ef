/*
 * Checks the pure text conversions behind the date field, in both directions.
 */
import { dayOfPickerValue, shownDateTime, shownDay } from './date-field-text';

describe('date field texts', () => {
  it('shows a day as the user reads it', () => {
    expect(shownDay('2024-03-05')).toBe('05/03/2024');
  });

  it('shows a picker text as DD/MM/YYYY HH:mm', () => {
    expect(shownDateTime('2024-03-05T07:05')).toBe('05/03/2024 07:05');
  });

  // Input is cut to ten characters first, so a time part drops off; '' and 'hoy' give null.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T14:30:00', '2024-03-05'],
    ['', null],
    ['hoy', null],
  ])('reads the day of the picker value %j', (value, day) => {
    expect(dayOfPickerValue(value)).toBe(day);
  });
});
