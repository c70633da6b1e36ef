/*
 * Exercises registration and sign-in through social providers, with ID tokens issued by a local
 * auth emulator. Three suites run the backend in different setups: connected to the emulator,
 * given only its project id, and with no project at all. The first follows an account from unknown
 * to registered to signed in, then covers refused tokens and the linking of existing e-mail
 * accounts. Where an emulator is used it must start first, because the backend's environment is
 * built from its project id and, in the first suite, its host.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startAuthEmulator, type AuthEmulator } from '../testing/auth-emulator.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { reshaped } from '../testing/id-tokens.ts';
import type { Envelope } from '../testing/envelope.ts';

const API = '/backend/api/rest/tiluma';

/** A registration also gives its session beside the envelope. */
type SocialAnswer = Envelope & { session_token?: string };
/**
 * Casts to this type check nothing at run time, so the tests first assert that `error` is empty
 * and then compare the fields they need.
 */
type SignedInUser = { user_id: number; email: string; name: string; session_token: string };

/**
 * Each row yields one full test: `route` is the last part of the URL, `providerId` selects the
 * provider in the emulator, and `idField` names the id in both the request body and the sign-in
 * answer.
 */
const PROVIDERS = [
  { route: 'google', providerId: 'google.com', idField: 'google_id' },
  { route: 'facebook', providerId: 'facebook.com', idField: 'facebook_id' },
  { route: 'apple', providerId: 'apple.com', idField: 'apple_id' },
  { route: 'twitter', providerId: 'twitter.com', idField: 'twitter_id' },
];

let unique = 0;
/**
 * The process id and a counter shared by all suites here keep addresses and subjects from
 * repeating within a run or between test processes running side by side.
 */
const next = (prefix: string) => `${prefix}-${process.pid}-${++unique}`;

describe('social sign-in proven by the sign-in service', () => {
  let emulator: AuthEmulator;
  let backend: TestBackend;
  before(async () => {
    emulator = await startAuthEmulator();
    backend = await startBackend({
      env: {
        TILUMA_FIREBASE_PROJECT_ID: emulator.projectId,
        TILUMA_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      },
      limits: { perIp: { max: 1000, windowMs: 60_000 } },
    });
  });
  // The optional calls cover a `before` that failed halfway, when one or both variables are still
  // unset. The backend goes first, as it depends on the emulator.
  after(async () => {
    await backend?.close();
    await emulator?.stop();
  });

  // Drops the HTTP status and returns only the parsed body, so callers tell success from refusal
  // by `error`.
  const post = async (path: string, body: object) =>
    (await backend.call(`${API}/${path}`, { body })).json as SocialAnswer;

  for (const { route, providerId, idField } of PROVIDERS) {
    it(`${route}: no account yet, registration, then sign-in as that account`, async () => {
      const email = `${next(route)}@correo.test`;
      const subject = next('sub');
      // Two ids are in play: `subject` is the person's id at the provider, `localId` the one the
      // sign-in service gives the user.
      const { idToken, localId } = await emulator.signIn(providerId, {
        sub: subject,
        email,
        email_verified: true,
        name: 'Ana Pérez',
      });
      const body = { email, [idField]: localId, access_token: '', id_token: idToken };

      // With a valid token but no account, signing in must fail and not create one; the
      // registration below relies on that.
      const before = await post(`login/${route}`, body);
      assert.notEqual(before.error, '');
      assert.equal(before.data, null);

      const registered = await post(`user/${route}`, {
        email: 'otra-persona@correo.test', // the token's own e-mail wins
        [idField]: localId,
        name: 'Ana',
        applicator: true,
        fmcToken: 'fcm-1',
        id_token: idToken,
      });
      assert.equal(registered.error, '');
      assert.equal(typeof registered.data, 'number');
      assert.match(registered.session_token ?? '', /\S{20,}/);

      const login = await post(`login/${route}`, body);
      assert.equal(login.error, '');
      const user = login.data as SignedInUser & { applicator: boolean; fcmToken: string };
      assert.equal(user.user_id, registered.data);
      assert.equal(user.email, email);
      // The name is the other way round: the registered 'Ana' is kept, not the 'Ana Pérez' of the
      // token.
      assert.deepEqual([user.name, user.applicator, user.fcmToken], ['Ana', true, 'fcm-1']);
      // The request carried `localId` in this field, yet the answer holds the provider's subject,
      // so the stored id comes from the token and not from the body.
      assert.equal((user as unknown as Record<string, unknown>)[idField], subject);
      const session = await backend.call('/backend/tiluma/v1/stations', {
        session: user.session_token,
      });
      assert.equal(session.status, 200);

      // The identity now has an account, so registering it again is refused even though the token
      // is still valid.
      const again = await post(`user/${route}`, { ...body, name: 'Ana', id_token: idToken });
      assert.match(again.error, /ya está registrada/);
    });
  }

  it('refuses what does not prove a sign-in with the route’s provider', async () => {
    const email = `${next('victima')}@correo.test`;
    const google = await emulator.signIn('google.com', {
      sub: next('sub'),
      email,
      email_verified: true,
    });
    // The account has to exist before the cases run; otherwise a sign-in could fail for want of an
    // account instead of for its token.
    assert.equal((await post('user/google', { name: 'V', id_token: google.idToken })).error, '');
    // A genuine token, so the only thing wrong with it on the Google route is its provider.
    const facebook = await emulator.signIn('facebook.com', {
      sub: next('sub'),
      email: `${next('otra')}@correo.test`,
    });
    const hour = 3600;
    // Token times count in seconds, not milliseconds. The expired case is issued at `now - 10800`
    // and ends at `now - 3600`, an hour ago.
    const now = Math.floor(Date.now() / 1000);
    // Each is refused by its own check, which the log names.
    const cases: [string, string | undefined, string][] = [
      ['no token, only the known provider id and e-mail', undefined, 'no token'],
      ['not a token at all', 'abc.def.ghi', 'auth/argument-error'],
      ['a token of another provider', facebook.idToken, 'signed in with facebook.com'],
      [
        'a token for another project',
        reshaped(google.idToken, {
          claims: { aud: 'demo-otro', iss: 'https://securetoken.google.com/demo-otro' },
        }),
        'auth/argument-error',
      ],
      [
        'an expired token',
        reshaped(google.idToken, { claims: { iat: now - 3 * hour, exp: now - hour } }),
        'auth/id-token-expired',
      ],
      [
        'a made-up token for an account the service does not know',
        reshaped(google.idToken, { claims: { sub: 'nadie', user_id: 'nadie' } }),
        'auth/user-not-found',
      ],
    ];
    for (const [label, idToken, reason] of cases) {
      // Empties the log in place, so the search below can find only the refusal of this case and
      // not one left by an earlier case.
      backend.logs.length = 0;
      // The e-mail and provider id are the real ones of a registered account, which shows that
      // knowing them does not replace a valid token.
      const answer = await post('login/google', {
        email,
        google_id: google.localId,
        access_token: '',
        ...(idToken ? { id_token: idToken } : {}),
      });
      // The person sees the same message in every case; only the logged reason tells which check
      // refused.
      assert.match(answer.error, /No pudimos comprobar tu ingreso con Google/, label);
      assert.equal(answer.data, null, label);
      // Each log line is parsed as JSON, so a line in another format would throw here. With no
      // matching entry `refusal` is undefined and the next assertion fails.
      const refusal = backend.logs
        .map((line) => JSON.parse(line) as { msg?: string; reason?: string })
        .find((entry) => entry.msg === 'ingreso social rechazado');
      assert.equal(refusal?.reason, reason, label);
    }
    // The genuine token still works: the refusals were the forgeries', not the account's.
    assert.equal((await post('login/google', { email, id_token: google.idToken })).error, '');
  });

  it('links an e-mail account only when the provider vouches for its address', async () => {
    const email = `${next('cuenta')}@correo.test`;
    const { userId } = await backend.createAccount({ email, password: 'clave123', name: 'Eva' });
    // Same address as the account, but the provider does not confirm it. Signing in and
    // registering must both fail, or a provider account with an unproven address would open
    // someone else's account.
    const unverified = await emulator.signIn('facebook.com', {
      sub: next('sub'),
      email,
      email_verified: false,
    });
    assert.notEqual(
      (await post('login/facebook', { email, id_token: unverified.idToken })).error,
      '',
    );
    const refused = await post('user/facebook', { email, name: 'X', id_token: unverified.idToken });
    assert.equal(
      refused.error,
      'Ya existe una cuenta con ese e-mail. Ingresá con tu e-mail y contraseña.',
    );

    const verified = await emulator.signIn('google.com', {
      sub: next('sub'),
      email,
      email_verified: true,
    });
    // No registration comes before this: with a confirmed address, signing in is enough to link
    // the identity to the existing account, as the unchanged `userId` shows.
    const login = await post('login/google', { email, id_token: verified.idToken });
    assert.equal(login.error, '');
    assert.equal((login.data as SignedInUser).user_id, userId);
    const rows = await backend.sql(
      `SELECT provider, user_id FROM social_identities WHERE user_id = ${userId}`,
    );
    // Exactly one row: the Google identity was linked, and the two refused Facebook requests left
    // nothing behind.
    assert.deepEqual(
      rows.map((row) => [row['provider'], Number(row['user_id'])]),
      [['google.com', userId]],
    );
  });

  it('takes the typed e-mail, unvalidated, when the provider gives none', async () => {
    // Created without an e-mail, so the first registration has no address to use and is refused.
    // The same token then succeeds once the body brings one.
    const account = await emulator.signIn('twitter.com', { sub: next('sub') });
    const email = `${next('tipeado')}@correo.test`;
    assert.equal(
      (await post('user/twitter', { name: 'T', id_token: account.idToken })).error,
      'Ingresá un e-mail válido.',
    );
    const registered = await post('user/twitter', { email, name: 'T', id_token: account.idToken });
    assert.equal(registered.error, '');
    const [row] = await backend.sql(
      `SELECT email, email_validated FROM users WHERE id = ${Number(registered.data)}`,
    );
    // The provider never confirmed the typed address, so the flag must stay off. `Number` and then
    // `Boolean` bring the column to true or false whether it arrives as a number, a numeric string
    // or a boolean.
    assert.deepEqual([row?.['email'], Boolean(Number(row?.['email_validated']))], [email, false]);
  });
});

describe('social sign-in against the real service', () => {
  let emulator: AuthEmulator;
  let backend: TestBackend;
  before(async () => {
    emulator = await startAuthEmulator();
    // The project of the emulator's tokens, but verified as in production.
    backend = await startBackend({ env: { TILUMA_FIREBASE_PROJECT_ID: emulator.projectId } });
  });
  after(async () => {
    await backend?.close();
    await emulator?.stop();
  });

  it('refuses an unsigned token, whatever it claims', async () => {
    const { idToken } = await emulator.signIn('google.com', {
      sub: next('sub'),
      email: `${next('firma')}@correo.test`,
      email_verified: true,
    });
    // The emulator's tokens are unsigned. This copy names an algorithm and a key id in its header,
    // so the loop covers both a token that admits to having no signature and one that claims to
    // have one.
    const forged = reshaped(idToken, { header: { alg: 'RS256', kid: 'inventada' } });
    for (const token of [idToken, forged]) {
      const answer = (
        await backend.call(`${API}/user/google`, { body: { name: 'F', id_token: token } })
      ).json as SocialAnswer;
      assert.match(answer.error, /No pudimos comprobar tu ingreso con Google/);
    }
    // Counts the whole table, which works because this suite has its own backend and none of its
    // registrations should succeed. A test added here that registers a social account would break
    // the zero.
    const [row] = await backend.sql('SELECT count(*) AS n FROM social_identities');
    assert.equal(Number(row?.['n']), 0);
  });
});

describe('social sign-in without a configured project', () => {
  let backend: TestBackend;
  before(async () => {
    // Started without the project id, which is what makes social sign-in unavailable in this
    // suite.
    backend = await startBackend();
  });
  after(() => backend.close());

  it('answers every provider route with the Spanish refusal', async () => {
    // Four providers with two paths each make eight requests. 'x.y.z' is no real token, yet the
    // answer is that the service is unavailable, not that the sign-in could not be checked, so the
    // missing setup decides before the token does.
    for (const { route } of PROVIDERS) {
      for (const path of [`login/${route}`, `user/${route}`]) {
        const answer = (await backend.call(`${API}/${path}`, { body: { id_token: 'x.y.z' } }))
          .json as SocialAnswer;
        assert.equal(
          answer.error,
          'El ingreso con redes sociales no está disponible por el momento.',
        );
        assert.equal(answer.data, null);
      }
    }
  });
});
