/*
 * Sends batches of readings to the ingest route as a station's logger would, with the clock fixed
 * at one instant and a key issued for station 283. What was kept is checked through the history
 * route, through SQL or through the accepted and refused parts of the answer. The tests share one
 * database and do not clear it, so readings stored by one are there for the next, and their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newStationKey } from '../account/station-keys.ts';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { Messages } from '../http/envelope.ts';
import { MAX_READINGS_PER_BATCH } from '../http/schemas/ingest.ts';
import { IngestTexts, type IngestAnswer } from './ingest.ts';

/**
 * 15:00 at the -03:00 offset the batches use. The route allows ten minutes of clock drift, so a
 * reading is refused as future only after 15:10.
 */
const NOW = Date.parse('2024-03-05T18:00:00Z');

describe('readings sent by the stations', () => {
  let backend: TestBackend;
  let session: string;
  let key: string;
  before(async () => {
    backend = await startBackend({ now: () => NOW });
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
    // The key is created straight in the backend's database over a second connection, which is
    // closed even if creating it fails.
    const database = await openDatabase(backend.database);
    try {
      const repos = createRepositories(database.db);
      const station = (await repos.stations.all()).find((candidate) => candidate.nid === 283)!;
      key = await newStationKey(repos, station.id, NOW);
    } finally {
      await database.close();
    }
  });
  after(() => backend.close());

  // Leaving out the key uses the one from `before`, read at each call; null sends no header at
  // all. The service token is withheld, so the station key is the only credential.
  const send = (body: unknown, stationKey: string | null = key) =>
    backend.call('/backend/ingest/readings', {
      method: 'POST',
      body,
      serviceToken: null,
      headers: stationKey === null ? {} : { 'x-station-key': stationKey },
    });
  const temperatures = () =>
    backend
      .call('/backend/tiluma/v1/history/283/11/05-03-2024/06-03-2024', { session })
      .then(
        (answer) => (answer.json as { data: { fecha: { date: string }; valor: number }[] }).data,
      );
  // Takes a local time such as 10:20 and gives undefined if there is no such row.
  const at = (rows: { fecha: { date: string }; valor: number }[], time: string) =>
    rows.find((row) => row.fecha.date === `2024-03-05 ${time}:00.000000`)?.valor;

  it('keeps the readings a station sends over the made-up ones, and a batch sent twice changes nothing', async () => {
    // The two times use different offsets on purpose: 13:10Z is 10:10 local, so both must land on
    // rows of the same morning.
    const batch = {
      station: 283,
      readings: [
        { sensor: 11, time: '2024-03-05T10:00:00-03:00', value: 21.7 },
        { sensor: 11, time: '2024-03-05T13:10:00Z', value: 22.4 },
      ],
    };
    const before = await temperatures();
    // The second round must also report two accepted: a logger that repeats a batch after a lost
    // answer gets no error.
    for (let i = 0; i < 2; i++) {
      const answer = await send(batch);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { error: '', accepted: 2, refused: [] } satisfies IngestAnswer);
    }
    const after = await temperatures();
    // A sent reading takes the place of the row at its time, so the number of rows stays the same.
    assert.equal(after.length, before.length);
    assert.equal(at(after, '10:00'), 21.7);
    assert.equal(at(after, '10:10'), 22.4);
    assert.equal(at(after, '10:20'), at(before, '10:20'));
    // Counts the whole table, so this test has to run before the others store anything; four rows
    // would mean the repeat was stored again.
    const stored = await backend.sql('SELECT COUNT(*) AS n FROM station_readings');
    assert.equal(Number(stored[0]!['n']), 2);
  });

  it('refuses each value it cannot keep, with its reason, and keeps the rest', async () => {
    // Only index 1 is good. The others fail in turn on the value's limits, a time that is not ISO,
    // a time a day ahead of the clock, and a sensor the station lacks.
    const answer = await send({
      station: 283,
      readings: [
        { sensor: 11, time: '2024-03-05T11:00:00-03:00', value: 85 },
        { sensor: 6, time: '2024-03-05T11:00:00-03:00', value: 12 },
        { sensor: 6, time: '05/03/2024 11:00', value: 12 },
        { sensor: 6, time: '2024-03-06T11:00:00-03:00', value: 12 },
        { sensor: 77, time: '2024-03-05T11:00:00-03:00', value: 1 },
      ],
    });
    const body = answer.json as IngestAnswer;
    assert.equal(body.accepted, 1);
    // Comparing the first 30 characters is enough to tell the reasons apart without repeating the
    // limits quoted in the first one.
    assert.deepEqual(
      body.refused.map(({ index, reason }) => [index, reason.slice(0, 30)]),
      [
        [0, 'El valor 85 está fuera de lo q'],
        [2, IngestTexts.badTime.slice(0, 30)],
        [3, IngestTexts.future.slice(0, 30)],
        [4, IngestTexts.unknownSensor.slice(0, 30)],
      ],
    );
  });

  it('answers a wrong key, no key and an unknown station alike', async () => {
    const reading = { sensor: 11, time: '2024-03-05T12:00:00-03:00', value: 20 };
    // The first two fail in the hook that checks the header. The last two carry a valid key and
    // fail later, in the handler, because the body names a station other than the key's; the
    // answer must not show the difference.
    for (const [stationKey, station] of [
      ['otra-clave', 283],
      [null, 283],
      [key, 297],
      [key, 99999],
    ] as const) {
      const answer = await send({ station, readings: [reading] }, stationKey);
      assert.equal(answer.status, 401);
      assert.equal((answer.json as { error: string }).error, IngestTexts.badKey);
    }
    assert.ok(!backend.logs.some((line) => line.includes(key)), 'the key reached the logs');
  });

  it('refuses times that name no real day or hour instead of rolling them over', async () => {
    // A lenient date parser could read 30 February 2024 as 1 March and file the reading under the
    // wrong day. The list also covers hour 24, minute and second 60, an offset of 60 minutes and
    // month 13.
    const times = [
      '2024-02-30T10:00Z',
      '2023-02-29T10:00:00-03:00',
      '2024-04-31T10:00:00-03:00',
      '2024-03-05T24:00:00-03:00',
      '2024-03-05T10:60:00-03:00',
      '2024-03-05T10:00:60-03:00',
      '2024-03-05T10:00:00-03:60',
      '2024-13-01T10:00:00-03:00',
    ];
    // The real leap day goes last, so the refused indexes match the positions in `times` and one
    // reading is still accepted.
    const answer = await send({
      station: 283,
      readings: [
        ...times.map((time) => ({ sensor: 11, time, value: 20 })),
        { sensor: 11, time: '2024-02-29T10:00:00-03:00', value: 20 },
      ],
    });
    assert.equal(answer.status, 200);
    const body = answer.json as IngestAnswer;
    assert.deepEqual(
      body.refused,
      times.map((_, index) => ({ index, reason: IngestTexts.badTime })),
    );
    assert.equal(body.accepted, 1);
  });

  it('takes a full batch of the most readings, as the operators manual promises', async () => {
    const start = Date.parse('2024-02-15T00:00:00Z');
    // One reading a minute gives each its own instant, so none replaces another in the batch. From
    // the start to the fixed clock there are 28,440 minutes, and a batch running well past that
    // would be refused as future.
    const readings = Array.from({ length: MAX_READINGS_PER_BATCH }, (_, i) => ({
      sensor: 11,
      // Long times and values, as a logger may write them.
      time: new Date(start + i * 60_000).toISOString().replace('Z', '000-00:00'),
      value: 20.123456789,
    }));
    const answer = await send({ station: 283, readings });
    // Confirms the batch exceeds 1 MiB, Fastify's default body limit, so it gets through only
    // thanks to the route's own limit of 4 MiB.
    assert.ok(JSON.stringify({ station: 283, readings }).length > 1024 * 1024);
    assert.equal(answer.status, 200, answer.text);
    assert.equal((answer.json as IngestAnswer).accepted, MAX_READINGS_PER_BATCH);
  });

  it('refuses a body without a key before reading it, however deep it nests', async () => {
    const depth = 500_000;
    // A million characters stay below the body limit, so the nesting is what gets refused, not the
    // size.
    const deep = '['.repeat(depth) + ']'.repeat(depth);
    // Fastify runs `onRequest` hooks before parsing the body, so the missing key is answered with
    // 401 and the nesting is never reached.
    const wrong = await send(deep, null);
    assert.equal(wrong.status, 401);
    assert.equal((wrong.json as { error: string }).error, IngestTexts.badKey);
    // With a valid key the same body gets as far as parsing, which shows that the 401 above came
    // from the key alone.
    const keyed = await send(deep);
    assert.equal(keyed.status, 400);
    assert.equal((keyed.json as { error: string }).error, Messages.tooDeep);
  });
});
