/*
 * Checks the two guards in front of the backend and the rule that a session acts for its own user
 * only. The tests share one account, one session and one adjustable clock, so a test that moves
 * the clock has to put it back. Refusals are compared as whole envelopes, since the code in the
 * body is part of what the app reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SESSION_LIFETIME_MS } from '../account/sessions.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const SERVICE_REFUSAL = {
  message: '',
  error: 'La app no está autorizada para usar este servicio.',
  // Not 401: that ends the app's session, and a bad shared token is no user's doing.
  code: 403,
  data: null,
};
const SESSION_REFUSAL = {
  message: '',
  error: 'Tu sesión expiró. Iniciá sesión de nuevo.',
  code: 401,
  data: null,
};

describe('service token and sessions', () => {
  let backend: TestBackend;
  // The backend gets a function that reads this variable, so assigning to it moves the server's
  // time at once, with no waiting.
  let now = Date.now();
  let session: string;
  let userId: number;
  before(async () => {
    backend = await startBackend({ now: () => now });
    const created = await backend.createAccount({
      email: 'guardia@tiluma.test',
      password: 'guardia1',
    });
    userId = created.userId;
    session = await backend.login('guardia@tiluma.test', 'guardia1');
  });
  after(() => backend.close());

  it('refuses both bases without the exact service token', async () => {
    const requests = [
      {
        path: '/backend/api/rest/tiluma/login',
        body: { email: 'demo@tiluma.test', password: 'x' },
      },
      { path: '/backend/api/rest/tiluma/email/resend/pendiente%40tiluma.test' },
      { path: '/backend/tiluma/v1/stations' },
    ];
    // The guard compares the whole header value, so near misses count too: the token without its
    // first character, behind a scheme word, or with one character more.
    const tokens = [
      null,
      '',
      'x',
      backend.serviceToken.slice(1),
      `Bearer ${backend.serviceToken}`,
      backend.serviceToken + '0',
    ];
    for (const request of requests) {
      for (const serviceToken of tokens) {
        // A live session goes along with each call, so the 403 can come only from the service
        // token and a session cannot stand in for it.
        const answer = await backend.call(request.path, {
          body: request.body,
          serviceToken,
          session,
        });
        assert.equal(
          answer.status,
          403,
          `${request.path} with ${JSON.stringify(serviceToken?.slice(0, 8))}`,
        );
        assert.deepEqual(answer.json, SERVICE_REFUSAL);
      }
    }
    assert.deepEqual(await backend.outbox(), [], 'a refused resend sends nothing');
  });

  it('refuses the data base without a live session', async () => {
    const forged = 'f'.repeat(64);
    // A live token in capitals or with one letter added must fail like an unknown one. The 401,
    // where the previous test got 403, shows that the service token was accepted first.
    for (const given of [undefined, '', 'nada', forged, session.toUpperCase(), session + 'a']) {
      const answer = await backend.call('/backend/tiluma/v1/stations', { session: given });
      assert.equal(answer.status, 401, String(given));
      assert.deepEqual(answer.json, SESSION_REFUSAL);
    }
  });

  it('ends a session after 30 days', async () => {
    const started = now;
    const token = await backend.login('guardia@tiluma.test', 'guardia1');
    try {
      now = started + SESSION_LIFETIME_MS - 1000;
      assert.equal(
        (await backend.call('/backend/tiluma/v1/stations', { session: token })).status,
        200,
      );
      // The successful call two seconds earlier did not prolong the session: its lifetime runs
      // from login, not from the last use.
      now = started + SESSION_LIFETIME_MS + 1000;
      assert.equal(
        (await backend.call('/backend/tiluma/v1/stations', { session: token })).status,
        401,
      );
    } finally {
      // Without this the clock would stay past the lifetime of the shared `session`, and the next
      // test would get 401 where it expects 403 and 200.
      now = started;
    }
  });

  it("stores the push token for the session's own user only", async () => {
    const other = await backend.createAccount({ email: 'otro@tiluma.test', password: 'otro1234' });
    // Both calls send the first account's session; only the `user_id` in the body changes, so a
    // differing answer comes from the ownership check.
    const update = (user_id: number, fcmToken: string) =>
      backend.call('/backend/tiluma/v1/user/fcmtokenupdate', {
        method: 'PATCH',
        body: { user_id, fcmToken },
        session,
      });

    const refused = await update(other.userId, 'robado');
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.json, {
      message: '',
      error: 'No tenés permiso para usar los datos de otra cuenta.',
      code: 403,
      data: null,
    });
    const accepted = await update(userId, 'token-del-telefono');
    assert.equal(accepted.status, 200);
    assert.equal((accepted.json as { error: string }).error, '');

    // Login returns the stored push token with the user, which lets the test read what was saved
    // for either account.
    const fcmOf = async (email: string, password: string) => {
      const answer = await backend.call('/backend/api/rest/tiluma/login', {
        body: { email, password },
      });
      return (answer.json as { data: { user: { fcmToken: string } } }).data.user.fcmToken;
    };
    assert.equal(await fcmOf('guardia@tiluma.test', 'guardia1'), 'token-del-telefono');
    // A 403 alone would not prove that nothing was written; the empty token shows that 'robado'
    // never reached the other account.
    assert.equal(await fcmOf('otro@tiluma.test', 'otro1234'), '');
  });
});
