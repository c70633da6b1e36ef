/*
 * Checks the e-mail login from outside, over HTTP: the user data and token it answers, the codes
 * it refuses with, what reaches the log, and the rate limits. The first group shares one backend
 * with a generous limit per address and relies on the demo accounts that come with it. The
 * rate-limit tests each start their own backend with small limits, so that attempts counted in one
 * do not affect another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const LOGIN = '/backend/api/rest/tiluma/login';

interface Station {
  id: number;
  nid: number;
  name: string;
  lat: number;
  lng: number;
  distance: number;
  windguru_id: number;
}
interface Field {
  field_id: number;
  user_id: number;
  name: string;
  lat: number;
  lng: number;
  station: Station;
  green_growing: boolean;
}
/**
 * `data` is null whenever the login is refused. `code` is 0 on success and otherwise tells the app
 * the reason.
 */
interface LoginAnswer {
  message: string;
  error: string;
  code: number;
  data: {
    user: Record<string, unknown> & { fields: Field[]; active_field: Field | null };
    access_token: string;
  } | null;
}

describe('e-mail login', () => {
  let backend: TestBackend;
  before(async () => {
    // All tests here sign in from the same address, so the limit per address is raised to keep it
    // from refusing them.
    backend = await startBackend({ limits: { perIp: { max: 1000, windowMs: 60_000 } } });
  });
  after(() => backend.close());

  const login = async (email: string, password: string) =>
    (await backend.call(LOGIN, { body: { email, password } })).json as LoginAnswer;

  it('answers the user with fields, their closest stations and a working session token', async () => {
    const answer = await login('demo@tiluma.test', backend.demoPassword);
    assert.equal(answer.error, '');
    assert.equal(answer.code, 0);
    const { user, access_token } = answer.data!;
    // Compares the complete set of keys, so adding a property to the user fails this test as much
    // as losing one. Sorting makes the order irrelevant.
    assert.deepEqual(Object.keys(user).sort(), [
      'active_field',
      'address',
      'applicator',
      'checker',
      'city',
      'country',
      'email',
      'fcmToken',
      'fields',
      'lat',
      'lng',
      'name',
      'password',
      'user_id',
    ]);
    assert.equal(user['email'], 'demo@tiluma.test');
    // The key is present but empty, so the stored password or its hash does not leave the server.
    assert.equal(user['password'], '');
    assert.equal(user['applicator'], false);
    assert.equal(user.fields.length, 2);
    const [esperanza] = user.fields;
    // La Esperanza lies 4.58 km south and 3.80 km west of Pergamino's station: 5.95 km.
    assert.equal(esperanza!.name, 'La Esperanza');
    assert.equal(esperanza!.user_id, user['user_id']);
    assert.equal(esperanza!.station.name, 'Pergamino');
    assert.equal(esperanza!.station.nid, 297);
    assert.ok(Number.isInteger(esperanza!.station.distance));
    // The root of 4.58² + 3.80² is about 5.95 km, and the distance is in whole metres. The margin
    // of 60 m leaves room for differences in how the earth's shape is approximated.
    assert.ok(
      Math.abs(esperanza!.station.distance - 5953) < 60,
      String(esperanza!.station.distance),
    );
    // The active field is the complete field object, station included, and not just its id.
    assert.deepEqual(user.active_field, esperanza);

    // The token is tried on another route, since its mere presence in the answer would not prove
    // that it works.
    const stations = await backend.call('/backend/tiluma/v1/stations', { session: access_token });
    assert.equal(stations.status, 200);
    assert.ok(Array.isArray(stations.json));
  });

  it('gives each login its own token, and both stay valid', async () => {
    const first = await backend.login('contratista@tiluma.test', backend.demoPassword);
    const second = await backend.login('contratista@tiluma.test', backend.demoPassword);
    assert.notEqual(first, second);
    // The first token is tried after the second login, which shows that a new login does not end
    // the earlier session.
    for (const session of [first, second]) {
      assert.equal((await backend.call('/backend/tiluma/v1/stations', { session })).status, 200);
    }
  });

  it('carries roles and the green-growing flag, and a null active field for an account without fields', async () => {
    const cases = [
      { email: 'contratista@tiluma.test', applicator: true, checker: false, green: false },
      { email: 'municipio@tiluma.test', applicator: false, checker: true, green: false },
      { email: 'verde@tiluma.test', applicator: false, checker: false, green: true },
    ];
    for (const { email, applicator, checker, green } of cases) {
      const { user } = (await login(email, backend.demoPassword)).data!;
      assert.equal(user['applicator'], applicator, email);
      assert.equal(user['checker'], checker, email);
      // With no active field the left side would be undefined, which is not equal to false, so the
      // cases expecting false also prove that a field exists.
      assert.equal(user.active_field?.green_growing, green, email);
    }
    const { user } = (await login('nuevo@tiluma.test', backend.demoPassword)).data!;
    assert.deepEqual(user.fields, []);
    assert.equal(user.active_field, null);
  });

  it('places the far account beyond the 30 km of station coverage', async () => {
    const { user } = (await login('lejano@tiluma.test', backend.demoPassword)).data!;
    // The distance is in metres, so 30 km is 30,000. A far account is still given its closest
    // station, with the real distance, and not a null.
    assert.ok(user.active_field!.station.distance > 30_000);
  });

  it('refuses with the codes the app acts on, as ordinary answers', async () => {
    // Registered with capitals in the e-mail; the last case below and the final check sign in with
    // small letters.
    await backend.createAccount({
      email: 'Mayus@Ejemplo.test',
      password: 'clave123',
      validated: true,
    });
    // Code 1 is an unknown e-mail, 2 an e-mail not yet validated and 3 a wrong password. The last
    // case has the right letters in the wrong case, so it shows that passwords are case-sensitive
    // although e-mails are not.
    const cases = [
      {
        email: 'nadie@tiluma.test',
        password: 'x',
        code: 1,
        error: 'No existe una cuenta con ese e-mail.',
      },
      {
        email: 'pendiente@tiluma.test',
        password: backend.demoPassword,
        code: 2,
        error: 'Tenés que validar tu e-mail antes de ingresar.',
      },
      {
        email: 'demo@tiluma.test',
        password: 'incorrecta1',
        code: 3,
        error: 'La contraseña no es correcta.',
      },
      // The password is checked first, so a wrong one does not tell that the e-mail waits for validation.
      {
        email: 'pendiente@tiluma.test',
        password: 'incorrecta1',
        code: 3,
        error: 'La contraseña no es correcta.',
      },
      {
        email: 'mayus@ejemplo.test',
        password: 'CLAVE123',
        code: 3,
        error: 'La contraseña no es correcta.',
      },
    ];
    for (const { email, password, code, error } of cases) {
      const answer = await backend.call(LOGIN, { body: { email, password } });
      // Every refusal has HTTP status 200; the app tells them apart by `code`.
      assert.equal(answer.status, 200, email);
      assert.deepEqual(answer.json, { message: '', error, code, data: null }, email);
    }
    // The counterpart of the last case: the same small-letter e-mail gets in once the password is
    // exact.
    assert.equal(
      (await login('mayus@ejemplo.test', 'clave123')).error,
      '',
      'e-mail case does not matter',
    );
  });

  it('asks for both texts when one is empty or blank, as an ordinary answer', async () => {
    for (const [email, password] of [
      ['', backend.demoPassword],
      ['   ', backend.demoPassword],
      ['demo@tiluma.test', ''],
      ['', ''],
    ] as const) {
      const answer = await backend.call(LOGIN, { body: { email, password } });
      // The 400 is only in the body's `code`; the HTTP status stays 200.
      assert.equal(answer.status, 200, `"${email}" / "${password}"`);
      assert.deepEqual(answer.json, {
        message: '',
        error: 'Ingresá tu e-mail y tu contraseña.',
        code: 400,
        data: null,
      });
    }
  });

  it('finds the account with the blanks around the e-mail removed', async () => {
    // Spaces, a tab and a line break are all trimmed, and the last entry differs in case as well.
    for (const email of ['  demo@tiluma.test', 'demo@tiluma.test ', '\tDemo@Tiluma.test\n']) {
      const answer = await login(email, backend.demoPassword);
      assert.equal(answer.error, '', JSON.stringify(email));
      // The answer carries the stored e-mail, not the text as it was typed.
      assert.equal(answer.data!.user['email'], 'demo@tiluma.test');
    }
  });

  it('never writes a password, token or e-mail link into the log', async () => {
    // The calls below send each kind of secret through the server once: a right and a wrong
    // password, an e-mail in a path, a reset token in a path, and a session token.
    const token = await backend.login('demo@tiluma.test', backend.demoPassword);
    await login('demo@tiluma.test', 'otraClave99');
    await backend.call('/backend/api/rest/tiluma/password/reset_token/demo%40tiluma.test');
    // The reset mail is the newest in the outbox, so the last entry is taken.
    const [mail] = (await backend.outbox()).slice(-1);
    // The token is whatever follows "reset/" up to the next blank. If the mail held no such link,
    // the non-null assertion would make the test fail here.
    const linkToken = /reset\/(\S+)/.exec(mail!)![1]!;
    await backend.call(`/backend/account/reset/${linkToken}`);
    await backend.call('/backend/tiluma/v1/stations', { session: token });
    const log = backend.logs.join('\n');
    // Proves that requests are logged at all. With an empty log the checks below would pass
    // without showing anything. Logging the route pattern, not the requested path, is also what
    // keeps e-mails and tokens in paths out.
    assert.ok(
      log.includes('"route":"/backend/api/rest/tiluma/login"'),
      'requests are logged by route',
    );
    for (const secret of [
      backend.demoPassword,
      'otraClave99',
      token,
      backend.serviceToken,
      linkToken,
      'demo@tiluma.test',
    ]) {
      // Only the first six characters go into the failure message, so a failing run does not print
      // the whole secret.
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 6)}…`);
    }
  });
});

describe('login rate limits', () => {
  it('refuses with 429 past the limit per e-mail, and per address across e-mails', async () => {
    const backend = await startBackend({
      limits: { perEmail: { max: 3, windowMs: 60_000 }, perIp: { max: 5, windowMs: 60_000 } },
    });
    try {
      // Attempts run one after the other, so the order of the statuses shows exactly which one was
      // refused.
      const statuses = async (email: string, times: number) => {
        const seen: number[] = [];
        for (let i = 0; i < times; i++) {
          seen.push((await backend.call(LOGIN, { body: { email, password: 'mala1' } })).status);
        }
        return seen;
      };
      // Three wrong passwords are answered normally; the fourth passes the limit of 3 for this
      // e-mail.
      assert.deepEqual(await statuses('demo@tiluma.test', 4), [200, 200, 200, 429]);
      // Two more attempts for another e-mail reach the address's limit of 5 on the second.
      assert.deepEqual(await statuses('verde@tiluma.test', 2), [200, 429]);
      // This e-mail has not been tried before, so only the limit per address can refuse it.
      const refused = await backend.call(LOGIN, {
        body: { email: 'nuevo@tiluma.test', password: 'x' },
      });
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.json, {
        message: '',
        error: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.',
        code: 429,
        data: null,
      });
      // The header tells the client how long to wait, so it has to be a positive number.
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    } finally {
      await backend.close();
    }
  });

  it('lets attempts through again once the window has passed', async () => {
    let now = Date.now();
    const backend = await startBackend({
      // The backend reads the variable through this function, so changing `now` moves its clock
      // without any real waiting.
      now: () => now,
      limits: { perEmail: { max: 1, windowMs: 60_000 }, perIp: { max: 10, windowMs: 60_000 } },
    });
    try {
      // Failed sign-ins count; the right password after the window gets in.
      const attempt = async (password: string) => {
        const answer = await backend.call(LOGIN, { body: { email: 'demo@tiluma.test', password } });
        // Gives one number for either outcome: 429 when the limit stops the attempt, otherwise the
        // login's own code, where 0 means signed in.
        return answer.status === 429 ? 429 : (answer.json as { code: number }).code;
      };
      assert.notEqual(await attempt('equivocada'), 0);
      // The right password is refused too: the failed attempt has used up the limit of 1 and the
      // window is still open.
      assert.equal(await attempt(backend.demoPassword), 429);
      // One second more than the window of 60 seconds.
      now += 61_000;
      assert.equal(await attempt(backend.demoPassword), 0);
    } finally {
      await backend.close();
    }
  });
});
