/*
 * Drives e-mail registration over HTTP against one test backend, started before the tests and
 * closed after them. Each test goes through `register`, which sends a valid body with single
 * fields overridden, and then checks the JSON answer, the stored row in `users`, or both. The
 * database is shared between the tests, so each new account needs its own address from
 * `freshEmail`; a repeated one would be answered as an existing account. Refusals also come with
 * status 200, so `error` and `code` tell success from failure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { linkIn, startBackend, type TestBackend } from '../testing/backend.ts';

const REGISTER = '/backend/api/rest/tiluma/user';
const LOGIN = '/backend/api/rest/tiluma/login';
const FIELDS = '/backend/tiluma/v1/field';

/**
 * On success `error` is empty, `data` is the numeric user id and `access_token` holds the session.
 * A refused registration has its text in `error`, null in `data` and no token, hence the optional
 * field. Sign-in and field answers are cast to this type too, but only for their `error` or
 * `code`.
 */
interface RegistrationAnswer {
  message: string;
  error: string;
  code: number;
  data: unknown;
  access_token?: string;
}

describe('e-mail registration', () => {
  let backend: TestBackend;
  let counter = 0;
  const freshEmail = () => `alta-${++counter}@tiluma.test`;

  before(async () => {
    // Ceilings far above what these tests send, so that a throttle cannot answer in place of the
    // check under test.
    backend = await startBackend({
      limits: {
        perIp: { max: 10_000, windowMs: 60_000 },
        perEmail: { max: 10_000, windowMs: 60_000 },
      },
    });
  });
  after(() => backend.close());

  const register = async (body: Record<string, unknown>) => {
    // `...body` is spread last, so a field the test gives replaces its default. There is no
    // default for `email`: leaving it out sends none.
    const answer = await backend.call(REGISTER, {
      body: { password: 'clave123', name: 'Ana Pérez', applicator: '', fmcToken: '', ...body },
    });
    return { status: answer.status, json: answer.json as RegistrationAnswer };
  };

  it('creates an unvalidated account, mails its link, and signs in only once it is validated', async () => {
    const email = freshEmail();
    const { status, json } = await register({ email, applicator: true, fmcToken: 'push-123' });
    assert.equal(status, 200);
    assert.equal(json.error, '');
    assert.equal(typeof json.data, 'number');
    assert.match(json.access_token ?? '', /^[0-9a-f]{64}$/);

    // `Number()` keeps the id a plain numeric literal inside the SQL text. If no row comes back,
    // `row?.` makes the assertions below fail instead of throwing a TypeError.
    const [row] = await backend.sql(
      `SELECT name, applicator, fcm_token, email_validated, password_hash FROM users WHERE id = ${Number(json.data)}`,
    );
    assert.equal(row?.['name'], 'Ana Pérez');
    assert.equal(Number(row?.['applicator']), 1);
    assert.equal(row?.['fcm_token'], 'push-123');
    assert.equal(Number(row?.['email_validated']), 0);
    assert.match(String(row?.['password_hash']), /^scrypt:/);

    // The session of the answer works at once: the app goes on to create a first field.
    const fields = await backend.call(FIELDS, {
      session: json.access_token!,
      body: { user_id: json.data, name: 'Primer campo', lat: -33.89, lng: -60.57 },
    });
    assert.equal((fields.json as RegistrationAnswer).error, '');

    const before = await backend.call(LOGIN, { body: { email, password: 'clave123' } });
    // The password is right, so code 2 stands for the missing validation. This sign-in has to run
    // before the link is posted below.
    assert.equal((before.json as RegistrationAnswer).code, 2);

    // Found by address, not by position, because the outbox may also hold mails of other tests on
    // this backend.
    const mail = (await backend.outbox()).find((text) => text.includes(email));
    assert.ok(mail, 'the validation mail is in the outbox');
    // Opening the link shows its button; the button validates.
    assert.equal((await fetch(linkIn(mail))).status, 200);
    const page = await fetch(linkIn(mail), { method: 'POST' });
    assert.equal(page.status, 200);
    const afterValidation = await backend.call(LOGIN, { body: { email, password: 'clave123' } });
    assert.equal((afterValidation.json as RegistrationAnswer).error, '');
    // Neither the password, the session nor the link reaches the log.
    const secrets = ['clave123', json.access_token!, linkIn(mail)];
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // print the lines at fault.
    assert.deepEqual(
      backend.logs.filter((line) => secrets.some((secret) => line.includes(secret))),
      [],
    );
  });

  it('takes an untouched "Contratista" box ("") as not an applicator', async () => {
    const { json } = await register({ email: freshEmail(), applicator: '' });
    const [row] = await backend.sql(`SELECT applicator FROM users WHERE id = ${Number(json.data)}`);
    // The route passes on `body.applicator === true`, so an empty string ends up as false and is
    // stored as 0.
    assert.equal(Number(row?.['applicator']), 0);
  });

  it('refuses, with a Spanish error the app shows, what cannot become an account', async () => {
    const taken = freshEmail();
    // This account must exist first: the opening case repeats its address in capitals and has to
    // collide with it regardless of case. The other cases use addresses of their own, so the
    // duplicate check cannot answer for them.
    assert.equal((await register({ email: taken })).json.error, '');
    const cases: { body: Record<string, unknown>; error: string }[] = [
      { body: { email: taken.toUpperCase() }, error: 'Ya existe una cuenta con ese e-mail.' },
      { body: { email: 'sin-arroba' }, error: 'Ingresá un e-mail válido.' },
      {
        body: { email: freshEmail(), password: 'clave 123' },
        error: 'La contraseña debe contener solo letras y números.',
      },
      {
        body: { email: freshEmail(), password: 'contraseña1' },
        error: 'La contraseña debe contener solo letras y números.',
      },
      {
        body: { email: freshEmail(), password: 'abc' },
        error: 'La contraseña debe tener al menos 4 caracteres.',
      },
      {
        body: { email: freshEmail(), password: 'a'.repeat(101) },
        error: 'La contraseña puede tener hasta 100 caracteres.',
      },
      ...['123456', 'Qwerty', 'password1', 'dragon'].map((password) => ({
        body: { email: freshEmail(), password },
        error:
          'Esa contraseña es de las más usadas y se adivina enseguida. Elegí otra menos común.',
      })),
      {
        body: { email: freshEmail(), name: 'n'.repeat(101) },
        error: 'El nombre puede tener hasta 100 caracteres.',
      },
    ];
    for (const { body, error } of cases) {
      const { status, json } = await register(body);
      // The body is the assertion message, which tells which case of the loop failed.
      assert.deepEqual(
        { status, error: json.error, data: json.data },
        { status: 200, error, data: null },
        JSON.stringify(body),
      );
      assert.equal(json.access_token, undefined);
    }
    // `lower` on both sides would also count a second row stored in capitals, so 1 proves that the
    // upper-case attempt added nothing.
    const [count] = await backend.sql(
      `SELECT count(*) AS n FROM users WHERE lower(email) = lower('${taken}')`,
    );
    assert.equal(Number(count?.['n']), 1);
  });

  // The other side of the limit tested above: 100 characters pass where 101 are refused.
  it('accepts a 100-character name and password, the longest allowed', async () => {
    const { json } = await register({
      email: freshEmail(),
      name: 'n'.repeat(100),
      password: 'a'.repeat(100),
    });
    assert.equal(json.error, '');
  });
});
