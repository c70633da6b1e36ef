import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

// SQLite's planner is deterministic on any table size; PostgreSQL's picks a scan on small ones.
describe('the growing tables are read through an index', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  const cases: [string, string, RegExp][] = [
    [
      'expired sessions, deleted by age',
      'DELETE FROM sessions WHERE created_at < 1',
      /USING (COVERING )?INDEX sessions_by_created/,
    ],
    [
      'the community plans list, by planned day',
      `SELECT p.id FROM planifications p JOIN fields f ON f.id = p.field_id
       WHERE p.planned_day >= '2026-01-01' ORDER BY p.planned_day DESC, p.id DESC`,
      /USING (COVERING )?INDEX planifications_by_day/,
    ],
    [
      'the community alerts list, its latest first',
      `SELECT a.id FROM user_alerts a JOIN alert_categories c ON c.id = a.alert_type_id
       WHERE a.created_at > '2026-01-01' ORDER BY a.created_at DESC, a.id DESC LIMIT 5000`,
      /USING (COVERING )?INDEX user_alerts_by_created_at/,
    ],
    [
      "a user's plans of the last day, for the quota",
      `SELECT count(*) FROM planifications WHERE user_id = 1 AND created_at > '2026-01-01'`,
      /USING (COVERING )?INDEX planifications_by_user_created/,
    ],
  ];
  for (const [name, statement, index] of cases) {
    it(name, async (t) => {
      if (backend.engine !== 'sqlite') return t.skip('the plan is checked on SQLite');
      const plan = await backend.sql(`EXPLAIN QUERY PLAN ${statement}`);
      // The plan comes back as one row per step; joined into one text, a pattern can match
      // whichever step uses the index, and the same text explains a failure.
      const steps = plan.map((row) => String(row['detail'])).join('\n');
      assert.match(steps, index, steps);
      // Finding rows through an index is not enough: this step would mean they are still sorted
      // afterwards.
      assert.doesNotMatch(steps, /USE TEMP B-TREE FOR ORDER BY/, steps);
    });
  }
});
