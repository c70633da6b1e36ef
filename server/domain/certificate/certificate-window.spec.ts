/*
 * Checks that parseLocalDateTime turns Argentine wall-clock texts into instants and that
 * certificateWindow accepts or refuses pairs of them. The clock is passed in as NOW, so the
 * outcome does not depend on when the tests run. The cases sit on both sides of the limits, and a
 * refused one must return exactly its WindowTexts message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { certificateWindow, parseLocalDateTime, WindowTexts } from './certificate-window.ts';

const NOW = new Date('2026-03-05T18:00:00Z'); // 15:00 in Argentina

describe('certificate window', () => {
  it('reads the app texts as Argentine wall-clock time', () => {
    assert.deepEqual(parseLocalDateTime('2026-03-05 08:30:00'), new Date('2026-03-05T11:30:00Z'));
    // Argentina kept summer time in 2008: UTC−2 then.
    assert.deepEqual(parseLocalDateTime('2008-01-10 08:00:00'), new Date('2008-01-10T10:00:00Z'));
  });

  // The limits themselves are allowed: 24 hours sharp and an end equal to NOW pass, one minute
  // more fails. certificateWindow stops at the first failing check, in the sequence bad date,
  // order, future, length, so a refused case has to get past the checks before its own. The
  // over-long one therefore ends at 08:01, before 15:00.
  const cases: { name: string; from: string; to: string; refused?: string }[] = [
    { name: 'a morning', from: '2026-03-05 08:00:00', to: '2026-03-05 12:00:00' },
    { name: 'exactly 24 hours', from: '2026-03-04 08:00:00', to: '2026-03-05 08:00:00' },
    { name: 'ending now', from: '2026-03-05 14:00:00', to: '2026-03-05 15:00:00' },
    {
      name: 'a minute over 24 hours',
      from: '2026-03-04 08:00:00',
      to: '2026-03-05 08:01:00',
      refused: WindowTexts.tooLong,
    },
    {
      name: 'ending a minute from now',
      from: '2026-03-05 14:00:00',
      to: '2026-03-05 15:01:00',
      refused: WindowTexts.future,
    },
    {
      name: 'the same time twice',
      from: '2026-03-05 08:00:00',
      to: '2026-03-05 08:00:00',
      refused: WindowTexts.order,
    },
    {
      name: 'the end before the start',
      from: '2026-03-05 09:00:00',
      to: '2026-03-05 08:00:00',
      refused: WindowTexts.order,
    },
    {
      name: 'a day that does not exist',
      from: '2026-02-31 08:00:00',
      to: '2026-03-05 08:00:00',
      refused: WindowTexts.badDate,
    },
    {
      name: 'an ISO instant instead of local time',
      from: '2026-03-05T08:00:00Z',
      to: '2026-03-05 12:00:00',
      refused: WindowTexts.badDate,
    },
    {
      name: 'hour 24',
      from: '2026-03-04 24:00:00',
      to: '2026-03-05 08:00:00',
      refused: WindowTexts.badDate,
    },
  ];
  for (const { name, from, to, refused } of cases) {
    it(`${refused ? 'refuses' : 'accepts'} ${name}`, () => {
      const window = certificateWindow(from, to, NOW);
      if (refused) assert.deepEqual(window, { refused });
      else assert.ok(!('refused' in window), JSON.stringify(window));
    });
  }
});
