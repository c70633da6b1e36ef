/*
 * Sends alerts and comments that must be turned down, and checks both the answer and that nothing
 * was stored. The community helper provides a backend, a signed-in user, another user with a
 * field, and `record`, which builds the body of an alert with the given changes. Each test is a
 * table of cases run in a loop, so a new refusal is one more entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ALERTS_BASE as BASE,
  envelope,
  startAlertCommunity,
  type AlertCommunity,
} from '../testing/alert-community.ts';

describe('alerts refused', () => {
  let c: AlertCommunity;
  before(async () => {
    c = await startAlertCommunity();
  });
  after(() => c.backend.close());

  it("refuses to act for another user or on another user's field", async () => {
    const alert = await c.created();
    // The session belongs to the first user in all three cases, while the body names the other
    // user or that user's field. The ids do exist, so the refusal is about permission and the
    // status is 403.
    const cases: { name: string; path: string; body: unknown; status: number }[] = [
      {
        name: 'other user id',
        path: '/alerts/create',
        body: c.record({ user_id: c.otherUserId }),
        status: 403,
      },
      {
        name: "other's field",
        path: '/alerts/create',
        body: c.record({ field_id: c.otherFieldId }),
        status: 403,
      },
      {
        name: 'comment as another user',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: 'hola', user_id: c.otherUserId, user_alert_id: alert.id },
        status: 403,
      },
    ];
    for (const { name, path, body, status } of cases) {
      const answer = await c.backend.call(BASE + path, { session: c.session, body });
      assert.equal(answer.status, status, name);
      assert.notEqual(envelope(answer).error, '', name);
    }
    const before = (await c.list()).length;
    assert.equal((await c.backend.call(`${BASE}/alerts`)).status, 401);
    assert.equal((await c.list()).length, before);
  });

  it('refuses bad input with a Spanish error and stores nothing', async () => {
    // A real alert is needed for the comment cases, so that they fail because of the comment and
    // not because the alert is missing.
    const alert = await c.created();
    const long = 'x'.repeat(401);
    // Without a `path` the case goes to the creation of alerts. Without an `error` only the form
    // of the message is checked, not its wording. The cases about the location set `field_id` to
    // 0, which stands for no field, so that the point on the map is what gets judged.
    const cases: { name: string; path?: string; body: unknown; error?: string }[] = [
      { name: 'long text', body: c.record({ alert: long }) },
      { name: 'long comment', body: c.record({ comment: long }) },
      {
        name: 'outside Argentina',
        body: c.record({ lat: 40.4, lng: -3.7, field_id: 0 }),
        error: 'La ubicación de la alerta debe estar dentro de la Argentina.',
      },
      {
        name: 'south of Tierra del Fuego',
        body: c.record({ lat: -60, lng: -60, field_id: 0 }),
        error: 'La ubicación de la alerta debe estar dentro de la Argentina.',
      },
      {
        name: 'unknown type',
        body: c.record({ alert_type_id: 4 }),
        error: 'El tipo de alerta no existe.',
      },
      { name: 'fractional type', body: c.record({ alert_type_id: 1.5 }) },
      { name: 'type as text', body: c.record({ alert_type_id: '2' }) },
      {
        name: 'no field and no point',
        body: c.record({ field_id: 0 }),
        error: 'Elegí un campo o marcá en el mapa dónde está el problema.',
      },
      {
        name: 'image never uploaded',
        body: c.record({ image: '0123456789abcdef0123456789abcdef.jpg' }),
        error: 'La foto indicada no existe: subila de nuevo.',
      },
      {
        name: 'blank comment',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: '   ', user_id: c.userId, user_alert_id: alert.id },
        error: 'Escribí un comentario.',
      },
      {
        name: 'long comment on an alert',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: long, user_id: c.userId, user_alert_id: alert.id },
      },
      {
        name: 'comment naming another alert',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: 'hola', user_id: c.userId, user_alert_id: alert.id + 1000 },
        error: 'El comentario no corresponde a esta alerta.',
      },
      {
        name: 'comment on an unknown alert',
        path: `/alerts/999999/comments`,
        body: { comment: 'hola', user_id: c.userId },
        error: 'No encontramos la alerta pedida.',
      },
    ];
    // Counts the table rows directly, so that a row which the listing leaves out would still be
    // noticed.
    const count = async () =>
      (await c.backend.sql('SELECT COUNT(*) AS n FROM user_alerts'))[0]!['n'];
    const comments = async () =>
      (await c.backend.sql('SELECT COUNT(*) AS n FROM user_alert_comments'))[0]!['n'];
    // Taken after the alert above was created, so that one is part of the starting count.
    const [alertsBefore, commentsBefore] = [await count(), await comments()];
    for (const { name, path, body, error } of cases) {
      const answer = await c.backend.call(BASE + (path ?? '/alerts/create'), {
        session: c.session,
        body,
      });
      // The refusal must be a client error: a 500 would mean that the input got through to code
      // that could not handle it.
      assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
      const text = envelope(answer).error;
      // Where no text is given, the message must start with a capital or an opening mark and end
      // with a full stop. `El tipo de alerta no existe.` would pass, and a raw validator message
      // such as `body/alert must be string` would not.
      if (error) assert.equal(text, error, name);
      else assert.match(text, /^[A-ZÁÉÍÓÚ¿¡].+\.$/, name);
    }
    // Compared once after all the cases, so a difference says that some case stored a row but not
    // which one.
    assert.deepEqual([await count(), await comments()], [alertsBefore, commentsBefore]);
  });
});
