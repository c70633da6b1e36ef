/*
 * Checks which pairs of "DD-MM-YYYY" days historyRange turns into instants and which it refuses,
 * and with what message. No clock is involved: the result depends on the two texts alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HistoryRangeTexts, historyRange } from './history-range.ts';

describe('history range', () => {
  it('runs from local midnight of the first day to local midnight of the second', () => {
    // Local midnight is 03:00 UTC at the UTC−3 offset of these days.
    assert.deepEqual(historyRange('05-03-2024', '06-03-2024'), {
      from: new Date('2024-03-05T03:00:00Z'),
      to: new Date('2024-03-06T03:00:00Z'),
    });
  });

  // The latest end is the start's day one month on, plus a day. From 5 March that is 6 April, so 7
  // April is refused. From 31 January 2024, "31 February" rolls over to 2 March in a leap year,
  // and the extra day makes 3 March.
  const cases: { name: string; from: string; to: string; refused?: string }[] = [
    { name: 'a month and a day, rolled over', from: '31-01-2024', to: '03-03-2024' },
    { name: 'a month and a day', from: '05-03-2024', to: '06-04-2024' },
    {
      name: 'one day more',
      from: '05-03-2024',
      to: '07-04-2024',
      refused: HistoryRangeTexts.tooLong,
    },
    {
      name: 'the same day twice',
      from: '05-03-2024',
      to: '05-03-2024',
      refused: HistoryRangeTexts.startAfterEnd,
    },
    {
      name: 'a start after the end',
      from: '06-03-2024',
      to: '05-03-2024',
      refused: HistoryRangeTexts.startAfterEnd,
    },
    {
      name: 'a day that does not exist',
      from: '30-02-2024',
      to: '05-03-2024',
      refused: HistoryRangeTexts.badDate,
    },
    {
      name: 'another format',
      from: '2024-03-05',
      to: '06-03-2024',
      refused: HistoryRangeTexts.badDate,
    },
  ];
  for (const { name, from, to, refused } of cases) {
    it(`${refused ? 'refuses' : 'accepts'} ${name}`, () => {
      const range = historyRange(from, to);
      if (refused) assert.deepEqual(range, { refused });
      else assert.ok('from' in range, JSON.stringify(range));
    });
  }
});
