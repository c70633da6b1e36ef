/*
 * Starts one backend and sends it control characters through eight text inputs, in JSON bodies as
 * well as in URL paths and queries, expecting the same Spanish refusal from each. The account, its
 * field and its session are made once before the tests. The request builder reads `session` and
 * `userId` only when a test calls it, so it must not be called while the suite is still being
 * declared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type CallOptions, type TestBackend } from '../testing/backend.ts';
import { Messages } from './envelope.ts';

const REST = '/backend/api/rest';
const V1 = '/backend/tiluma/v1';
const IN_TOWN = { lat: -33.89, lng: -60.57 };
/** Control characters no form types; U+0000 is the one PostgreSQL cannot keep at all. */
const CONTROL = ['\u0000', '\u0001', '\u0008', '\u000b', '\r', '\u001b', '\u007f'];

describe('control characters in texts', () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  before(async () => {
    backend = await startBackend();
    userId = (
      await backend.createAccount({
        email: 'bytes@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Casco', ...IN_TOWN, active: true }],
      })
    ).userId;
    session = await backend.login('bytes@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  /** Every text field of the app's requests, each with the text `t` in it. */
  const requests = (t: string): { name: string; path: string; options: CallOptions }[] => [
    {
      name: 'login e-mail',
      path: `${REST}/tiluma/login`,
      options: { body: { email: `a${t}@b.c`, password: 'x' } },
    },
    {
      name: 'registration name',
      path: `${REST}/tiluma/user`,
      options: {
        body: {
          email: 'nuevo-bytes@tiluma.test',
          password: 'clave123',
          name: `Ana${t}`,
          applicator: '',
        },
      },
    },
    {
      name: 'mail resend path',
      path: `${REST}/tiluma/email/resend/${encodeURIComponent(`a${t}@b.c`)}`,
      options: {},
    },
    {
      name: 'field name',
      path: `${V1}/field`,
      options: { method: 'POST', session, body: { user_id: userId, name: `Lote${t}`, ...IN_TOWN } },
    },
    {
      name: 'alert comment',
      path: `${V1}/alerts/create`,
      options: {
        session,
        body: { user_id: userId, alert_type_id: 1, comment: `Chinche${t}`, ...IN_TOWN },
      },
    },
    {
      name: 'profile name',
      path: `${V1}/user`,
      options: {
        method: 'PATCH',
        session,
        body: { user_id: userId, name: `Ana${t}`, applicator: false, password: '' },
      },
    },
    {
      name: 'push token',
      path: `${V1}/user/fcmtokenupdate`,
      options: { method: 'PATCH', session, body: { user_id: userId, fcmToken: `token${t}` } },
    },
    {
      name: 'place search',
      path: `/backend/places/search?q=${encodeURIComponent(`Pergamino${t}`)}`,
      options: {},
    },
  ];

  it('refuses them with 400 and a Spanish error on every text, and keeps nothing', async () => {
    // The account already owns the field "Casco", so the count is compared with itself later and
    // not with zero.
    const before = await backend.sql('SELECT COUNT(*) AS n FROM fields');
    for (const character of CONTROL) {
      for (const { name, path, options } of requests(character)) {
        const answer = await backend.call(path, options);
        const label = `${name} with U+${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
        assert.equal(answer.status, 400, label);
        // The text matters as much as the status: a body refused for some other reason also
        // answers 400, but with `Messages.badRequest`.
        assert.equal((answer.json as { error: string }).error, Messages.controlCharacters, label);
      }
    }
    assert.deepEqual(await backend.sql('SELECT COUNT(*) AS n FROM fields'), before);
    // `handleError` logs this line only when it finds no refusal for an error and answers 500, so
    // its absence shows that no character got as far as an unexpected failure.
    assert.ok(!backend.logs.some((line) => line.includes('error inesperado')));
  });

  // Tab (U+0009) and newline (U+000A) lie between U+0008 and U+000B, both refused above, so the
  // two tests together pin both edges of the gap. A carriage return stays refused.
  it('keeps tabs and newlines, which a comment may hold', async () => {
    const answer = await backend.call(`${V1}/alerts/create`, {
      session,
      body: { user_id: userId, alert_type_id: 1, comment: 'Línea 1\nLínea 2\tfin', ...IN_TOWN },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal((answer.json as { error: string }).error, '');
  });
});
