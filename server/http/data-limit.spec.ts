/*
 * Uses up small request counts on a running backend to show which requests draw on a count and
 * whose count it is. The tests share the backend and its counters, and none resets them. The first
 * test exhausts the session `first`, so the later ones log in again to get a token, and with it a
 * count, of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { TOO_MANY_QUERIES } from './data-limit.ts';

const PASSWORD = 'clave-de-prueba-1';
const TILUMA = '/backend/tiluma/v1';
const SEARCH = '/backend/places/search?format=json&countrycodes=ar&q=Pergamino';

describe('data requests per session', () => {
  let backend: TestBackend;
  let first: string;
  let second: string;
  let fieldId: number;

  before(async () => {
    // Four matches the number of paths in the first test: they fill the count exactly and the
    // fifth request is the first one refused.
    backend = await startBackend({ env: { TILUMA_DATA_REQUESTS_PER_MINUTE: '4' } });
    const made = await backend.createAccount({
      email: 'uno@tiluma.test',
      password: PASSWORD,
      fields: [{ name: 'Lote', lat: -33.8646, lng: -60.543 }],
    });
    fieldId = made.fieldIds[0]!;
    await backend.createAccount({ email: 'dos@tiluma.test', password: PASSWORD });
    first = await backend.login('uno@tiluma.test', PASSWORD);
    second = await backend.login('dos@tiluma.test', PASSWORD);
  });
  after(() => backend.close());

  it('counts forecasts, the closest station, history and place search together, and refuses the rest in Spanish', async () => {
    const paths = [
      `${TILUMA}/measurement/297/${fieldId}/state_forecast`,
      `${TILUMA}/measurement/297/air_forecast`,
      `${TILUMA}/stations/-33.86/-60.54/closest`,
      SEARCH,
    ];
    for (const path of paths)
      assert.equal((await backend.call(path, { session: first })).status, 200, path);
    const refused = await backend.call(`${TILUMA}/history/stations/0`, { session: first });
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.json, { message: '', error: TOO_MANY_QUERIES, code: 429, data: null });
    // The wait is rounded up to whole seconds, so 59,300 ms left gives "60". A missing header
    // reads as null, which Number turns into 0, and fails here too.
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.equal(
      (await backend.call(`${TILUMA}/measurement/297/air_forecast`, { session: first })).status,
      429,
    );
    assert.equal(
      (await backend.call(SEARCH, { session: first, serviceToken: null })).status,
      429,
      'the place search counts against the same session',
    );
    assert.equal(
      (await backend.call(`${TILUMA}/measurement/297/air_forecast`, { session: second })).status,
      200,
      'another session has its own count',
    );
    assert.equal(
      (await backend.call(`${TILUMA}/stations`, { session: first })).status,
      200,
      'the station list is not a data route',
    );
  });

  it('counts a place search with an unknown session against its address', async () => {
    // No session has this token, so keyOf falls back to the client address. The four searches fill
    // that count, and the fifth, with no session header at all, is refused because it shares the
    // same key.
    const made = 'x'.repeat(64);
    for (let i = 0; i < 4; i++)
      assert.equal((await backend.call(SEARCH, { session: made, serviceToken: null })).status, 200);
    assert.equal((await backend.call(SEARCH, { serviceToken: null })).status, 429);
    const another = await backend.login('dos@tiluma.test', PASSWORD);
    assert.equal(
      (await backend.call(SEARCH, { session: another, serviceToken: null })).status,
      200,
    );
  });

  it('counts the making of certificates, not the list of them', async () => {
    const session = await backend.login('uno@tiluma.test', PASSWORD);
    // The body lacks ids that CertificateCreateSchema requires, but the limit's hook runs in
    // onRequest, before the body is validated, so these attempts count as well. Hence the checks
    // look only for 429 or its absence.
    const issue = () =>
      backend.call(`${TILUMA}/certs`, {
        session,
        body: { date_from: '2026-03-05 08:00:00', date_to: '2026-03-05 09:00:00' },
      });
    for (let i = 0; i < 4; i++) assert.notEqual((await issue()).status, 429);
    assert.equal((await issue()).status, 429);
    // The pattern for certificates ends right after "certs", so this longer route is not limited
    // and answers although the session's count is used up.
    const list = await backend.call(`${TILUMA}/certs/1/0-0`, { session });
    assert.notEqual(list.status, 429);
  });
});
