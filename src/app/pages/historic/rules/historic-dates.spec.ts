/*
 * Checks the calendar arithmetic behind a search's dates: month steps, the latest end allowed for
 * a start, and the day text sent in a request.
 */
import { addDays, endDayRange, oneMonthLater, requestDayText } from './historic-dates';

describe('historic dates', () => {
  // February 2024 has 29 days, so its 31st lands two days on, 2 March; in 2023 it has 28, hence 3
  // March.
  it.each([
    ['2024-01-31', '2024-03-02'],
    ['2023-01-31', '2023-03-03'],
    ['2024-03-05', '2024-04-05'],
    ['2024-12-15', '2025-01-15'],
  ])('a month after %s is %s', (start, later) => {
    expect(oneMonthLater(start)).toBe(later);
  });

  it.each([
    ['a start long ago: a month later', '2024-01-31', '2026-12-24', '2024-03-02'],
    ['a start ten days ago: today', '2026-12-14', '2026-12-24', '2026-12-24'],
    ['a start a month ago today: today', '2026-11-24', '2026-12-24', '2026-12-24'],
  ])('ends allowed for %s', (_case, start, today, max) => {
    expect(endDayRange(start, today)).toEqual({ min: start, max });
  });

  it('writes the request as the backend reads it', () => {
    expect(requestDayText('2024-03-05')).toBe('05-03-2024');
    expect(requestDayText(addDays('2024-02-29', 1))).toBe('01-03-2024');
  });
});
