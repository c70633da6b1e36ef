/*
 * Starts a backend on an empty folder, adds an account, closes it and starts a second one on the
 * same folder. Row counts taken on both sides show that the seed ran once, and the secrets and an
 * old session must still work.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { SEED_ACCOUNTS, SEED_STATIONS } from './seed-data.ts';

interface Counts {
  stations: number;
  users: number;
  fields: number;
  alertTypes: number;
  migrations: number;
}

async function counts(backend: TestBackend): Promise<Counts> {
  // COUNT(*) yields exactly one row, so the first is always there. The table name is pasted into
  // the SQL, which is fine for the fixed names below.
  const count = async (table: string) =>
    Number((await backend.sql(`SELECT COUNT(*) AS n FROM ${table}`))[0]!['n']);
  return {
    stations: await count('stations'),
    users: await count('users'),
    fields: await count('fields'),
    alertTypes: await count('alert_types'),
    migrations: await count('schema_migrations'),
  };
}

describe('a restart on the same data folder', () => {
  let dataDir: string;
  before(async () => {
    // The test owns this folder and removes it at the end, since it has to outlive the first
    // backend.
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-restart-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps data, secrets and the schema, and seeds only the first time', async () => {
    const first = await startBackend({ dataDir });
    const seeded = await counts(first);
    assert.equal(seeded.stations, SEED_STATIONS.length);
    assert.equal(seeded.users, SEED_ACCOUNTS.length);
    assert.ok(seeded.alertTypes > 0);
    await first.createAccount({
      email: 'propia@tiluma.test',
      password: 'propia12',
      fields: [{ name: 'Lote', lat: -33, lng: -61 }],
    });
    const session = await first.login('propia@tiluma.test', 'propia12');
    await first.close();

    const second = await startBackend({ dataDir });
    try {
      assert.equal(second.serviceToken, first.serviceToken);
      assert.equal(second.demoPassword, first.demoPassword);
      // Only the account made by hand may differ: users go from 7 to 8 and fields grow by one. A
      // second seeding would also raise the station count above 26.
      assert.deepEqual(await counts(second), {
        ...seeded,
        users: seeded.users + 1,
        fields: seeded.fields + 1,
      });
      assert.equal(
        (await second.call('/backend/tiluma/v1/stations', { session })).status,
        200,
        'sessions survive',
      );
      for (const file of ['service-token', 'demo-password']) {
        // The mask drops the file type bits, so 0o100600 compares as 0o600: read and write for the
        // owner alone.
        assert.equal((await stat(join(dataDir, file))).mode & 0o777, 0o600, file);
      }
    } finally {
      await second.close();
    }
  });
});
