import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { HOUR_MS } from '../domain/local-time.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

// Random JSON against every write route, then every list read back: no answer may be a 5xx.
// The run is bounded by time; PostgreSQL's round trips are slower, so it gets less of it.
const SECONDS = Number(
  process.env['TILUMA_FUZZ_SECONDS'] ?? (process.env['TILUMA_TEST_DATABASE_URL'] ? 15 : 30),
);

const V1 = '/backend/tiluma/v1';
const REST = '/backend/api/rest';

interface Target {
  userId: number;
  fieldId: number;
  /** A second account, for the writes that may change or end it. */
  victimId: number;
}

/** Values that break naive code: edges of every range, wrong types, odd texts. */
function nastyValue(target: Target): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: edgeValue(target) },
    // Whole numbers beyond 32 bits, up to those that no longer fit a 64-bit integer.
    { weight: 2, arbitrary: fc.double({ min: 2 ** 31, max: 1e300, noNaN: true }).map(Math.floor) },
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.jsonValue({ maxDepth: 2 }),
  );
}

function edgeValue(target: Target): fc.Arbitrary<unknown> {
  return fc.constantFrom(
    target.userId,
    target.fieldId,
    String(target.fieldId),
    0,
    -1,
    1,
    2,
    8,
    1.5,
    2_147_483_647,
    2_147_483_648,
    2 ** 53,
    Number.MAX_SAFE_INTEGER,
    1e308,
    -1e308,
    '',
    ' ',
    '1',
    '9007199254740993',
    '2026-02-30 7:00:00',
    '2099-01-01 7:00:00',
    '../tiluma.sqlite',
    '<img src=x onerror=alert(1)>',
    "'; DROP TABLE planifications; --",
    '__proto__',
    null,
    true,
    [],
    {},
  );
}

/** A body each route takes, from which the random ones differ in a few keys. */
function validBody(kind: string, target: Target): Record<string, unknown> {
  // Far ahead, so that the plans stay in the community list while the clock moves on.
  const day = '2099-01-01 7:00:00';
  const bodies: Record<string, Record<string, unknown>> = {
    field: {
      user_id: target.userId,
      field_id: target.fieldId,
      name: 'Lote',
      lat: -33.9,
      lng: -60.6,
    },
    plan: {
      planification_date: day,
      created_t: '',
      user_id: target.userId,
      planification_type_id: 1,
      station_id: 8,
      field_id: target.fieldId,
      state: 'null',
      forecast: '[]',
      application_type_id: 1,
    },
    login: { email: 'azar@tiluma.test', password: 'clave123' },
    fcm: { user_id: target.userId, fcmToken: 'token' },
    readings: {
      station: 297,
      readings: [{ sensor: 1, time: '2026-12-20T14:30:00-03:00', value: 1 }],
    },
    form: { password: 'Nueva2024', repeat: 'Nueva2024' },
    alert: {
      image: '',
      comment: 'Muchas en el borde',
      lat: 0,
      lng: 0,
      maleza_resistent: false,
      user_id: target.userId,
      alert_type_id: 2,
      alert: 'Isoca bolillera',
      field_id: target.fieldId,
    },
    comment: { comment: 'Acá también', user_id: target.userId, user_alert_id: 1 },
    certificate: {
      certificate: '',
      date_from: '2026-03-05 08:00:00',
      date_to: '2026-03-05 12:00:00',
      created_at: '',
      user_id: target.userId,
      station_id: 8,
      field_id: target.fieldId,
      application_type_id: 2,
    },
    register: { email: 'nueva@tiluma.test', password: 'Clave12', name: 'Nueva', applicator: '' },
    social: { email: 'azar@tiluma.test', google_id: '123', id_token: 'x' },
    profile: { user_id: target.victimId, name: 'Otra', applicator: true, password: '' },
  };
  return bodies[kind]!;
}
const EXTRA_KEYS = ['__proto__', 'constructor', 'extra', 'dose', 'detected_information', 'image'];

/** The route's own body with a few keys changed, dropped or added, or now and then any JSON. */
function bodyFor(kind: string, target: Target): fc.Arbitrary<unknown> {
  const base = validBody(kind, target);
  const keys = [...Object.keys(base), ...EXTRA_KEYS];
  const changed = fc
    .record({
      // Mostly one or two keys off, so that many bodies get past the checks to the database.
      changes: fc.dictionary(fc.constantFrom(...keys), nastyValue(target), {
        minKeys: 1,
        maxKeys: 2,
      }),
      dropped: fc.oneof(
        { weight: 3, arbitrary: fc.constant([]) },
        { weight: 1, arbitrary: fc.subarray(Object.keys(base), { maxLength: 1 }) },
      ),
    })
    .map(({ changes, dropped }) => {
      const body: Record<string, unknown> = { ...base };
      for (const key of dropped) delete body[key];
      return JSON.parse(JSON.stringify(Object.assign(body, changes))) as unknown;
    });
  return fc.oneof({ weight: 6, arbitrary: changed }, { weight: 1, arbitrary: fc.jsonValue() });
}

interface Write {
  method: string;
  path: (segment: string) => string;
  kind: string;
  /** Whose session it carries: the main account's, the second account's, or none. */
  session: boolean | 'victim';
  contentType?: string;
}
/** The second account's id, known once the suite has made it. */
const VICTIM_ID = { value: 0 };
const WRITES: Write[] = [
  { method: 'POST', path: () => `${V1}/field`, kind: 'field', session: true },
  { method: 'PATCH', path: () => `${V1}/field`, kind: 'field', session: true },
  { method: 'DELETE', path: (id) => `${V1}/field/${id}`, kind: 'field', session: true },
  { method: 'POST', path: () => `${V1}/planifications`, kind: 'plan', session: true },
  { method: 'POST', path: () => `${V1}/planifications/upload-image`, kind: 'plan', session: true },
  { method: 'PATCH', path: () => `${V1}/user/fcmtokenupdate`, kind: 'fcm', session: true },
  { method: 'POST', path: () => `${REST}/tiluma/login`, kind: 'login', session: false },
  { method: 'POST', path: () => `${REST}/tiluma/logout`, kind: 'login', session: false },
  { method: 'POST', path: () => '/backend/ingest/readings', kind: 'readings', session: false },
  { method: 'POST', path: () => `${V1}/alerts/create`, kind: 'alert', session: true },
  { method: 'POST', path: () => `${V1}/alerts/upload-image`, kind: 'alert', session: true },
  {
    method: 'POST',
    path: (id) => `${V1}/alerts/${id}/comments`,
    kind: 'comment',
    session: true,
  },
  { method: 'POST', path: () => `${V1}/certs`, kind: 'certificate', session: true },
  { method: 'POST', path: () => `${REST}/tiluma/user`, kind: 'register', session: false },
  { method: 'POST', path: () => `${REST}/tiluma/login/google`, kind: 'social', session: false },
  { method: 'POST', path: () => `${REST}/tiluma/user/google`, kind: 'social', session: false },
  { method: 'PATCH', path: () => `${V1}/user`, kind: 'profile', session: 'victim' },
  {
    method: 'DELETE',
    path: (password) => `${V1}/user/delete/${VICTIM_ID.value}/${password}`,
    kind: 'profile',
    session: 'victim',
  },
  {
    method: 'POST',
    path: (token) => `/backend/account/reset/${token}`,
    kind: 'form',
    session: false,
    contentType: 'application/x-www-form-urlencoded',
  },
  {
    method: 'POST',
    path: (token) => `/backend/account/validate/${token}`,
    kind: 'form',
    session: false,
    contentType: 'application/x-www-form-urlencoded',
  },
];

describe('random writes to every write route', () => {
  let backend: TestBackend;
  let session: string;
  let victimSession: string;
  let target: Target;
  // An hour passes between writes, so the daily plan quota seldom stops the random plans.
  let time = Date.now();
  before(async () => {
    backend = await startBackend({
      now: () => time,
      limits: {
        perEmail: { max: 1_000_000, windowMs: 60_000 },
        perIp: { max: 1_000_000, windowMs: 60_000 },
      },
    });
    const account = await backend.createAccount({
      email: 'azar@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Lote Azar', lat: -33.9, lng: -60.6, active: true }],
    });
    const victim = await backend.createAccount({ email: 'otra@tiluma.test', password: 'clave123' });
    VICTIM_ID.value = victim.userId;
    target = { userId: account.userId, fieldId: account.fieldIds[0]!, victimId: victim.userId };
    session = await backend.login('azar@tiluma.test', 'clave123');
    victimSession = await backend.login('otra@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  /** Every list the app reads, each of which must still answer. */
  async function readEveryList(withLogin: boolean): Promise<void> {
    for (const path of [
      'planifications',
      'stations',
      `history/stations/${target.userId}`,
      'alerts',
      `certs/${target.userId}/0-0`,
    ]) {
      const answer = await backend.call(`${V1}/${path}`, { session });
      assert.equal(answer.status, 200, `${path}: ${answer.text.slice(0, 300)}`);
    }
    // The login answer lists the user's fields; its new session replaces the old one, since
    // a user keeps only the newest few. Its slow password hash makes it a read of every few runs.
    if (!withLogin) return;
    const login = await backend.call(`${REST}/tiluma/login`, {
      body: { email: 'azar@tiluma.test', password: 'clave123' },
    });
    assert.equal(login.status, 200, login.text.slice(0, 300));
    session = (login.json as { data: { access_token: string } }).data.access_token;
  }

  it('never answers a 5xx, and every list still reads after each write', async () => {
    const write = fc.constantFrom(...WRITES).chain((route) =>
      fc.record({
        route: fc.constant(route),
        segment: fc.oneof(
          fc.constantFrom('0', '1', '2147483648', '9007199254740993', '%00'),
          fc.stringMatching(/^[A-Za-z0-9_-]{1,50}$/),
        ),
        body: bodyFor(route.kind, target),
      }),
    );
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(write, async ({ route, segment, body }) => {
        runs++;
        time += HOUR_MS;
        const text =
          route.contentType === undefined
            ? JSON.stringify(body)
            : new URLSearchParams(
                Object.entries(body && typeof body === 'object' ? body : {}).map(
                  ([k, v]): [string, string] => [k, String(v)],
                ),
              ).toString();
        const answer = await backend.call(route.path(encodeURIComponent(segment)), {
          method: route.method,
          body: route.method === 'DELETE' ? undefined : text,
          contentType: route.contentType ?? 'application/json',
          session: route.session === 'victim' ? victimSession : route.session ? session : undefined,
        });
        assert.ok(
          answer.status < 500,
          `${route.method} ${route.path(segment)} ${text.slice(0, 300)} → ${answer.status} ${answer.text.slice(0, 300)}`,
        );
        await readEveryList(runs % 20 === 0);
      }),
      {
        numRuns: 1_000_000,
        interruptAfterTimeLimit: SECONDS * 1000,
        markInterruptAsFailure: false,
      },
    );
    await readEveryList(true);
    assert.ok(runs > 50, `only ${runs} runs in ${SECONDS} s`);
    // The generator must reach past the schema: a fixed sample of plan bodies, so a loaded
    // machine's fewer runs do not read as bodies that miss the route. Sent by an account the
    // random writes never touched: one of them may have deleted the first account's field.
    const planner = await backend.createAccount({
      email: 'muestra@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Lote Muestra', lat: -33.9, lng: -60.6, active: true }],
    });
    const plannerSession = await backend.login('muestra@tiluma.test', 'clave123');
    const plannerTarget = { ...target, userId: planner.userId, fieldId: planner.fieldIds[0]! };
    let saved = 0;
    for (const body of fc.sample(bodyFor('plan', plannerTarget), { numRuns: 60, seed: 20261230 })) {
      time += HOUR_MS;
      const answer = await backend.call(`${V1}/planifications`, {
        method: 'POST',
        body: JSON.stringify(body),
        contentType: 'application/json',
        session: plannerSession,
      });
      assert.ok(answer.status < 500, `${JSON.stringify(body).slice(0, 300)} → ${answer.status}`);
      if (answer.status === 200) saved++;
    }
    assert.ok(saved > 5, `only ${saved} of 60 random plans saved: the bodies miss the route`);
    assert.ok(
      !backend.logs.some((line) => line.includes('"level":50') && line.includes('"statusCode":5')),
      'no 5xx in the log',
    );
  });
});
