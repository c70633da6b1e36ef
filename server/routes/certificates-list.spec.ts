/*
 * Starts a test backend with one account, issues three certificates over HTTP, then checks how
 * they are listed by period and served as files. The setup fills `userId`, `session` and `names`
 * once, and the tests only read them, so no test depends on another. The last test also opens the
 * backend's database directly, to compare the stored file names with those the API answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import {
  CERTIFICATE_NOW,
  certificateRequest,
  CERTS,
  NEAR_PERGAMINO,
} from '../testing/certificates.ts';

interface Listed {
  field_name: string;
  date_from: string;
  certificate: string;
}

describe('certificates list and files', () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  // File names in the order of issue, which differs from date order; the repository must answer
  // them in this same order.
  const names: string[] = [];
  before(async () => {
    backend = await startBackend({ now: () => CERTIFICATE_NOW });
    const own = await backend.createAccount({
      email: 'lista@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'El Ombú del Norte', ...NEAR_PERGAMINO, active: true }],
    });
    userId = own.userId;
    session = await backend.login('lista@tiluma.test', 'clave123');
    // Out of date order, so a list in insertion order would fail. Two days share 2026 and two
    // share March, so the month and year filters each pick a different pair.
    for (const day of ['2026-02-10', '2025-03-15', '2026-03-01']) {
      const answer = await backend.call(CERTS, {
        session,
        body: certificateRequest(userId, own.fieldIds[0]!, {
          date_from: `${day} 08:00:00`,
          date_to: `${day} 12:00:00`,
        }),
      });
      const body = answer.json as { code: number; data: { certificate: string } };
      assert.equal(body.code, 0, answer.text);
      names.push(body.data.certificate);
    }
  });
  after(() => backend.close());

  const list = async (period: string) => {
    const answer = await backend.call(`${CERTS}/${userId}/${period}`, { session });
    return { status: answer.status, rows: answer.json as Listed[] };
  };

  // A period is month-year, and 0 lifts that filter: '3-0' finds March of both years. '-2026' has
  // an empty month, which counts as 0, so it finds all of 2026. No match is an empty list with
  // status 200.
  const periods: { period: string; days: string[] }[] = [
    { period: '0-0', days: ['2026-03-01', '2026-02-10', '2025-03-15'] },
    { period: '3-0', days: ['2026-03-01', '2025-03-15'] },
    { period: '-2026', days: ['2026-03-01', '2026-02-10'] },
    { period: '0-2025', days: ['2025-03-15'] },
    { period: '3-2026', days: ['2026-03-01'] },
    { period: '2-2025', days: [] },
  ];
  for (const { period, days } of periods) {
    it(`lists by month and year of the start, newest first: ${period}`, async () => {
      const { status, rows } = await list(period);
      assert.equal(status, 200);
      assert.deepEqual(
        rows.map((row) => row.date_from),
        days.map((day) => `${day} 08:00:00`),
      );
      for (const row of rows) {
        assert.equal(row.field_name, 'El Ombú del Norte');
        assert.match(row.certificate, /^[0-9a-f]{32}\.pdf$/);
      }
    });
  }

  it('refuses a period that is not a month and a year', async () => {
    for (const period of ['13-2026', '3-26', '3', 'a-b'])
      assert.equal((await list(period)).status, 400, period);
  });

  it('serves only the names it made, and lists one user’s file names for account removal', async () => {
    const served = await fetch(`${backend.url}/backend/certificates/${names[0]}`);
    assert.equal(served.status, 200);
    // A well-formed name never issued, a real name behind an encoded "../", and a real name with
    // another extension.
    for (const name of [
      '0'.repeat(32) + '.pdf',
      `..%2F${names[0]}`,
      names[0]!.replace('.pdf', '.jpg'),
    ])
      assert.equal((await fetch(`${backend.url}/backend/certificates/${name}`)).status, 404, name);
    const database = await openDatabase(backend.database);
    try {
      const repos = createRepositories(database.db);
      assert.deepEqual(await repos.certificates.fileNamesOfUser(userId), names);
      // The next user id has no certificates, which gives an empty list and not an error.
      assert.deepEqual(await repos.certificates.fileNamesOfUser(userId + 1), []);
    } finally {
      await database.close();
    }
  });
});
