/*
 * Starts a backend whose clock stands still in 2019 and checks that the dates it stores come from
 * that clock. An account is created and signed in once, then one test adds a field and a plan
 * through the API. It reads the dates back both from the API's list and straight from the
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from './testing/backend.ts';

// 10:30 in Buenos Aires, years away from the machine's own date.
const FIXED = Date.parse('2019-07-09T13:30:00Z');
const FIXED_ISO = new Date(FIXED).toISOString();

/**
 * Takes the first column of each row, so the queries should select just one.
 */
async function column(backend: TestBackend, sql: string): Promise<unknown[]> {
  return (await backend.sql(sql)).map((row) => Object.values(row)[0]);
}

describe("the backend's clock", () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  before(async () => {
    backend = await startBackend({ now: () => FIXED });
    userId = (await backend.createAccount({ email: 'reloj@tiluma.test', password: 'clave123' }))
      .userId;
    session = await backend.login('reloj@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  it('dates what the backend stores and seeds, not the machine', async () => {
    const field = await backend.call('/backend/tiluma/v1/field', {
      body: { user_id: userId, name: 'Reloj', lat: -33.9, lng: -60.6 },
      session,
    });
    const fieldId = (field.json as { data: number }).data;
    const plan = await backend.call('/backend/tiluma/v1/planifications', {
      body: {
        planification_date: '2019-07-10 8:00:00',
        user_id: userId,
        planification_type_id: 1,
        station_id: 8,
        field_id: fieldId,
      },
      session,
    });
    assert.equal(plan.status, 200, plan.text);

    const listed = (await backend.call('/backend/tiluma/v1/planifications', { session })).json as {
      field_id: number;
      planification_date: string;
      created_t: string;
    }[];
    assert.ok(
      listed.some((entry) => entry.field_id === fieldId),
      'the new plan is listed',
    );
    // The demo plans are set some days after the day of seeding.
    for (const entry of listed) {
      // The list shows Argentine time: 13:30 UTC less three hours is 10:30.
      assert.equal(entry.created_t, '2019-07-09 10:30');
      // Accepts 10 to 19 July, which covers the plan made above for the 10th and the demo plans; a
      // date taken from the machine would fall years later.
      assert.match(entry.planification_date, /^2019-07-1[0-9] /);
    }
    assert.deepEqual(await column(backend, `SELECT created_at FROM fields WHERE id = ${fieldId}`), [
      FIXED_ISO,
    ]);
    // The set folds equal dates together, so this holds only if at least one migration is recorded
    // and all of them carry the fixed time.
    assert.deepEqual(
      [...new Set(await column(backend, 'SELECT applied_at FROM schema_migrations'))],
      [FIXED_ISO],
    );
  });
});
