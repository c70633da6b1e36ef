/*
 * Checks the conversions between Argentine wall-clock texts and instants in both directions, and
 * where a local day begins. The case tables are looped over while the suites are being defined, so
 * a failing row shows up as its own named test. Expected instants are written in UTC, which keeps
 * them independent of the time zone of the machine running the tests. Several 2007 and 2008 rows
 * sit at clock changes, where the moment at which the offset is sampled decides the answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  localDateTimeText,
  localDayStart,
  localIsoMinuteInstant,
  localParts,
  parseWallClock,
  startOfLocalDay,
  utcOffsetHours,
  wallClockInstant,
} from './local-time.ts';

const at = (iso: string): Date => new Date(iso);

describe('Argentine time', () => {
  describe('wall-clock texts', () => {
    // A null `read` expects a refusal; otherwise it holds the expected date and time joined by
    // "T", the mark the test splits on.
    const cases: { text: string; hour?: 'padded' | 'unpadded'; read: string | null }[] = [
      { text: '2024-03-05 07:05:09', read: '2024-03-05T07:05:09' },
      { text: '2024-02-29 23:59:59', read: '2024-02-29T23:59:59' },
      { text: '2024-03-05 00:00:00', read: '2024-03-05T00:00:00' },
      // Plans write the hour without its leading zero; certificates never do.
      { text: '2024-03-05 7:00:00', read: null },
      { text: '2024-03-05 7:00:00', hour: 'unpadded', read: '2024-03-05T07:00:00' },
      { text: '2024-03-05 15:00:00', hour: 'unpadded', read: '2024-03-05T15:00:00' },
      { text: '2024-03-05 007:00:00', hour: 'unpadded', read: null },
      { text: '2023-02-29 07:00:00', read: null },
      { text: '2024-04-31 07:00:00', read: null },
      { text: '2024-13-01 07:00:00', read: null },
      { text: '2024-03-00 07:00:00', read: null },
      { text: '2024-03-05 24:00:00', read: null },
      { text: '2024-03-05 24:00:00', hour: 'unpadded', read: null },
      { text: '2024-03-05 23:60:00', read: null },
      { text: '2024-03-05 23:59:60', read: null },
      { text: '2024-03-05T07:00:00', read: null },
      { text: '2024-03-05 07:00', read: null },
      { text: '2024-03-05 07:00:00 ', read: null },
      { text: '2024-3-05 07:00:00', read: null },
      { text: '', read: null },
    ];
    for (const { text, hour, read } of cases) {
      it(`${read ? 'reads' : 'refuses'} "${text}"${hour ? ` (${hour} hour)` : ''}`, () => {
        // A row without `hour` passes undefined, which selects the parser's default, the padded
        // form.
        const wall = parseWallClock(text, hour);
        if (read === null) return assert.equal(wall, null);
        const [date, clock] = read.split('T') as [string, string];
        const [year, month, day] = date.split('-').map(Number);
        const [h, minute, second] = clock.split(':').map(Number);
        assert.deepEqual(wall, { year, month, day, hour: h, minute, second });
      });
    }
  });

  describe('wall clock to instant', () => {
    // The reading is first taken as if it were UTC, and the offset in force at that moment is
    // applied. For the skipped 00:30 that moment still has UTC−3, giving 03:30Z, which the clock
    // shows as 01:30. For the repeated 23:30 it still has UTC−2, giving 01:30Z, the first of the
    // two passes.
    const cases: { name: string; wall: string; instant: string }[] = [
      {
        name: 'standard time, UTC−3',
        wall: '2026-03-05 08:30:15',
        instant: '2026-03-05T11:30:15Z',
      },
      { name: 'local midnight', wall: '2026-03-05 00:00:00', instant: '2026-03-05T03:00:00Z' },
      {
        name: 'the last second of a day',
        wall: '2026-12-31 23:59:59',
        instant: '2027-01-01T02:59:59Z',
      },
      // Argentina kept summer time (UTC−2) from 30 December 2007 to 16 March 2008.
      { name: 'summer time of 2008', wall: '2008-01-10 08:00:00', instant: '2008-01-10T10:00:00Z' },
      {
        name: 'the first summer day',
        wall: '2007-12-30 12:00:00',
        instant: '2007-12-30T14:00:00Z',
      },
      {
        name: 'an hour the clock skipped',
        wall: '2008-10-19 00:30:00',
        instant: '2008-10-19T03:30:00Z',
      },
      {
        name: 'an hour the clock repeated',
        wall: '2008-03-15 23:30:00',
        instant: '2008-03-16T01:30:00Z',
      },
    ];
    for (const { name, wall, instant } of cases) {
      it(`places ${name}`, () => {
        assert.deepEqual(wallClockInstant(parseWallClock(wall)!), at(instant));
        // The minute form carries no seconds, so the expected instant loses them too: 11:30:15Z
        // becomes 11:30:00Z.
        assert.deepEqual(
          localIsoMinuteInstant(wall.slice(0, 16).replace(' ', 'T')),
          at(instant.replace(/:\d\dZ$/, ':00Z')),
        );
      });
    }

    it('fails loudly on a local ISO text it cannot read', () => {
      // Date.parse answers NaN for such a text instead of throwing, so this pins that no invalid
      // Date is handed back.
      assert.throws(() => localIsoMinuteInstant('hoy 07:00'), RangeError);
    });
  });

  describe('instant to wall clock', () => {
    // Neighbouring rows one second apart straddle a boundary: 02:59:59Z and 03:00:00Z change day
    // and weekday, while 01:59:59Z and 02:00:00Z on 16 March 2008 move the clock back an hour
    // within the same Saturday.
    const cases: { instant: string; text: string; weekday: number; offset: number }[] = [
      { instant: '2026-03-05T11:30:15Z', text: '2026-03-05 08:30:15', weekday: 4, offset: -3 },
      { instant: '2026-03-05T02:59:59Z', text: '2026-03-04 23:59:59', weekday: 3, offset: -3 },
      { instant: '2026-03-05T03:00:00Z', text: '2026-03-05 00:00:00', weekday: 4, offset: -3 },
      { instant: '2008-01-10T10:00:00Z', text: '2008-01-10 08:00:00', weekday: 4, offset: -2 },
      { instant: '2008-03-16T01:59:59Z', text: '2008-03-15 23:59:59', weekday: 6, offset: -2 },
      { instant: '2008-03-16T02:00:00Z', text: '2008-03-15 23:00:00', weekday: 6, offset: -3 },
    ];
    for (const { instant, text, weekday, offset } of cases) {
      it(`reads ${instant} as ${text}`, () => {
        assert.equal(localDateTimeText(at(instant)), text);
        assert.equal(localParts(at(instant)).weekday, weekday);
        // Seconds are dropped on both sides before subtracting, so 11:30:15Z still gives exactly
        // −3.
        assert.equal(utcOffsetHours(at(instant)), offset);
      });
    }
  });

  describe('day bounds', () => {
    it('starts a day at local midnight, whatever the hour of the instant', () => {
      // The first, a middle and the last second of local 5 March must share one start; the instant
      // is passed as the message to tell which failed.
      for (const instant of [
        '2026-03-05T03:00:00Z',
        '2026-03-05T15:00:00Z',
        '2026-03-06T02:59:59Z',
      ])
        assert.deepEqual(startOfLocalDay(at(instant)), at('2026-03-05T03:00:00Z'), instant);
      // One second before local midnight still belongs to 4 March.
      assert.deepEqual(startOfLocalDay(at('2026-03-05T02:59:59Z')), at('2026-03-04T03:00:00Z'));
      // The first summer day began at 01:00, as the clock jumped over its midnight.
      assert.deepEqual(startOfLocalDay(at('2007-12-30T15:00:00Z')), at('2007-12-30T03:00:00Z'));
    });

    // These starts use the offset at noon of the day. For 16 March 2008, sampling at 00:00 UTC
    // would still find UTC−2 and give 02:00Z, which is 23:00 on the 15th.
    const days: { day: [number, number, number]; start: string }[] = [
      { day: [2026, 3, 5], start: '2026-03-05T03:00:00Z' },
      { day: [2024, 2, 29], start: '2024-02-29T03:00:00Z' },
      { day: [2008, 1, 10], start: '2008-01-10T02:00:00Z' },
      // Summer time ended at the close of 15 March 2008: the next day began at 00:00 UTC−3.
      { day: [2008, 3, 16], start: '2008-03-16T03:00:00Z' },
    ];
    for (const { day, start } of days) {
      it(`starts ${day.join('-')} at ${start}`, () => {
        assert.deepEqual(localDayStart(...day), at(start));
      });
    }
  });
});
