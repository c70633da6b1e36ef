/*
 * Runs log-out over HTTP against one backend that all cases share. A session counts as alive when
 * the station list answers 200 to it, and as ended when it answers 401. Accounts and sessions stay
 * from one case to the next, so a case that needs a session logs in for itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_SESSIONS_PER_USER } from '../account/sessions.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const LOGOUT = '/backend/api/rest/tiluma/logout';
const STATIONS = '/backend/tiluma/v1/stations';

describe('log-out and the sessions of one user', () => {
  let backend: TestBackend;
  let time = Date.parse('2026-12-01T12:00:00Z');
  before(async () => {
    backend = await startBackend({
      // Read through the closure at each call, so adding to `time` moves the backend's clock while
      // it runs.
      now: () => time,
      limits: { perIp: { max: 1000, windowMs: 60_000 } },
    });
    await backend.createAccount({ email: 'salir@tiluma.test', password: 'clave123' });
  });
  after(() => backend.close());

  const works = async (session: string) => (await backend.call(STATIONS, { session })).status;

  it('ends the session it carries and no other; a second log-out answers the same', async () => {
    const phone = await backend.login('salir@tiluma.test', 'clave123');
    const tablet = await backend.login('salir@tiluma.test', 'clave123');
    const answer = await backend.call(LOGOUT, { method: 'POST', body: {}, session: phone });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, {
      message: 'Cerraste la sesión.',
      error: '',
      code: 0,
      data: null,
    });
    assert.equal(await works(phone), 401);
    assert.equal(await works(tablet), 200);
    const again = await backend.call(LOGOUT, { method: 'POST', body: {}, session: phone });
    assert.equal(again.status, 200);
    assert.equal(await works(tablet), 200);
  });

  it('answers without a session or with a malformed one, and ends nothing', async () => {
    const kept = await backend.login('salir@tiluma.test', 'clave123');
    // The route hands a missing header on as undefined and a text as it stands, so the session
    // store has to take both without failing.
    for (const session of [undefined, 'no-es-un-token', 'x'.repeat(64)]) {
      const answer = await backend.call(LOGOUT, { method: 'POST', body: {}, session });
      assert.equal(answer.status, 200, String(session));
    }
    assert.equal(await works(kept), 200);
  });

  it('needs the service token like every account request', async () => {
    const answer = await backend.call(LOGOUT, { method: 'POST', body: {}, serviceToken: null });
    assert.equal(answer.status, 403);
  });

  it(`keeps the ${MAX_SESSIONS_PER_USER} newest sessions of a user, ending the oldest first`, async () => {
    await backend.createAccount({ email: 'muchas@tiluma.test', password: 'clave123' });
    const sessions: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i++) {
      // One second apart, so that each session has a start time of its own. With equal times,
      // which one is the oldest would be open.
      time += 1000;
      sessions.push(await backend.login('muchas@tiluma.test', 'clave123'));
    }
    const statuses = await Promise.all(sessions.map(works));
    // Promise.all keeps the order of the log-ins. With a maximum of 5, seven log-ins would give
    // 401 for the first two and 200 for the last five.
    assert.deepEqual(statuses, [
      401,
      401,
      ...Array.from({ length: MAX_SESSIONS_PER_USER }, () => 200),
    ]);
    // Another user's sessions are untouched.
    const other = await backend.login('salir@tiluma.test', 'clave123');
    assert.equal(await works(other), 200);
  });
});
