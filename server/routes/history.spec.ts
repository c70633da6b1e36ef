/*
 * Exercises the station list and the readings route over HTTP, with a session of an account
 * created for the suite. Most tests share one backend; those that depend on the time of day start
 * their own with a fixed or movable clock and close it themselves. Together they pin down the
 * range rules: rows every ten minutes in local time, the end left out, nothing later than the
 * present. Refusals are checked in the envelope, not in the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HistoryRangeTexts } from '../domain/history-range.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { HistoryTexts } from './history.ts';

/**
 * On success `error` is empty and `data` holds the rows; on a refusal `error` holds the text and
 * `data` is null.
 */
interface HistoryAnswer {
  error: string;
  data: { fecha: { date: string }; valor: number }[] | null;
}

describe('station history', () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  before(async () => {
    backend = await startBackend();
    const account = await backend.createAccount({
      email: 'historia@tiluma.test',
      password: 'Clave123',
    });
    userId = account.userId;
    session = await backend.login('historia@tiluma.test', 'Clave123');
  });
  after(() => backend.close());

  // The path is station, sensor, first day and end day, with dates written day-month-year.
  const history = (path: string) =>
    backend.call(`/backend/tiluma/v1/history/${path}`, { session }).then((answer) => ({
      status: answer.status,
      body: answer.json as HistoryAnswer,
    }));

  it('lists every station with its logger sensors, the complete ones with sunlight and ET', async () => {
    const answer = await backend.call(`/backend/tiluma/v1/history/stations/${userId}`, { session });
    assert.equal(answer.status, 200);
    const { error, stations } = answer.json as {
      error: string;
      stations: { descripcion: string; idEquipo: number; sensores: { idSensor: number }[] }[];
    };
    assert.equal(error, '');
    // The non-null assertion means an unlisted station makes this throw, which fails the test as
    // well.
    const ids = (nid: number) =>
      stations.find((station) => station.idEquipo === nid)!.sensores.map((s) => s.idSensor);
    assert.ok(stations.some((station) => station.descripcion === 'Pergamino'));
    assert.ok(ids(283).includes(15) && ids(283).includes(37));
    // Picks the first station without sensor 15, so the test does not depend on one particular
    // number for the basic kind.
    const basic = stations.find((station) => !ids(station.idEquipo).includes(15))!;
    // Filtering the expected list keeps its order, so equality means that all five are present,
    // whatever else the station has.
    assert.deepEqual(
      [5, 6, 8, 11, 30].filter((id) => ids(basic.idEquipo).includes(id)),
      [5, 6, 8, 11, 30],
    );
  });

  it('answers a user without an id, and refuses another user or no session', async () => {
    // An id of 0 skips the check against the session's user, yet the call still carries a session.
    const own = await backend.call('/backend/tiluma/v1/history/stations/0', { session });
    assert.equal(own.status, 200);
    const other = await backend.call(`/backend/tiluma/v1/history/stations/${userId + 1}`, {
      session,
    });
    assert.equal(other.status, 403);
    const none = await backend.call(`/backend/tiluma/v1/history/stations/${userId}`);
    assert.equal(none.status, 401);
  });

  it('gives a day of ten-minute rows in local time, the end day left out', async () => {
    const { status, body } = await history('283/11/05-03-2024/06-03-2024');
    assert.equal(status, 200);
    assert.equal(body.error, '');
    const rows = body.data!;
    // 24 hours of six rows make 144, from 00:00 to 23:50; midnight of 6 March belongs to the next
    // day.
    assert.equal(rows.length, 144);
    assert.equal(rows[0]!.fecha.date, '2024-03-05 00:00:00.000000');
    assert.equal(rows[1]!.fecha.date, '2024-03-05 00:10:00.000000');
    assert.equal(rows.at(-1)!.fecha.date, '2024-03-05 23:50:00.000000');
    // Rows of -999.9 carry no recorded value and would break the lower bound of the check below.
    const recorded = rows.map((row) => row.valor).filter((value) => value !== -999.9);
    assert.ok(recorded.every((value) => value > -10 && value < 45));
    // When the source gives a key for the range, the second answer comes from the kept compressed
    // text, which must read the same as the one first built.
    const again = await history('283/11/05-03-2024/06-03-2024');
    assert.deepEqual(again.body, body);
  });

  it('holds nothing of the hours still to come today', async () => {
    const now = Date.parse('2024-03-05T13:05:00Z'); // 10:05 in Argentina
    const timed = await startBackend({ now: () => now });
    try {
      const demo = await timed.login('demo@tiluma.test', timed.demoPassword);
      const answer = await timed.call('/backend/tiluma/v1/history/283/6/05-03-2024/06-03-2024', {
        session: demo,
      });
      const rows = (answer.json as HistoryAnswer).data!;
      // Ten full hours of six rows, plus the one at 10:00, make 61.
      assert.equal(rows.length, 61);
      assert.equal(rows.at(-1)!.fecha.date, '2024-03-05 10:00:00.000000');
    } finally {
      await timed.close();
    }
  });

  it('takes in the rows that fall due as the clock moves, asked again and again', async () => {
    // The backend reads this variable through the closure at each call, so assigning it moves the
    // clock of a running backend, along with whatever answers it has kept.
    let now = Date.parse('2024-03-05T13:05:00Z'); // 10:05 in Argentina
    const timed = await startBackend({ now: () => now });
    try {
      const demo = await timed.login('demo@tiluma.test', timed.demoPassword);
      const lastRows = async () => {
        const answer = await timed.call('/backend/tiluma/v1/history/283/6/05-03-2024/06-03-2024', {
          session: demo,
        });
        const rows = (answer.json as HistoryAnswer).data!;
        return [rows.length, rows.at(-1)!.fecha.date] as const;
      };
      // The present is an excluded end: at exactly 10:10 the row of 10:10 is still missing (61),
      // and one second later it is there (62). At 10:31 there are 60 rows before 10:00 and four
      // from 10:00 to 10:30, which makes 64. An answer kept too long would fail at the steps where
      // the count grows.
      const steps: [string, number, string][] = [
        ['10:05', 61, '2024-03-05 10:00:00.000000'],
        ['10:09', 61, '2024-03-05 10:00:00.000000'],
        ['10:10', 61, '2024-03-05 10:00:00.000000'],
        ['10:10:01', 62, '2024-03-05 10:10:00.000000'],
        ['10:31', 64, '2024-03-05 10:30:00.000000'],
      ];
      for (const [clock, count, last] of steps) {
        const [hours, minutes, seconds = '0'] = clock.split(':');
        // Adds three hours to turn Argentine time into UTC, so 10:31 becomes 13:31Z. Months count
        // from zero, so 2 is March.
        now = Date.UTC(2024, 2, 5, Number(hours) + 3, Number(minutes), Number(seconds));
        assert.deepEqual(await lastRows(), [count, last], clock);
      }
    } finally {
      await timed.close();
    }
  });

  it('answers a month of rows quickly enough to page through', async () => {
    const started = performance.now();
    const { body } = await history('283/6/31-01-2024/03-03-2024');
    const elapsed = performance.now() - started;
    assert.equal(body.error, '');
    // One day of January, 29 of February in a leap year and two of March are 32 days, or 4608
    // rows. The range is also accepted as no longer than a month and a day.
    assert.equal(body.data!.length, 32 * 144);
    assert.ok(elapsed < 2000, `${elapsed} ms`);
  });

  // Each case spoils one part of an otherwise valid request, so the expected text can only come
  // from the check it names. In the first, a month and a day from 5 March ends on 6 April, and 7
  // April is one day too many.
  const refusals = [
    {
      name: 'more than a month and a day',
      path: '283/11/05-03-2024/07-04-2024',
      error: HistoryRangeTexts.tooLong,
    },
    {
      name: 'a start after the end',
      path: '283/11/06-03-2024/05-03-2024',
      error: HistoryRangeTexts.startAfterEnd,
    },
    {
      name: 'a malformed date',
      path: '283/11/2024-03-05/06-03-2024',
      error: HistoryRangeTexts.badDate,
    },
    {
      name: 'an unknown station',
      path: '99999/11/05-03-2024/06-03-2024',
      error: HistoryTexts.unknownStation,
    },
    {
      name: 'a sensor the station lacks',
      path: '283/77/05-03-2024/06-03-2024',
      error: HistoryTexts.unknownSensor,
    },
  ];
  // Registers a separate test for each case, so one failing does not hide the others.
  for (const { name, path, error } of refusals) {
    it(`answers ${name} with a Spanish error in the envelope`, async () => {
      const { status, body } = await history(path);
      // The route passes 400 or 404 to `failure`, but that code travels in the envelope and the
      // HTTP status stays 200.
      assert.equal(status, 200);
      assert.equal(body.error, error);
      assert.equal(body.data, null);
    });
  }
});
