/*
 * Drives the daily limits over HTTP against a running test backend. A table with one maker per
 * quota kind supplies the requests for both suites. The first suite shares three accounts and a
 * hand-moved clock between its tests, so time only runs forward and uses made by one test stay in
 * the database for the next. The second starts its own backend, sends many requests at once and
 * compares the answers with the rows that were saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY_MS, localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { DEFAULT_DAILY_QUOTAS, quotaRefusal, type QuotaKind } from '../http/daily-quotas.ts';
import { startBackend, type Answer, type TestBackend } from '../testing/backend.ts';
import {
  CERTIFICATE_NOW,
  CERTS,
  certificateRequest,
  NEAR_PERGAMINO,
  PERGAMINO,
  sendReadings,
} from '../testing/certificates.ts';
import { tinyJpeg } from '../testing/images.ts';

const API = '/backend/tiluma/v1';
/**
 * The retry-after check further down writes its 3 minutes out by hand, one for each use made, so
 * changing this number means changing that sum too.
 */
const MAX = 3;
/** What every quota allows here, small so each can be used up quickly. */
const QUOTA_ENV = {
  TILUMA_PLANS_PER_DAY: String(MAX),
  TILUMA_ALERTS_PER_DAY: String(MAX),
  TILUMA_COMMENTS_PER_DAY: String(MAX),
  TILUMA_CERTIFICATES_PER_DAY: String(MAX),
  TILUMA_PHOTOS_PER_DAY: String(MAX),
};

interface Producer {
  session: string;
  userId: number;
  fieldId: number;
}

/** One thing of each kind, made by a producer as the app makes it. */
type Maker = (backend: TestBackend, who: Producer, alertId: number) => Promise<Answer>;

/**
 * Typing the table by QuotaKind makes the compiler demand a maker for each kind. The order of the
 * keys matters as well: the wording test compares its list of texts in this order.
 */
const MAKERS: Record<QuotaKind, Maker> = {
  // The planned day is the one after CERTIFICATE_NOW, not after the moving clock, so each call
  // sends the same date. Equal bodies still make separate plans: the concurrent test expects one
  // row for each accepted request.
  plans: (backend, who) =>
    backend.call(`${API}/planifications`, {
      session: who.session,
      body: {
        planification_date: `${addDays(localDate(new Date(CERTIFICATE_NOW)), 1)} 7:00:00`,
        created_t: '',
        user_id: who.userId,
        planification_type_id: 1,
        station_id: PERGAMINO.id,
        field_id: who.fieldId,
        state: 'null',
        forecast: '[]',
        application_type_id: 1,
      },
    }),
  alerts: (backend, who) =>
    backend.call(`${API}/alerts/create`, {
      session: who.session,
      body: {
        image: '',
        comment: 'Muchas en el borde',
        lat: 0,
        lng: 0,
        maleza_resistent: false,
        user_id: who.userId,
        alert_type_id: 2,
        alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
        field_id: who.fieldId,
      },
    }),
  // The one maker that reads alertId, because a comment needs an alert to hang on. The others
  // ignore the argument, which is why the concurrent test can pass 0.
  comments: (backend, who, alertId) =>
    backend.call(`${API}/alerts/${alertId}/comments`, {
      session: who.session,
      body: { user_id: who.userId, comment: 'Yo también las vi' },
    }),
  certificates: (backend, who) =>
    backend.call(CERTS, {
      session: who.session,
      body: certificateRequest(who.userId, who.fieldId),
    }),
  // Multipart needs a bare fetch, so the service token and session headers are set by hand. No
  // content type is given, because fetch has to write it together with the form's boundary. The
  // returned object is shaped like the other makers' answers.
  photos: async (backend, who) => {
    const form = new FormData();
    form.append('image', new Blob([await tinyJpeg()], { type: 'image/jpeg' }), 'foto.jpg');
    const answer = await fetch(`${backend.url}${API}/alerts/upload-image`, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': who.session },
    });
    const text = await answer.text();
    return { status: answer.status, headers: answer.headers, text, json: JSON.parse(text) };
  },
};

describe('daily quotas of one account', () => {
  let backend: TestBackend;
  // The backend reads this through a closure, so adding to it moves the backend's clock. It is
  // never set back between tests.
  let time = CERTIFICATE_NOW;
  let alertId: number;
  const producers: Producer[] = [];
  before(async () => {
    backend = await startBackend({ now: () => time, env: QUOTA_ENV });
    // The order gives the roles: the first account uses up its quotas, the second proves that
    // others are unaffected, and the third is kept for the test of refused requests, so it starts
    // there with no uses.
    for (const email of ['inunda@tiluma.test', 'vecina@tiluma.test', 'carrera@tiluma.test']) {
      const account = await backend.createAccount({
        email,
        password: 'clave123',
        fields: [{ name: 'Lote', ...NEAR_PERGAMINO, active: true }],
      });
      producers.push({
        session: await backend.login(email, 'clave123'),
        userId: account.userId,
        fieldId: account.fieldIds[0]!,
      });
    }
    await sendReadings(backend, PERGAMINO.id, Date.parse('2026-03-05T11:00:00Z'), 5, {
      wind: [10],
      temperature: 20,
      humidity: 60,
      rain: 0,
      direction: 90,
    });
    // The comments maker needs an existing alert. Creating it through the normal route may cost a
    // use, so the table of uses is emptied afterwards and each account starts from zero.
    const alert = await MAKERS.alerts(backend, producers[1]!, 0);
    alertId = (alert.json as { data: number }).data;
    await backend.sql('DELETE FROM quota_uses');
  });
  after(() => backend.close());

  for (const kind of Object.keys(MAKERS) as QuotaKind[])
    it(`${kind}: ${MAX} a day, then a Spanish 429 that says when to retry; others unaffected`, async () => {
      const [flooder, neighbour] = producers as [Producer, Producer];
      const make = MAKERS[kind];
      for (let i = 0; i < MAX; i++) {
        const made = await make(backend, flooder, alertId);
        assert.equal(made.status, 200, made.text);
        // A minute passes after each use, so the three stand at minutes 0, 1 and 2 and the refusal
        // comes at minute 3.
        time += 60_000;
      }
      const refused = await make(backend, flooder, alertId);
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.json, {
        message: '',
        error: quotaRefusal(kind, MAX),
        code: 429,
        data: null,
      });
      // The first of the three leaves the 24 hours 3 minutes from now.
      assert.equal(refused.headers.get('retry-after'), String(DAY_MS / 1000 - 3 * 60));
      assert.equal((await make(backend, neighbour, alertId)).status, 200);
      // Three minutes have passed, so this puts the clock at 24 hours and 1 minute after the first
      // use. That use has left the window, which frees a place without waiting for a new calendar
      // day.
      time += DAY_MS - 2 * 60_000;
      assert.equal((await make(backend, flooder, alertId)).status, 200);
    });

  it('words each refusal for what was made', () => {
    // Uses 5 instead of MAX, so the number in the texts has to come from the argument.
    assert.deepEqual(
      (Object.keys(MAKERS) as QuotaKind[]).map((kind) => quotaRefusal(kind, 5)),
      [
        'Ya guardaste 5 planificaciones en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.',
        'Ya publicaste 5 alertas en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.',
        'Ya escribiste 5 comentarios en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.',
        'Ya generaste 5 documentos en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.',
        'Ya subiste 5 fotos en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.',
      ],
    );
  });

  it('counts no use for what was refused for another reason', async () => {
    const runner = producers[2]!;
    // Five attempts, two more than the quota, each with an end (08:00) before its start (12:00).
    // If refusals were counted, the fourth would already answer 429, and so would the valid
    // request after the loop.
    for (let i = 0; i < MAX + 2; i++) {
      const refused = await backend.call(CERTS, {
        session: runner.session,
        body: certificateRequest(runner.userId, runner.fieldId, {
          date_from: '2026-03-05 12:00:00',
          date_to: '2026-03-05 08:00:00',
        }),
      });
      const { error, code } = refused.json as { error: string; code: number };
      assert.notEqual(error, '');
      assert.notEqual(code, 429);
    }
    assert.equal((await MAKERS.certificates(backend, runner, alertId)).status, 200);
  });
});

describe('daily quotas under concurrent requests', () => {
  let backend: TestBackend;
  before(async () => {
    // Plans keep their usual quota; alerts get a small one.
    backend = await startBackend({ env: { TILUMA_ALERTS_PER_DAY: '5' } });
  });
  after(() => backend.close());

  // Only labels the test title, so a failure shows which database it ran on.
  const engine = process.env['TILUMA_TEST_DATABASE_URL'] ? 'PostgreSQL' : 'SQLite';
  for (const { kind, sent, quota } of [
    { kind: 'plans', sent: 300, quota: DEFAULT_DAILY_QUOTAS.plans },
    { kind: 'alerts', sent: 60, quota: 5 },
  ] as const)
    it(`${kind}: of ${sent} sent at once by one account exactly ${quota} are saved (${engine})`, async () => {
      const email = `${kind}-a-la-vez@tiluma.test`;
      const account = await backend.createAccount({
        email,
        password: 'clave123',
        fields: [{ name: 'Lote', ...NEAR_PERGAMINO, active: true }],
      });
      const who = {
        session: await backend.login(email, 'clave123'),
        userId: account.userId,
        fieldId: account.fieldIds[0]!,
      };
      // All the requests are started before any is awaited, so their quota checks overlap.
      // Counting first and saving later, without anything to serialize the two, could let more
      // than the quota through.
      const answers = await Promise.all(
        Array.from({ length: sent }, () => MAKERS[kind](backend, who, 0)),
      );
      const statuses = answers.map((answer) => answer.status);
      // Together the two counts cover each answer: for alerts 5 must be 200 and 55 must be 429, so
      // a single 500 fails the test.
      assert.equal(statuses.filter((status) => status === 200).length, quota);
      assert.equal(statuses.filter((status) => status === 429).length, sent - quota);
      const table = kind === 'plans' ? 'planifications' : 'user_alerts';
      // Counts the saved rows too, which catches a request that was answered 429 but stored
      // anyway. The account is new, so all its rows come from this test.
      const [row] = await backend.sql(
        `SELECT count(*) AS n FROM ${table} WHERE user_id = ${who.userId}`,
      );
      // A PostgreSQL driver may hand a count back as text, hence the conversion.
      assert.equal(Number(row!['n']), quota);
    });
});
