import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../db/database.ts';
import { DAY_MS, HOUR_MS } from '../domain/local-time.ts';
import { loadSettings } from '../settings.ts';
import { createFileStore } from '../storage/create-file-store.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { tinyJpeg } from '../testing/images.ts';
import { JobRunner } from './job-runner.ts';
import { unclaimedPhotosJob } from './unclaimed-photos.ts';

const API = '/backend/tiluma/v1';
const UPLOADED = Date.parse('2026-03-05T12:00:00Z');
const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };

describe('photos no record names', () => {
  let backend: TestBackend;
  let database: Database;
  let clock = UPLOADED;
  let session: string;
  let userId: number;
  let fieldId: number;
  before(async () => {
    backend = await startBackend({ now: () => clock });
    database = await openDatabase(backend.database);
    const account = await backend.createAccount({
      email: 'fotos@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'La Loma', lat: -33.912, lng: -60.581, active: true }],
    });
    [userId, fieldId] = [account.userId, account.fieldIds[0]!];
    session = await backend.login('fotos@tiluma.test', 'clave123');
  });
  after(async () => {
    await database.close();
    await backend.close();
  });

  async function upload(): Promise<string> {
    const form = new FormData();
    form.append('image', new Blob([await tinyJpeg()], { type: 'image/jpeg' }), 'foto.jpg');
    const answer = await fetch(`${backend.url}${API}/planifications/upload-image`, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': session },
    });
    return ((await answer.json()) as { image: string }).image;
  }
  const served = async (name: string) =>
    (await fetch(`${backend.url}/backend/uploads/${name}`)).status;

  it('are removed a day after their upload; photos of saved plans and alerts stay', async () => {
    const [ofPlan, ofAlert, given] = [await upload(), await upload(), await upload()];
    const plan = await backend.call(`${API}/planifications`, {
      session,
      body: {
        planification_date: '2026-03-06 7:00:00',
        user_id: userId,
        planification_type_id: 1,
        station_id: 8,
        field_id: fieldId,
        application_type_id: 1,
        image: ofPlan,
      },
    });
    assert.equal((plan.json as { error: string }).error, '', plan.text);
    const alert = await backend.call(`${API}/alerts/create`, {
      session,
      body: {
        image: ofAlert,
        comment: '',
        lat: 0,
        lng: 0,
        maleza_resistent: false,
        user_id: userId,
        alert_type_id: 2,
        alert: '',
        field_id: fieldId,
      },
    });
    assert.equal((alert.json as { error: string }).error, '', alert.text);
    clock = UPLOADED + 23 * HOUR_MS;
    const recent = await upload();

    const files = createFileStore(loadSettings({ TILUMA_DATA_DIR: backend.dataDir }).storage);
    const runner = new JobRunner(database, { now: () => UPLOADED + DAY_MS + HOUR_MS }, quiet);
    assert.equal(await runner.runRound(unclaimedPhotosJob(files)), true);

    assert.deepEqual(
      [await served(ofPlan), await served(ofAlert), await served(given), await served(recent)],
      [200, 200, 404, 200],
    );
    const kept = await backend.sql('SELECT key FROM stored_files ORDER BY key');
    assert.deepEqual(kept.map((row) => row['key']).sort(), [ofPlan, ofAlert, recent].sort());
  });
});
