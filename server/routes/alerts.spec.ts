/*
 * Runs the alert endpoints over HTTP against one backend that is started once and closed after the
 * last test. The tests share its sessions, its stored alerts and a clock they can set. Each alert
 * a test needs is made through `c.created`, whose argument overrides parts of a usual request, and
 * is then looked at as the list shows it. A test that moves the clock has to put it back to START,
 * since later tests compare exact times.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ALERTS_BASE as BASE,
  ALERTS_START as START,
  DAY_MS as DAY,
  envelope,
  startAlertCommunity,
  type AlertCommunity,
} from '../testing/alert-community.ts';
import { tinyJpeg } from '../testing/images.ts';

describe('community alerts', () => {
  let c: AlertCommunity;
  before(async () => {
    c = await startAlertCommunity();
  });
  after(() => c.backend.close());

  it('lists at least fifteen usual Argentine names per category, and refuses an unknown one', async () => {
    // Prefixes, not whole names: 'Isoca bolillera' has to match an entry such as 'Isoca bolillera
    // (Helicoverpa gelotopoeon)'.
    const expected: Record<number, string[]> = {
      1: ['Roya de la soja', 'Mancha ojo de rana', 'Tizón foliar del maíz'],
      2: ['Isoca bolillera', 'Oruga cogollera', 'Chinche verde', 'Arañuela'],
      3: ['Rama negra', 'Sorgo de Alepo', 'Yuyo colorado', 'Capín'],
    };
    for (const [category, names] of Object.entries(expected)) {
      const answer = await c.backend.call(`${BASE}/alert-types/${category}`, {
        session: c.session,
      });
      const { error, data } = envelope<{ name: string }[]>(answer);
      assert.equal(error, '');
      assert.ok(data.length >= 15, `categoría ${category}: ${data.length}`);
      for (const name of names)
        assert.ok(
          data.some((entry) => entry.name.startsWith(name)),
          `${name} en la categoría ${category}`,
        );
    }
    // The same message comes with 404 here, where the category is the resource asked for, and with
    // 400 when an alert is created with it.
    const unknown = await c.backend.call(`${BASE}/alert-types/4`, { session: c.session });
    assert.equal(unknown.status, 404);
    assert.equal(envelope(unknown).error, 'El tipo de alerta no existe.');
  });

  it('places an alert on the field at its position, or on the point picked on the map', async () => {
    const onField = await c.created();
    assert.deepEqual(
      {
        name: onField.name,
        type: onField.type,
        alert_type_id: onField.alert_type_id,
        position: [onField.lat, onField.lng],
        created_at: onField.created_at,
        image: onField.image,
        comment: onField.comment,
      },
      {
        name: 'Isoca bolillera (Helicoverpa gelotopoeon)',
        type: 'Plaga',
        alert_type_id: 2,
        position: [-33.5, -61.2],
        created_at: '2026-03-10 12:00:00',
        image: '',
        comment: 'Muchas en el borde',
      },
    );
    // Both coordinates are non-zero, so the map point counts, and field 0 means no field. With an
    // empty `alert` the name falls back to that of the category, 'Plaga'.
    const onMap = await c.created({ lat: -31.4, lng: -64.2, field_id: 0, alert: '' });
    assert.deepEqual([onMap.lat, onMap.lng, onMap.name], [-31.4, -64.2, 'Plaga']);
  });

  it('keeps the resistance flag for weeds only', async () => {
    // The third case sends true for category 1 and has to get false back: the route drops the flag
    // for categories other than 3 and does not refuse the request.
    const cases = [
      { alert_type_id: 3, maleza_resistent: true, listed: true, type: 'Maleza' },
      { alert_type_id: 3, maleza_resistent: false, listed: false, type: 'Maleza' },
      { alert_type_id: 1, maleza_resistent: true, listed: false, type: 'Enfermedad' },
    ];
    // The rest pattern keeps `listed` and `type` out of `changes`, so the expected values are not
    // sent with the request.
    for (const { listed, type, ...changes } of cases) {
      const alert = await c.created(changes);
      assert.deepEqual(
        [alert.maleza_resistent, alert.type],
        [listed, type],
        JSON.stringify(changes),
      );
    }
  });

  it('never lists who reported an alert', async () => {
    // Makes sure the list has an entry; over an empty list the loop below would pass without
    // checking anything.
    await c.created();
    for (const alert of await c.list(c.otherSession)) {
      for (const hidden of ['user_id', 'email', 'user_name', 'field_id', 'session'])
        assert.ok(!(hidden in alert), hidden);
      // Searches the whole entry as text, so the address is also found under another key or inside
      // a nested value.
      assert.ok(!JSON.stringify(alert).includes('alertas@tiluma.test'));
    }
  });

  it('lists the alerts of the last seven days only, from the moment they were made', async () => {
    const alert = await c.created({ comment: 'borde de la semana' });
    // The edge is exclusive: one second short of seven days is still listed, exactly seven days is
    // not. Stored times hold whole seconds, so a step smaller than 1000 ms might not show.
    const cases = [
      { after: 7 * DAY - 1000, listed: true },
      { after: 7 * DAY, listed: false },
      { after: 8 * DAY, listed: false },
    ];
    try {
      for (const { after, listed } of cases) {
        // The route reads the clock on each request, so setting it is enough to let a week pass.
        c.clock.now = START + after;
        const ids = (await c.list()).map((entry) => entry.id);
        assert.equal(ids.includes(alert.id), listed, `${after} ms después`);
      }
    } finally {
      // In `finally`, so that a failed assertion does not leave the later tests a week ahead.
      c.clock.now = START;
    }
  });

  it('lists comments in time order with the author name only, trimmed', async () => {
    const alert = await c.created();
    const comments = `${BASE}/alerts/${alert.id}/comments`;
    // An alert without comments answers an empty list; 404 is kept for alerts that do not exist.
    const empty = envelope<unknown[]>(await c.backend.call(comments, { session: c.session }));
    assert.deepEqual([empty.error, empty.data], ['', []]);

    const first = await c.backend.call(comments, {
      session: c.session,
      body: { comment: '  Ya aplicamos  ', user_id: c.userId, user_alert_id: alert.id },
    });
    assert.equal(envelope(first).error, '');
    // A minute apart, so the order and the 12:01:00 expected below come from the clock and not
    // from the speed of the calls.
    c.clock.now = START + 60_000;
    await c.backend.call(comments, {
      session: c.otherSession,
      body: { comment: 'Acá también', user_id: c.otherUserId, user_alert_id: alert.id },
    });
    c.clock.now = START;
    const listed = envelope<Record<string, unknown>[]>(
      await c.backend.call(comments, { session: c.otherSession }),
    ).data;
    // Compares whole objects, so an extra key such as a user id would fail here as well.
    assert.deepEqual(listed, [
      { user_name: 'Ana Productora', comment: 'Ya aplicamos', created_at: '2026-03-10 12:00:00' },
      { user_name: 'Beto Vecino', comment: 'Acá también', created_at: '2026-03-10 12:01:00' },
    ]);
  });

  it('keeps the photo uploaded for the alert and lists its stored name', async () => {
    const form = new FormData();
    const jpeg = await tinyJpeg();
    // The part declares a type that is not an image's and a name chosen by the client; the upload
    // has to succeed all the same and must not keep that name.
    form.append('image', new Blob([jpeg], { type: 'multipart/form-data' }), '1735689600000.jpg');
    // No content-type is set by hand: fetch writes it together with the boundary that separates
    // the form's parts.
    const upload = await fetch(`${c.backend.url}${BASE}/alerts/upload-image`, {
      method: 'POST',
      body: form,
      headers: { authorization: c.backend.serviceToken, 'x-session-token': c.session },
    });
    assert.equal(upload.status, 200);
    const { image } = (await upload.json()) as { image: string };
    assert.match(image, /^[0-9a-f]{32}\.jpg$/);
    // Also shows that the file was stored, because creating an alert with an unknown image name
    // answers 400.
    assert.equal((await c.created({ image })).image, image);
  });
});
