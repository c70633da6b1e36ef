/*
 * Tests profile edits and account deletion over HTTP, reading the users table directly to see what
 * was really saved. The first suite raises the request limits so that its many logins never meet
 * them, and gives each test fresh accounts. The second starts its own backend with low limits,
 * because there the throttling itself is under test. Many refusals arrive with HTTP 200 and an
 * error in the envelope, so the tests check both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import type { Envelope } from '../testing/envelope.ts';

const EDIT = '/backend/tiluma/v1/user';
const STATIONS = '/backend/tiluma/v1/stations';
/**
 * Encoding keeps the password in one path segment: "a/b" travels as "a%2Fb".
 */
const deletePath = (userId: number, password: string) =>
  `/backend/tiluma/v1/user/delete/${userId}/${encodeURIComponent(password)}`;

const COMMON_PASSWORD =
  'Esa contraseña es de las más usadas y se adivina enseguida. Elegí otra menos común.';

describe('profile and account deletion', () => {
  let backend: TestBackend;
  // Numbers the e-mail addresses, so accounts made by different tests never collide in the shared
  // database.
  let counter = 0;

  before(async () => {
    backend = await startBackend({
      limits: {
        perIp: { max: 10_000, windowMs: 60_000 },
        perEmail: { max: 10_000, windowMs: 60_000 },
      },
    });
  });
  after(() => backend.close());

  // Creates an account, signs it in and returns its session. The login has to come before the
  // social step, which clears the password the login needs.
  async function account(password = 'clave123', extra: { social?: boolean } = {}) {
    const email = `perfil-${++counter}@tiluma.test`;
    const { userId } = await backend.createAccount({ email, password, name: 'Ana' });
    const session = await backend.login(email, password);
    // Here a social account is one whose password hash and salt are both NULL.
    if (extra.social)
      await backend.sql(
        `UPDATE users SET password_hash = NULL, password_salt = NULL WHERE id = ${userId}`,
      );
    return { email, userId, session };
  }

  const edit = (session: string, body: Record<string, unknown>) =>
    backend.call(EDIT, { method: 'PATCH', session, body });

  it('saves name and role of the own account only', async () => {
    const me = await account();
    const other = await account();
    const saved = await edit(me.session, {
      user_id: me.userId,
      name: 'Ana María',
      applicator: true,
      password: '',
    });
    assert.deepEqual(saved.json, {
      message: 'Usuario actualizado.',
      error: '',
      code: 0,
      data: null,
    });
    // The flag is compared as a number: true is stored as 1.
    const [row] = await backend.sql(`SELECT name, applicator FROM users WHERE id = ${me.userId}`);
    assert.deepEqual([row?.['name'], Number(row?.['applicator'])], ['Ana María', 1]);
    // An empty password leaves the old one working.
    await backend.login(me.email, 'clave123');

    // The same kind of edit with the caller's own session but somebody else's id.
    const refused = await edit(me.session, {
      user_id: other.userId,
      name: 'X',
      applicator: true,
      password: '',
    });
    assert.equal(refused.status, 403);
    const [untouched] = await backend.sql(`SELECT name FROM users WHERE id = ${other.userId}`);
    assert.equal(untouched?.['name'], 'Ana');
  });

  it('a new password replaces the old one and ends every other session, not the current one', async () => {
    const me = await account();
    // A second login of the same account stands for another device, next to the session that
    // account() opened.
    const otherDevice = await backend.login(me.email, 'clave123');
    const answer = await edit(me.session, {
      user_id: me.userId,
      name: 'Ana',
      applicator: false,
      password: 'nueva456',
    });
    assert.equal((answer.json as Envelope).error, '');
    // The station list serves as a probe: 200 means the session is alive, 401 that it has ended.
    assert.equal((await backend.call(STATIONS, { session: me.session })).status, 200);
    assert.equal((await backend.call(STATIONS, { session: otherDevice })).status, 401);
    await assert.rejects(backend.login(me.email, 'clave123'));
    await backend.login(me.email, 'nueva456');
  });

  it('refuses, in Spanish and without saving anything, a password it would not let anybody register', async () => {
    const me = await account();
    // Each password breaks one rule. "123456" is long enough and has only permitted characters, so
    // just the list of common passwords can refuse it; "Iloveyou" is refused despite its capital
    // letter.
    for (const [password, error] of [
      ['abc', 'La contraseña debe tener al menos 4 caracteres.'],
      ['clave 12', 'La contraseña debe contener solo letras y números.'],
      ['a'.repeat(101), 'La contraseña puede tener hasta 100 caracteres.'],
      ['Iloveyou', COMMON_PASSWORD],
      ['123456', COMMON_PASSWORD],
    ] as const) {
      const answer = await edit(me.session, {
        user_id: me.userId,
        name: 'Otro',
        applicator: true,
        password,
      });
      // The refusal comes with HTTP 200; only the envelope's error tells it from a success.
      assert.deepEqual([answer.status, (answer.json as Envelope).error], [200, error]);
    }
    // Every refused edit also carried the name "Otro", so "Ana" shows that nothing was saved in
    // part.
    const [row] = await backend.sql(`SELECT name FROM users WHERE id = ${me.userId}`);
    assert.equal(row?.['name'], 'Ana');
  });

  it('never gives a social account a password', async () => {
    const me = await account('clave123', { social: true });
    const answer = await edit(me.session, {
      user_id: me.userId,
      name: 'Ana',
      applicator: false,
      password: 'nueva456',
    });
    assert.match((answer.json as Envelope).error, /red social/);
    const [row] = await backend.sql(`SELECT password_hash FROM users WHERE id = ${me.userId}`);
    assert.equal(row?.['password_hash'], null);
    // Without a password the same account can be edited, so the refusal above concerned only the
    // password.
    const saved = await edit(me.session, {
      user_id: me.userId,
      name: 'Ana B',
      applicator: false,
      password: '',
    });
    assert.equal((saved.json as Envelope).error, '');
  });

  it('a wrong password or another user keeps the account', async () => {
    const me = await account();
    const other = await account();
    const wrong = await backend.call(deletePath(me.userId, 'otra123'), {
      method: 'DELETE',
      session: me.session,
    });
    assert.equal(wrong.status, 200);
    assert.deepEqual(wrong.json, {
      message: 'invalid_credentials',
      error: 'La contraseña no es correcta.',
      code: 3,
      data: null,
    });
    // "clave123" is the other account's real password, so the 403 can only come from the ownership
    // check.
    const foreign = await backend.call(deletePath(other.userId, 'clave123'), {
      method: 'DELETE',
      session: me.session,
    });
    assert.equal(foreign.status, 403);
    const rows = await backend.sql(
      `SELECT id FROM users WHERE id IN (${me.userId}, ${other.userId})`,
    );
    assert.equal(rows.length, 2);
  });

  it('a password with "/", "?", "#" or "%" arrives whole as one path segment', async () => {
    // Sent as "a%2Fb%3Fc%23d%25e%20f". Left raw, the slash would split the segment and "?" or "#"
    // would end the path.
    const password = 'a/b?c#d%e f';
    const me = await account(password);
    const answer = await backend.call(deletePath(me.userId, password), {
      method: 'DELETE',
      session: me.session,
    });
    assert.deepEqual((answer.json as Envelope).data, 1);
  });
});

describe('account deletion limits', () => {
  let backend: TestBackend;
  before(async () => {
    // The address limit is far above the five deletion requests made here, so only the limit of 3
    // per account can be reached.
    backend = await startBackend({
      limits: { perEmail: { max: 3, windowMs: 60_000 }, perIp: { max: 100, windowMs: 60_000 } },
    });
  });
  after(() => backend.close());

  it('limits repeated wrong passwords per account', async () => {
    const { userId } = await backend.createAccount({
      email: 'limite@tiluma.test',
      password: 'clave123',
    });
    const session = await backend.login('limite@tiluma.test', 'clave123');
    const statuses: number[] = [];
    // Tries 0 to 2 are answered as wrong passwords with HTTP 200; the fourth is stopped before
    // that.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await backend.call(deletePath(userId, `mala${i}`), { method: 'DELETE', session })).status,
      );
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Even the right password waits out the window.
    const right = await backend.call(deletePath(userId, 'clave123'), { method: 'DELETE', session });
    assert.equal(right.status, 429);
    // The right password was refused as well, so the account must still exist.
    assert.equal((await backend.sql(`SELECT id FROM users WHERE id = ${userId}`)).length, 1);
  });
});
