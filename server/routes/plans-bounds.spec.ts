/*
 * Checks the limits around planned applications over HTTP: the ranges of ids and texts, the days
 * the list holds and the daily quota. One user, one field and one clock serve all cases, and
 * stored plans stay from case to case unless a case deletes them. Rows that the route itself would
 * refuse or could not date so far back go in by SQL. The quota case comes last and first moves the
 * clock past the plans posted before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY_MS, localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { DEFAULT_DAILY_QUOTAS } from '../http/daily-quotas.ts';

const PLANS_PER_DAY = DEFAULT_DAILY_QUOTAS.plans;

const PLANS = '/backend/tiluma/v1/planifications';
/** 2026-12-10 12:00 in Argentina. */
const START = Date.parse('2026-12-10T15:00:00Z');
const TODAY = localDate(new Date(START));

interface Listed {
  id: number;
  planification_date: string;
}

describe('planifications: ranges, quota and a bounded community list', () => {
  let backend: TestBackend;
  let time = START;
  let session: string;
  let userId: number;
  let fieldId: number;
  before(async () => {
    backend = await startBackend({ now: () => time });
    const account = await backend.createAccount({
      email: 'cotas@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'El Cardo', lat: -33.912, lng: -60.581, active: true }],
    });
    [userId, fieldId] = [account.userId, account.fieldIds[0]!];
    session = await backend.login('cotas@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  // Called inside the cases only, since `userId` and `fieldId` have no value until the set-up has
  // run. The changes are spread last, so they win over the valid defaults.
  const record = (changes: Record<string, unknown> = {}) => ({
    planification_date: `${addDays(TODAY, 1)} 7:00:00`,
    created_t: '',
    user_id: userId,
    planification_type_id: 1,
    station_id: 8,
    field_id: fieldId,
    state: 'null',
    forecast: '[]',
    application_type_id: 1,
    ...changes,
  });
  const post = (body: unknown) => backend.call(PLANS, { body, session });
  const list = async () => {
    const answer = await backend.call(PLANS, { session });
    assert.equal(answer.status, 200, answer.text);
    return answer.json as Listed[];
  };
  const stored = async () =>
    Number((await backend.sql('SELECT count(*) AS n FROM planifications'))[0]!['n']);
  /** Stores plans with SQL, as an older backend or another writer could have. */
  async function insertRaw(rows: { day: string; applicationType?: string }[]): Promise<void> {
    // Writes 500 rows a statement, so 5000 rows take ten statements and none grows without bound.
    // An empty list runs no statement.
    for (let i = 0; i < rows.length; i += 500) {
      // The application type is a text put into the SQL digit by digit, so it can hold a number
      // that JavaScript would round.
      const values = rows.slice(i, i + 500).map(
        ({ day, applicationType = '1' }) =>
          `(${userId}, ${fieldId}, 8, 1, ${applicationType}, '${day} 9:00:00', '${day}', NULL,
            '2024-01-01T00:00:00.000Z')`,
      );
      await backend.sql(
        `INSERT INTO planifications (user_id, field_id, station_id, planification_type_id,
          application_type_id, planification_date, planned_day, image, created_at)
         VALUES ${values.join(', ')}`,
      );
    }
  }

  it('refuses ids beyond 2147483647, unknown kinds, fractions and over-long texts, storing nothing', async () => {
    const before = await stored();
    // Each body differs from a valid one in a single key, so the 400 is due to that key.
    // 2147483648 is one more than the largest signed 32-bit integer, tried once as a number and
    // once as a text.
    const cases: [string, Record<string, unknown>][] = [
      ['application type beyond a number', { application_type_id: 2 ** 53 + 2 }],
      ['application type unknown', { application_type_id: 3 }],
      ['application type unknown, as a text', { application_type_id: '7' }],
      ['application type as a fraction', { application_type_id: 1.5 }],
      ['plan type as a fraction', { planification_type_id: 1.5 }],
      ['user id just beyond the range', { user_id: 2147483648 }],
      ['station id as a text beyond the range', { station_id: '2147483648' }],
      ['field id as a negative number', { field_id: -1 }],
      ['field id as a fraction', { field_id: 2.5 }],
      ['a one-line text of 101 characters', { dose: 'd'.repeat(101) }],
      ['field notes of 1001 characters', { detected_information: 'n'.repeat(1001) }],
    ];
    for (const [name, changes] of cases) {
      const answer = await post(record(changes));
      assert.equal(answer.status, 400, `${name}: ${answer.text}`);
      assert.equal((answer.json as { error: string }).error, 'El pedido no es válido.', name);
    }
    assert.equal(await stored(), before);
    // The longest texts still taken, one character short of those refused above, together with an
    // application type sent as text.
    const longest = await post(
      record({
        planification_type_id: 2,
        application_type_id: '2',
        dose: 'd'.repeat(100),
        detected_information: 'n'.repeat(1000),
      }),
    );
    assert.equal(longest.status, 200, longest.text);
  });

  it('lists around a row that cannot be read, naming its id in the log', async () => {
    const good = await post(record());
    // This number is 2 ** 53 + 1, which no JavaScript number can hold: the nearest is
    // 9007199254740992. The row is stored whole, and only reading it fails.
    await insertRaw([{ day: addDays(TODAY, 2), applicationType: '9007199254740993' }]);
    // The highest id is that of the row just inserted, as nothing else writes in between.
    const [bad] = await backend.sql('SELECT max(id) AS id FROM planifications');
    const listed = await list();
    assert.ok(listed.some((plan) => plan.id === (good.json as { data: number }).data));
    assert.ok(!listed.some((plan) => plan.id === Number(bad!['id'])));
    assert.ok(
      backend.logs.some(
        (line) =>
          line.includes('planificación ilegible') &&
          line.includes(`"planId":${Number(bad!['id'])}`),
      ),
      'the skipped row is logged by its id',
    );
    // Left in place, the row would be skipped and logged again by the lists of the later cases.
    await backend.sql(`DELETE FROM planifications WHERE id = ${bad!['id']}`);
  });

  it('lists the plans of the last two days and the future, latest day first, whatever lies before', async () => {
    // With today at 2026-12-10, the list begins on 2026-12-08. The plan of three days ago and the
    // one of 2025 must therefore be left out, and the one of two days ago kept.
    await insertRaw(
      [-3, -2, 0, 5].map((days) => ({ day: addDays(TODAY, days) })).concat({ day: '2025-01-01' }),
    );
    const days = (await list()).map((plan) => plan.planification_date.slice(0, 10));
    // Days written year first sort as text in the order of time, and plans of the same day do not
    // upset the comparison.
    assert.deepEqual([...days].sort().reverse(), days, 'latest day first');
    assert.ok(days.includes(addDays(TODAY, -2)) && days.includes(addDays(TODAY, 5)));
    assert.ok(
      days.every((day) => day >= addDays(TODAY, -2)),
      days.join(' '),
    );

    // Thousands of past plans leave the answer as it was.
    const size = (await backend.call(PLANS, { session })).text.length;
    // The days run from 3 to 5002 days back, so the nearest of them is just outside the window.
    await insertRaw(Array.from({ length: 5000 }, (_, i) => ({ day: addDays(TODAY, -3 - i) })));
    assert.equal((await backend.call(PLANS, { session })).text.length, size);
  });

  it(`takes ${PLANS_PER_DAY} plans a user in 24 hours, then refuses in Spanish until a day has passed`, async () => {
    // Takes the plans posted by earlier cases out of the last 24 hours. Otherwise they would count
    // too, and the loop would be refused before its end. The records keep their first date, by now
    // in the past, and are still taken.
    time += 2 * DAY_MS;
    for (let i = 0; i < PLANS_PER_DAY; i++) assert.equal((await post(record())).status, 200);
    const refused = await post(record());
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.json, {
      message: '',
      error: `Ya guardaste ${PLANS_PER_DAY} planificaciones en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.`,
      code: 429,
      data: null,
    });
    // All the plans of the loop were saved at the same clock time, so exactly one day later they
    // stop counting together.
    time += DAY_MS;
    assert.equal((await post(record())).status, 200);
  });
});
