/*
 * Checks what has to hold when several backends serve the same users. The first suite runs two
 * instances on one scratch PostgreSQL database and crosses them: sessions, sign-in counts and
 * plans made through one must be seen by the other. The second suite runs one backend at a time
 * and checks which address a sign-in attempt is counted against, depending on the trusted proxy
 * setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { postgresOnly, scratchDatabase } from '../testing/test-databases.ts';

const PLANS = '/backend/tiluma/v1/planifications';
const LOGIN = '/backend/api/rest/tiluma/login';

describe('two instances behind a balancer, on one PostgreSQL database', postgresOnly(), () => {
  let a: TestBackend;
  let b: TestBackend;
  let drop: () => Promise<void>;
  before(async () => {
    const scratch = await scratchDatabase();
    drop = scratch.drop;
    // What each instance needs alike: the database, the service token and the limits.
    const shared = {
      databaseUrl: scratch.url,
      env: { TILUMA_SERVICE_TOKEN: 's'.repeat(64) },
      limits: { perEmail: { max: 3, windowMs: 60_000 }, perIp: { max: 100, windowMs: 60_000 } },
    };
    // Started together, they migrate and seed the empty database once.
    [a, b] = await Promise.all([startBackend(shared), startBackend(shared)]);
  });
  after(async () => {
    // The optional calls cover a start that failed and left a or b unset. The database is dropped
    // after both instances have closed, since open connections would block the drop.
    await Promise.all([a?.close(), b?.close()]);
    await drop();
  });

  it('seed once and share sessions both ways', async () => {
    // Number() below accepts the count as a string too, which is how PostgreSQL drivers commonly
    // return count(*).
    const stations = (await a.sql('SELECT count(*) AS n FROM stations'))[0]!['n'];
    assert.equal(Number(stations) > 0, true);
    const seededUsers = await b.sql("SELECT id FROM users WHERE email = 'demo@tiluma.test'");
    assert.equal(seededUsers.length, 1);

    await a.createAccount({ email: 'dos@tiluma.test', password: 'clave123' });
    const onA = await a.login('dos@tiluma.test', 'clave123');
    const onB = await b.login('dos@tiluma.test', 'clave123');
    // Each session is used on the instance that did not issue it, so an instance keeping sessions
    // in its own memory would fail here.
    for (const [backend, session] of [
      [b, onA],
      [a, onB],
    ] as const) {
      const answer = await backend.call('/backend/tiluma/v1/stations', { session });
      assert.equal(answer.status, 200);
    }
    // A made-up session must get 401; otherwise the 200s above would prove nothing about sharing.
    const unknown = await b.call('/backend/tiluma/v1/stations', { session: 'x'.repeat(64) });
    assert.equal(unknown.status, 401);
  });

  it('count sign-in attempts on either against one limit', async () => {
    await a.createAccount({ email: 'limite@tiluma.test', password: 'clave123' });
    const attempt = async (backend: TestBackend) =>
      (
        await backend.call(LOGIN, {
          body: { email: 'limite@tiluma.test', password: 'equivocada' },
        })
      ).status;
    // Awaited one by one to fix the order. Before the fourth attempt a has seen two and b one, so
    // separate counters would let it through; the shared count is already at the limit of 3 and
    // gives 429. A wrong password by itself answers with HTTP status 200.
    const statuses = [await attempt(a), await attempt(b), await attempt(a), await attempt(b)];
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Refused on the other one too, even with the right password.
    const right = await a.call(LOGIN, {
      body: { email: 'limite@tiluma.test', password: 'clave123' },
    });
    assert.equal(right.status, 429);
  });

  it('list on one the plan saved through the other', async () => {
    const { userId, fieldIds } = await a.createAccount({
      email: 'planes-dos@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Lote Compartido', lat: -33.9, lng: -60.6 }],
    });
    const session = await a.login('planes-dos@tiluma.test', 'clave123');
    // The date is tomorrow in local time, so the body does not go stale as the calendar moves on.
    const saved = await a.call(PLANS, {
      session,
      body: {
        planification_date: `${addDays(localDate(new Date()), 1)} 7:00:00`,
        created_t: '',
        user_id: userId,
        planification_type_id: 1,
        station_id: 8,
        field_id: fieldIds[0],
        state: 'null',
        forecast: '[]',
        application_type_id: 1,
      },
    });
    assert.equal(saved.status, 200, saved.text);
    const id = (saved.json as { data: number }).data;
    const listed = (await b.call(PLANS, { session })).json as Record<string, unknown>[];
    // Matched by the id the save returned. If the plan is missing, plan stays undefined and the
    // comparison fails instead of throwing on a property read.
    const plan = listed.find((candidate) => candidate['id'] === id);
    assert.deepEqual(plan && [plan['name'], plan['lat'], plan['lng']], [
      'Lote Compartido',
      -33.9,
      -60.6,
    ]);
  });
});

describe('limits per address behind a balancer', () => {
  // The email limit is far above the five attempts made, so a 429 here can come from the address
  // limit of 2 alone.
  const limits = { perEmail: { max: 100, windowMs: 60_000 }, perIp: { max: 2, windowMs: 60_000 } };
  const statuses = async (backend: TestBackend, clients: string[]) => {
    const answers: number[] = [];
    // Sent in sequence, because the expected statuses depend on which attempt is counted first.
    for (const client of clients) {
      const answer = await backend.call(LOGIN, {
        body: { email: 'demo@tiluma.test', password: 'equivocada' },
        headers: { 'x-forwarded-for': client },
      });
      answers.push(answer.status);
    }
    return answers;
  };
  // With the proxy trusted, the first address reaches its third attempt at the fifth request, so
  // that one alone gets 429. Untrusted, the header is ignored and the five share the connection's
  // address, so the third request is already over the limit.
  const clients = ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2', '203.0.113.1'];

  it("count each client's address when the balancer is trusted, and the balancer's when not", async () => {
    const cases: [string | undefined, number[]][] = [
      ['127.0.0.1', [200, 200, 200, 200, 429]],
      [undefined, [200, 200, 429, 429, 429]],
    ];
    for (const [trusted, expected] of cases) {
      // A fresh backend per case starts the counters at zero; a shared one would carry attempts
      // over into the next case.
      const backend = await startBackend({
        limits,
        ...(trusted ? { env: { TILUMA_TRUSTED_PROXIES: trusted } } : {}),
      });
      try {
        assert.deepEqual(await statuses(backend, clients), expected, String(trusted));
      } finally {
        await backend.close();
      }
    }
  });
});
