import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from './backend.ts';
import { createAccount } from './accounts.ts';

describe('createAccount for tests run in another process', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  it('writes an account that the running backend logs in, with its roles and fields', async () => {
    const created = await createAccount(backend.database, {
      email: 'e2e@tiluma.test',
      password: 'e2eClave1',
      name: 'Prueba E2E',
      applicator: true,
      fields: [
        { name: 'Uno', lat: -33.05, lng: -61.17 },
        { name: 'Dos', lat: -34.59, lng: -60.96, green_growing: true, active: true },
      ],
    });
    assert.equal(created.fieldIds.length, 2);
    const answer = await backend.call('/backend/api/rest/tiluma/login', {
      body: { email: 'e2e@tiluma.test', password: 'e2eClave1' },
    });
    const user = (answer.json as { data: { user: Record<string, unknown> } }).data.user;
    assert.equal(user['user_id'], created.userId);
    assert.equal(user['name'], 'Prueba E2E');
    assert.equal(user['applicator'], true);
    const active = user['active_field'] as {
      field_id: number;
      green_growing: boolean;
      station: { name: string };
    };
    assert.equal(active.field_id, created.fieldIds[1]);
    assert.equal(active.green_growing, true);
    assert.equal(active.station.name, 'Junín');
  });

  it('refuses a second account with the same e-mail in any case', async () => {
    await createAccount(backend.database, { email: 'doble@tiluma.test', password: 'doble123' });
    await assert.rejects(
      createAccount(backend.database, { email: 'DOBLE@tiluma.test', password: 'otra1234' }),
      /UNIQUE/,
    );
  });
});
