/*
 * Checks that the alert list and the plan list are cut to the configured limit and keep the most
 * recent entries. The rows go straight into the tables, more than three times as many as the
 * limit, and each answer is compared with a plain query over the same table. Alerts come back in
 * rising order and plans in falling order, so the expected rows are cut from opposite ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const BASE = '/backend/tiluma/v1';
/** 2026-12-10 12:00 in Argentina. */
const START = Date.parse('2026-12-10T15:00:00Z');
const TODAY = localDate(new Date(START));
const LIMIT = 40;
const STORED = 130;

describe('the supervision map lists hold the most recent entries only', () => {
  let backend: TestBackend;
  let session: string;
  before(async () => {
    backend = await startBackend({
      now: () => START,
      env: { TILUMA_MAP_LIST_LIMIT: String(LIMIT) },
    });
    const account = await backend.createAccount({
      email: 'mapa@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'El Ombú', lat: -33.9, lng: -60.6, active: true }],
    });
    const [userId, fieldId] = [account.userId, account.fieldIds[0]!];
    session = await backend.login('mapa@tiluma.test', 'clave123');
    // Stored out of time order, as several writers leave them.
    const order = Array.from({ length: STORED }, (_, i) => (i * 47) % STORED);
    // 47 and 130 share no factor, so the order holds each number from 0 to 129 once: 0, 47, 94, 11
    // and so on. The number is taken as minutes after 10:00, so 94 becomes 11:34:00 and no two
    // alerts share a time.
    const alertRows = order.map(
      (minute) =>
        `(${userId}, ${fieldId}, 2, 'Isoca', '', NULL, FALSE, -33.9, -60.6,
          '2026-12-10 ${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00')`,
    );
    await backend.sql(
      `INSERT INTO user_alerts (user_id, field_id, alert_type_id, alert, comment, image,
        maleza_resistent, lat, lng, created_at) VALUES ${alertRows.join(', ')}`,
    );
    // The remainder spreads the plans over 20 days from today, six or seven on each. The last six
    // days hold 36 plans, so a limit of 40 cuts through the seventh, and only the days are
    // compared, not which plans of that day stay.
    const planRows = order.map((days) => {
      const day = addDays(TODAY, days % 20);
      return `(${userId}, ${fieldId}, 8, 1, 1, '${day} 9:00:00', '${day}', NULL, '2026-12-01T00:00:00.000Z')`;
    });
    await backend.sql(
      `INSERT INTO planifications (user_id, field_id, station_id, planification_type_id,
        application_type_id, planification_date, planned_day, image, created_at)
       VALUES ${planRows.join(', ')}`,
    );
  });
  after(() => backend.close());

  it('answers the latest alerts, oldest of them first', async () => {
    const answer = await backend.call(`${BASE}/alerts`, { session });
    assert.equal(answer.status, 200, answer.text);
    const times = (answer.json as { data: { created_at: string }[] }).data.map(
      (alert) => alert.created_at,
    );
    // Sorted upwards before the cut, so the last 40 are the newest and still run from old to new.
    const all = (await backend.sql('SELECT created_at FROM user_alerts ORDER BY created_at'))
      .map((row) => String(row['created_at']))
      .slice(-LIMIT);
    assert.deepEqual(times, all);
  });

  it('answers the plans of the latest days, latest first', async () => {
    const answer = await backend.call(`${BASE}/planifications`, { session });
    assert.equal(answer.status, 200, answer.text);
    const days = (answer.json as { planification_date: string }[]).map((plan) =>
      plan.planification_date.slice(0, 10),
    );
    const all = (await backend.sql('SELECT planned_day FROM planifications'))
      .map((row) => String(row['planned_day']))
      .sort()
      .reverse()
      .slice(0, LIMIT);
    assert.deepEqual(days, all);
  });
});
