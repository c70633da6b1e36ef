/*
 * Exercises the plan watch and the delivery of notices against a real backend, its database and a
 * fake push server. In the first suite the backend's own rounds are a day apart; the tests open
 * the same database themselves and call each job's `run` with a time of their choosing, then read
 * the outcome over HTTP, by SQL or from the requests the fake kept. The second suite does the
 * reverse: two backends share one database and run their own rounds every second, while the test
 * only waits and counts.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../db/database.ts';
import { createRepositories, type Repositories } from '../db/repositories.ts';
import { HOUR_MS, localDate, startOfHour } from '../domain/local-time.ts';
import type { HourForecast } from '../domain/weather-data.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { postgresOnly, scratchDatabase } from '../testing/test-databases.ts';
import { startFcmFake, UNREGISTERED_REPLY, type FcmFake } from '../testing/fcm-fake.ts';
import type { WeatherProvider } from '../weather/weather-provider.ts';
import { FcmClient } from '../push/fcm-client.ts';
import { backoffMs, noticeDeliveryJob } from './notice-delivery.ts';
import { planWatchJob } from './plan-watch.ts';

const V1 = '/backend/tiluma/v1';
/** The backend's own rounds stay out of the way: the tests run each round themselves. */
const QUIET = { TILUMA_PLAN_WATCH_SECONDS: '86400', TILUMA_NOTICE_ROUND_SECONDS: '86400' };

/**
 * Just the four values the tests vary; wind direction and rain stay fixed in `steadyWeather`.
 */
type Weather = Pick<HourForecast, 'windSpeed' | 'windGusts' | 'temperature' | 'humidity'>;
const GREEN: Weather = { windSpeed: 9, windGusts: 12, temperature: 20, humidity: 70 };
/**
 * Only the wind differs from GREEN, so the text of a change from GREEN to this can name the wind
 * alone.
 */
const YELLOW: Weather = { ...GREEN, windSpeed: 13 };
const RED: Weather = { ...GREEN, windSpeed: 24, windGusts: 38 };

/** Every hour alike, with the weather the test sets. */
function steadyWeather(): { provider: WeatherProvider; set(weather: Weather): void } {
  // Held in the closure and read anew by each `hourly` call, so `set` changes what an already
  // built job sees in its next round.
  let current = GREEN;
  const provider = {
    attribution: null,
    // These two reject, so the hourly series is the only weather a job can get from this provider.
    current: () => Promise.reject(new Error('no')),
    daily: () => Promise.reject(new Error('no')),
    hourly: async (_place: unknown, from: Date, hours: number) =>
      Array.from({ length: hours }, (_, i) => ({
        time: new Date(startOfHour(from).getTime() + i * HOUR_MS),
        windDirection: 90,
        precipitation: 0,
        precipitationProbability: 0,
        ...current,
      })),
  } as unknown as WeatherProvider;
  return { provider, set: (weather) => (current = weather) };
}

/**
 * A day ahead, so that a plan at 10:00 still lies in the future whatever the time of day the tests
 * run.
 */
const tomorrow = () => addDays(localDate(new Date()), 1);

/**
 * Checks the status first, with the answer's text as the message, so a refused request shows its
 * reason instead of failing later on absent data.
 */
async function notices(backend: TestBackend, session: string) {
  const answer = await backend.call(`${V1}/notices`, { session });
  assert.equal(answer.status, 200, answer.text);
  return (answer.json as { data: { unread: number; notices: Record<string, unknown>[] } }).data;
}

// One backend, database and fake serve all these tests and nothing is cleared between them. Each
// test therefore needs its own email addresses, and the alert tests lie hundreds of kilometres
// apart (latitudes -35 and -38) so that no alert reaches another test's fields.
describe('notices', () => {
  let backend: TestBackend;
  let database: Database;
  let repos: Repositories;
  let fake: FcmFake;
  let dir: string;
  // The order matters: the backend's environment needs the fake's address and credentials file,
  // and the repositories need the database the backend has started on.
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-fcm-'));
    fake = await startFcmFake(dir);
    backend = await startBackend({
      env: {
        ...QUIET,
        TILUMA_FIREBASE_PROJECT_ID: 'demo-test',
        TILUMA_FIREBASE_CREDENTIALS: fake.credentialsFile,
        TILUMA_FCM_URL: fake.url,
      },
    });
    database = await openDatabase(backend.database);
    repos = createRepositories(database.db);
  });
  // The optional calls cover a `before` that failed halfway, when some of these were never
  // assigned. The fake outlives the backend that may still call it, and its directory goes last.
  after(async () => {
    await database?.close();
    await backend?.close();
    await fake?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  describe('of a planned hour whose verdict moves', () => {
    it('say each change once, worse or better, and nothing while it stays', async () => {
      const owner = await backend.createAccount({
        email: 'planes-avisos@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Lote Sur', lat: -33.9, lng: -60.6 }],
      });
      // Same coordinates as the owner's field but no plan, which shows that a plan's notices
      // follow its owner and not the place.
      await backend.createAccount({
        email: 'otro-avisos@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Lote Norte', lat: -33.9, lng: -60.6 }],
      });
      const session = await backend.login('planes-avisos@tiluma.test', 'clave123');
      const otherSession = await backend.login('otro-avisos@tiluma.test', 'clave123');
      const save = async (date: string) => {
        const answer = await backend.call(`${V1}/planifications`, {
          session,
          body: {
            planification_date: date,
            created_t: '',
            user_id: String(owner.userId),
            planification_type_id: 1,
            station_id: 1,
            field_id: String(owner.fieldIds[0]),
            state: '{}',
            // What the page showed when it was saved: the hour was fit.
            forecast: JSON.stringify([{ data: ['10:00', 9, 12, 20, 70, 3, 0], color: 'green' }]),
            application_type_id: 1,
          },
        });
        assert.equal(answer.status, 200, answer.text);
      };
      await save(`${tomorrow()} 10:00:00`);
      // The same hour yesterday. If a plan in the past were watched too, the counts below would
      // come out too high.
      await save(`${addDays(localDate(new Date()), -1)} 10:00:00`);
      const weather = steadyWeather();
      // The interval has no effect here, since the test calls `run` itself. The `true` is the flag
      // that `noticeJobs` sets when there is a push sender.
      const job = planWatchJob(weather.provider, HOUR_MS, true);
      // The rows run in order and each is judged against the one before, so they can't be
      // reordered or dropped alone. YELLOW shows why: after RED it is an improvement ("volvió a",
      // without figures), after GREEN a worsening ("pasó a", with the wind). The first row agrees
      // with the verdict the plan was saved with and expects nothing.
      const table: [Weather, string | null][] = [
        [GREEN, null],
        [RED, 'pasó a No apta: viento 24 km/h, ráfagas 38 km/h.'],
        [RED, null],
        [YELLOW, 'volvió a Con precaución.'],
        [RED, 'pasó a No apta: viento 24 km/h, ráfagas 38 km/h.'],
        [GREEN, 'volvió a Apta.'],
        [YELLOW, 'pasó a Con precaución: viento 13 km/h.'],
      ];
      // Noon UTC formatted in UTC keeps the calendar day of `tomorrow()`, whatever time zone the
      // machine is in.
      const weekday = new Intl.DateTimeFormat('es-AR', {
        weekday: 'long',
        timeZone: 'UTC',
      }).format(new Date(`${tomorrow()}T12:00:00Z`));
      // A running total, as notices pile up over the rows: 0, 1, 1, 2, 3, 4, 5.
      let expected = 0;
      for (const [conditions, ending] of table) {
        weather.set(conditions);
        // Two rounds at once, as two instances would run them: still one notice per change.
        await Promise.all([job.run(repos, Date.now()), job.run(repos, Date.now())]);
        if (ending) expected++;
        const listed = await notices(backend, session);
        assert.equal(listed.notices.length, expected, JSON.stringify(conditions));
        // The newest notice comes first in the list. A row that expects nothing skips this check,
        // because the first entry then still belongs to an earlier row.
        if (ending)
          assert.equal(
            listed.notices[0]!['text'],
            `Tu aplicación del ${weekday} 10 h en Lote Sur ${ending}`,
          );
      }
      // The last entry is the oldest one, from the first change to RED.
      const first = (await notices(backend, session)).notices.at(-1)!;
      assert.equal(first['open_day'], tomorrow());
      assert.equal(first['kind'], 'plan');
      assert.equal((await notices(backend, otherSession)).notices.length, 0);
    });

    it('say nothing to an owner who switched them off', async () => {
      const owner = await backend.createAccount({
        email: 'sin-avisos@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Callado', lat: -33.9, lng: -60.6 }],
      });
      const session = await backend.login('sin-avisos@tiluma.test', 'clave123');
      // Switched off before the plan exists, so no round can see this owner with the notices still
      // on.
      const off = await backend.call(`${V1}/notices/preferences`, {
        method: 'PUT',
        session,
        body: { plan_changes: false, nearby_alerts: true },
      });
      assert.equal(off.status, 200, off.text);
      await backend.call(`${V1}/planifications`, {
        session,
        body: {
          planification_date: `${tomorrow()} 11:00:00`,
          created_t: '',
          user_id: String(owner.userId),
          planification_type_id: 1,
          station_id: 1,
          field_id: String(owner.fieldIds[0]),
          application_type_id: 1,
        },
      });
      // A fresh provider starts at GREEN, so the first round sees fit weather and the second a
      // change to RED, the same step that gave a notice in the test above.
      const weather = steadyWeather();
      const job = planWatchJob(weather.provider, HOUR_MS, true);
      await job.run(repos, Date.now());
      weather.set(RED);
      await job.run(repos, Date.now());
      // The database still holds the plan of the test above, so only this owner's list is counted
      // and not the whole table.
      assert.equal((await notices(backend, session)).notices.length, 0);
      const prefs = await backend.call(`${V1}/notices/preferences`, { session });
      assert.deepEqual((prefs.json as { data: unknown }).data, {
        plan_changes: false,
        nearby_alerts: true,
      });
    });
  });

  describe('of an alert nearby', () => {
    // About 0.09° of latitude is 10 km.
    const at = (km: number) => ({ lat: -35 - km / 111.195, lng: -62 });
    // The distance limit is 10 km and each account tests one reason to get a notice or not: its
    // own alert, two fields in range, a field just outside, and a wish not to be told. All fields
    // share one longitude, so the kilometres given to `at` are the distances.
    it('reach every other user within the distance, by their closest field, as one push', async () => {
      const author = await backend.createAccount({
        email: 'autora@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Origen', ...at(0) }],
      });
      // Both fields are in range and the farther one is listed first. This catches one notice per
      // field as well as a notice that names the wrong field.
      const near = await backend.createAccount({
        email: 'cerca@tiluma.test',
        password: 'clave123',
        fcmToken: 'token-cerca',
        fields: [
          { name: 'Lejano', ...at(9.8) },
          { name: 'Lote Sur', ...at(4.2) },
        ],
      });
      // 10.2 km against the 9.8 km of "Lejano" puts one field on each side of the limit.
      await backend.createAccount({
        email: 'lejos@tiluma.test',
        password: 'clave123',
        fcmToken: 'token-lejos',
        fields: [{ name: 'Afuera', ...at(10.2) }],
      });
      // The closest account of all, at 1 km, so nothing but its preference can keep the notice
      // away.
      await backend.createAccount({
        email: 'no-quiere@tiluma.test',
        password: 'clave123',
        fcmToken: 'token-no-quiere',
        fields: [{ name: 'Vecino', ...at(1) }],
      });
      const noWish = await backend.login('no-quiere@tiluma.test', 'clave123');
      await backend.call(`${V1}/notices/preferences`, {
        method: 'PUT',
        session: noWish,
        body: { plan_changes: true, nearby_alerts: false },
      });
      const session = await backend.login('autora@tiluma.test', 'clave123');
      // The body says 0, 0 while the field lies at latitude -35. The 4 km expected below comes out
      // only if the alert is placed at its field.
      const created = await backend.call(`${V1}/alerts/create`, {
        session,
        body: {
          image: '',
          comment: 'En el borde del lote',
          lat: 0,
          lng: 0,
          maleza_resistent: false,
          user_id: author.userId,
          alert_type_id: 1,
          alert: 'Roya (asiática)',
          field_id: author.fieldIds[0],
        },
      });
      assert.equal(created.status, 200, created.text);
      const alertId = (created.json as { data: number }).data;

      const job = noticeDeliveryJob({
        everyMs: HOUR_MS,
        nearbyMetres: 10_000,
        geography: database.geography,
        // `client` is declared after this, which works because the arrow function reads it only
        // when a round sends, and the first round starts after the declaration.
        send: (message) => client.send(message),
      });
      const client = new FcmClient(fake.credentialsFile, 'demo-test', fake.url);
      // `run` itself takes no lock, so two rounds really overlap here. That there is still one
      // notice and one push has to come from how notices are recorded and pushes claimed. The
      // third round checks that nothing is repeated later.
      await Promise.all([job.run(repos, Date.now()), job.run(repos, Date.now())]);
      await job.run(repos, Date.now());

      const nearSession = await backend.login('cerca@tiluma.test', 'clave123');
      const listed = await notices(backend, nearSession);
      assert.equal(listed.unread, 1);
      // The field is 4.2 km away and the text gives whole kilometres.
      assert.equal(listed.notices[0]!['text'], 'Nueva alerta a 4 km de Lote Sur: Roya (asiática).');
      assert.equal(listed.notices[0]!['user_alert_id'], alertId);
      for (const email of ['lejos@tiluma.test', 'no-quiere@tiluma.test', 'autora@tiluma.test']) {
        const other = await backend.login(email, 'clave123');
        assert.equal((await notices(backend, other)).notices.length, 0, email);
      }
      // The fake keeps the requests of the whole suite, hence the filter. The closing quote after
      // the id matters: without it alert 1 would also match alert 12.
      const sent = fake
        .sent()
        .filter((request) => JSON.stringify(request.body).includes(`"user_alert_id":"${alertId}"`));
      // The accounts out of range and without the wish have tokens too, so a push wrongly sent to
      // either would raise this count.
      assert.equal(sent.length, 1);
      assert.equal(sent[0]!.url, '/v1/projects/demo-test/messages:send');
      assert.match(sent[0]!.authorization, /^Bearer ya29\.fake-/);
      // The strict comparison also proves what is absent: an alert has no plan and no day to open,
      // so `planification_id` and `open_day` must not appear. The ids are strings, as `pushData`
      // makes them.
      assert.deepEqual(sent[0]!.body, {
        message: {
          token: 'token-cerca',
          notification: {
            title: 'Tiluma',
            body: 'Nueva alerta a 4 km de Lote Sur: Roya (asiática).',
          },
          data: {
            notice_id: String(listed.notices[0]!['id']),
            kind: 'alert',
            user_alert_id: String(alertId),
          },
          android: { priority: 'high' },
        },
      });
      assert.equal(fake.refused(), 0);

      // Read by its owner only; another account cannot reach it.
      const id = listed.notices[0]!['id'];
      // `session` is the alert's author, who is logged in but doesn't own this notice.
      const foreign = await backend.call(`${V1}/notices/${id}/read`, {
        method: 'POST',
        session,
        body: {},
      });
      assert.equal(foreign.status, 404);
      const read = await backend.call(`${V1}/notices/${id}/read`, {
        method: 'POST',
        session: nearSession,
        body: {},
      });
      assert.equal(read.status, 200, read.text);
      const unread = await backend.call(`${V1}/notices/unread`, { session: nearSession });
      assert.deepEqual((unread.json as { data: unknown }).data, { unread: 0 });
      assert.equal(near.fieldIds.length, 2);
    });

    // The fields lie 0.01° and 0.02° south of the alert, about 1.1 and 2.2 km, so both users get a
    // push in the first round and each meets a different failure.
    it('forget a token the push service no longer knows, and try again later after a failure', async () => {
      const author = await backend.createAccount({
        email: 'autor-dos@tiluma.test',
        password: 'clave123',
        fields: [{ name: 'Origen Dos', lat: -38, lng: -62 }],
      });
      const gone = await backend.createAccount({
        email: 'baja@tiluma.test',
        password: 'clave123',
        fcmToken: 'token-dado-de-baja',
        fields: [{ name: 'Baja', lat: -38.01, lng: -62 }],
      });
      await backend.createAccount({
        email: 'caido@tiluma.test',
        password: 'clave123',
        fcmToken: 'token-servicio-caido',
        fields: [{ name: 'Caído', lat: -38.02, lng: -62 }],
      });
      fake.script('token-dado-de-baja', [UNREGISTERED_REPLY]);
      // The job waits for the longer of its own backoff and the server's wish. Five seconds is
      // less than the first backoff of 30 s, so the next try is due 30 s after the first.
      fake.script('token-servicio-caido', [{ status: 503, retryAfter: '5' }]);
      const session = await backend.login('autor-dos@tiluma.test', 'clave123');
      await backend.call(`${V1}/alerts/create`, {
        session,
        body: {
          image: '',
          comment: 'x',
          lat: 0,
          lng: 0,
          maleza_resistent: false,
          user_id: author.userId,
          alert_type_id: 2,
          alert: 'Tucura (Dichroplus maculipennis)',
          field_id: author.fieldIds[0],
        },
      });
      const client = new FcmClient(fake.credentialsFile, 'demo-test', fake.url);
      const job = noticeDeliveryJob({
        everyMs: HOUR_MS,
        nearbyMetres: 10_000,
        geography: database.geography,
        send: (message) => client.send(message),
      });
      // Counts all requests so far that mention the token, so the figures below are totals and not
      // per round.
      const to = (token: string) =>
        fake.sent().filter((request) => JSON.stringify(request.body).includes(token)).length;
      // One fixed instant for every round; the later ones add to it, so the test passes through
      // the backoff without waiting.
      const now = Date.now();
      await job.run(repos, now);
      assert.equal(to('token-dado-de-baja'), 1);
      assert.equal(to('token-servicio-caido'), 1);
      // Forgetting leaves an empty string in the column, the value `deliverPushes` treats as no
      // token.
      const token = await backend.sql(`SELECT fcm_token FROM users WHERE id = ${gone.userId}`);
      assert.equal(token[0]!['fcm_token'], '');
      // Not before the backoff, then once more.
      await job.run(repos, now + backoffMs(1) - 1000);
      // That round ran 29 s after the first, one second before the retry was due.
      assert.equal(to('token-servicio-caido'), 1);
      // 31 s after the first round the retry is due and goes out. The round at 120 s proves it
      // succeeded: a second failure would have set a third try 60 s later, at 91 s, and the count
      // would be 3.
      await job.run(repos, now + backoffMs(1) + 1000);
      await job.run(repos, now + backoffMs(3));
      assert.equal(to('token-servicio-caido'), 2);
      assert.equal(to('token-dado-de-baja'), 1);
    });

    it('find the same fields with PostGIS as without it', async (t) => {
      if (!database.geography) return t.skip('sin PostGIS');
      // A fixed seed gives the same 40 points on every run, so a difference between the two
      // methods can be repeated.
      let state = 7;
      let found = 0;
      // A linear congruential generator: the remainder stays below 2^31, so the result lies from 0
      // up to but not including 1. From 7 the first state is 1282168116, which gives about 0.597
      // and a first latitude near -36.19.
      const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
      for (let i = 0; i < 40; i++) {
        // The box covers the alert tests' fields at latitudes -35 and -38, longitude -62. This
        // test creates none of its own, so it depends on those having run before it.
        const point = { lat: -38.1 + next() * 3.2, lng: -62.1 + next() * 0.3 };
        const metres = 2000 + next() * 20_000;
        // The 0 stands where the fan-out passes the alert's author, the user to leave out.
        const near = await repos.nearbyAlerts.fieldsWithin(point, metres, 0, true);
        const far = await repos.nearbyAlerts.fieldsWithin(point, metres, 0, false);
        found += near.length;
        // Order counts as well as content. Distances are compared in whole metres, so tiny
        // differences in the arithmetic don't matter.
        assert.deepEqual(
          near.map((f) => [f.userId, f.fieldId, Math.round(f.distance)]),
          far.map((f) => [f.userId, f.fieldId, Math.round(f.distance)]),
        );
      }
      // Two empty lists are always equal, so without this the comparison could pass having
      // compared nothing.
      assert.ok(found > 0, 'some points have fields near them');
    });

    it('are refused without a session', async () => {
      const answer = await backend.call(`${V1}/notices`);
      assert.equal(answer.status, 401);
    });
  });
});

// Unlike the suite above, no test here calls `run`: the rounds come from the backends' own timers,
// each second on both, competing for the same rows.
describe('notices with two instances on one PostgreSQL database', postgresOnly(), () => {
  let a: TestBackend;
  let b: TestBackend;
  let fake: FcmFake;
  let dir: string;
  let drop: () => Promise<void>;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-fcm-'));
    fake = await startFcmFake(dir);
    const scratch = await scratchDatabase();
    drop = scratch.drop;
    const shared = {
      databaseUrl: scratch.url,
      env: {
        TILUMA_SERVICE_TOKEN: 's'.repeat(64),
        TILUMA_FIREBASE_PROJECT_ID: 'demo-test',
        TILUMA_FIREBASE_CREDENTIALS: fake.credentialsFile,
        TILUMA_FCM_URL: fake.url,
        TILUMA_NOTICE_ROUND_SECONDS: '1',
      },
    };
    // Started together on purpose of sharing: both get the same settings and the same new
    // database, and open it at the same time.
    [a, b] = await Promise.all([startBackend(shared), startBackend(shared)]);
  });
  after(async () => {
    // Both backends must have let go of the database before it is dropped.
    await Promise.all([a?.close(), b?.close()]);
    await drop?.();
    await fake?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  it('send a notice once, whichever instance runs the round', async () => {
    // Accounts are made through one instance and the alert through the other, so the test also
    // needs both to see the same data. The neighbour is 0.03° away, about 3.3 km, and must fall
    // within the default distance, as none is set.
    const author = await a.createAccount({
      email: 'autora-dos@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Origen', lat: -36, lng: -61 }],
    });
    await a.createAccount({
      email: 'vecina-dos@tiluma.test',
      password: 'clave123',
      fcmToken: 'token-dos-instancias',
      fields: [{ name: 'Lote Sur', lat: -36.03, lng: -61 }],
    });
    const session = await b.login('autora-dos@tiluma.test', 'clave123');
    const created = await b.call(`${V1}/alerts/create`, {
      session,
      body: {
        image: '',
        comment: 'x',
        lat: 0,
        lng: 0,
        maleza_resistent: false,
        user_id: author.userId,
        alert_type_id: 1,
        alert: 'Roya (asiática)',
        field_id: author.fieldIds[0],
      },
    });
    assert.equal(created.status, 200, created.text);
    // Stops waiting at the first push. If none comes within 8 s the loop just ends and the count
    // below fails.
    const deadline = Date.now() + 8000;
    while (fake.sent().length === 0 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // Several more rounds on both instances.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // The 3.5 s just waited leave room for about three more rounds on each instance, enough for a
    // repeated push to show.
    const sent = fake.sent();
    assert.equal(sent.length, 1);
    // This database holds nothing but this test's data, so the whole table can be counted without
    // a filter.
    const rows = await a.sql('SELECT count(*) AS n FROM notices');
    assert.equal(Number(rows[0]!['n']), 1);
  });
});
