import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tinyJpeg } from '../testing/images.ts';
import { startBackend, type Answer, type TestBackend } from '../testing/backend.ts';

const BASE = '/backend/tiluma/v1';
const DAY = 86_400_000;
// 12:00 in Buenos Aires (UTC-3).
const START = Date.parse('2026-03-10T15:00:00Z');

interface Envelope<T = unknown> {
  message: string;
  error: string;
  code: number;
  data: T;
}
interface ListedAlert {
  id: number;
  name: string;
  type: string;
  alert_type_id: number;
  maleza_resistent: boolean;
  comment: string;
  created_at: string;
  image: string;
  lat: number;
  lng: number;
  [key: string]: unknown;
}

const envelope = <T>(answer: Answer) => answer.json as Envelope<T>;

describe('community alerts', () => {
  let backend: TestBackend;
  let clock = START;
  let session: string;
  let otherSession: string;
  let userId: number;
  let fieldId: number;
  let otherUserId: number;
  let otherFieldId: number;

  before(async () => {
    backend = await startBackend({ now: () => clock });
    const own = await backend.createAccount({
      email: 'alertas@tiluma.test',
      password: 'clave123',
      name: 'Ana Productora',
      fields: [{ name: 'La Loma', lat: -33.5, lng: -61.2, active: true }],
    });
    const other = await backend.createAccount({
      email: 'vecino@tiluma.test',
      password: 'clave123',
      name: 'Beto Vecino',
      fields: [{ name: 'El Vecino', lat: -34.2, lng: -60.1 }],
    });
    [userId, fieldId] = [own.userId, own.fieldIds[0]!];
    [otherUserId, otherFieldId] = [other.userId, other.fieldIds[0]!];
    session = await backend.login('alertas@tiluma.test', 'clave123');
    otherSession = await backend.login('vecino@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  const record = (changes: Record<string, unknown> = {}) => ({
    image: '',
    comment: 'Muchas en el borde',
    lat: 0,
    lng: 0,
    maleza_resistent: false,
    user_id: userId,
    alert_type_id: 2,
    alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
    field_id: fieldId,
    ...changes,
  });
  const create = (body: unknown, as = session) =>
    backend.call(`${BASE}/alerts/create`, { body, session: as });
  const list = async (as = session) =>
    envelope<ListedAlert[]>(await backend.call(`${BASE}/alerts`, { session: as })).data;
  async function created(changes: Record<string, unknown> = {}): Promise<ListedAlert> {
    const answer = await create(record(changes));
    assert.equal(answer.status, 200, answer.text);
    const id = envelope<number>(answer).data;
    return (await list()).find((alert) => alert.id === id)!;
  }

  it('lists at least fifteen usual Argentine names per category, and refuses an unknown one', async () => {
    const expected: Record<number, string[]> = {
      1: ['Roya de la soja', 'Mancha ojo de rana', 'Tizón foliar del maíz'],
      2: ['Isoca bolillera', 'Oruga cogollera', 'Chinche verde', 'Arañuela'],
      3: ['Rama negra', 'Sorgo de Alepo', 'Yuyo colorado', 'Capín'],
    };
    for (const [category, names] of Object.entries(expected)) {
      const answer = await backend.call(`${BASE}/alert-types/${category}`, { session });
      const { error, data } = envelope<{ name: string }[]>(answer);
      assert.equal(error, '');
      assert.ok(data.length >= 15, `categoría ${category}: ${data.length}`);
      for (const name of names)
        assert.ok(
          data.some((entry) => entry.name.startsWith(name)),
          `${name} en la categoría ${category}`,
        );
    }
    const unknown = await backend.call(`${BASE}/alert-types/4`, { session });
    assert.equal(unknown.status, 404);
    assert.equal(envelope(unknown).error, 'El tipo de alerta no existe.');
  });

  it('places an alert on the field at its position, or on the point picked on the map', async () => {
    const onField = await created();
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
    const onMap = await created({ lat: -31.4, lng: -64.2, field_id: 0, alert: '' });
    assert.deepEqual([onMap.lat, onMap.lng, onMap.name], [-31.4, -64.2, 'Plaga']);
  });

  it('keeps the resistance flag for weeds only', async () => {
    const cases = [
      { alert_type_id: 3, maleza_resistent: true, listed: true, type: 'Maleza' },
      { alert_type_id: 3, maleza_resistent: false, listed: false, type: 'Maleza' },
      { alert_type_id: 1, maleza_resistent: true, listed: false, type: 'Enfermedad' },
    ];
    for (const { listed, type, ...changes } of cases) {
      const alert = await created(changes);
      assert.deepEqual(
        [alert.maleza_resistent, alert.type],
        [listed, type],
        JSON.stringify(changes),
      );
    }
  });

  it('never lists who reported an alert', async () => {
    await created();
    for (const alert of await list(otherSession)) {
      for (const hidden of ['user_id', 'email', 'user_name', 'field_id', 'session'])
        assert.ok(!(hidden in alert), hidden);
      assert.ok(!JSON.stringify(alert).includes('alertas@tiluma.test'));
    }
  });

  it('lists the alerts of the last seven days only, from the moment they were made', async () => {
    const alert = await created({ comment: 'borde de la semana' });
    const cases = [
      { after: 7 * DAY - 1000, listed: true },
      { after: 7 * DAY, listed: false },
      { after: 8 * DAY, listed: false },
    ];
    try {
      for (const { after, listed } of cases) {
        clock = START + after;
        const ids = (await list()).map((entry) => entry.id);
        assert.equal(ids.includes(alert.id), listed, `${after} ms después`);
      }
    } finally {
      clock = START;
    }
  });

  it('lists comments in time order with the author name only, trimmed', async () => {
    const alert = await created();
    const comments = `${BASE}/alerts/${alert.id}/comments`;
    const empty = envelope<unknown[]>(await backend.call(comments, { session }));
    assert.deepEqual([empty.error, empty.data], ['', []]);

    const first = await backend.call(comments, {
      session,
      body: { comment: '  Ya aplicamos  ', user_id: userId, user_alert_id: alert.id },
    });
    assert.equal(envelope(first).error, '');
    clock = START + 60_000;
    await backend.call(comments, {
      session: otherSession,
      body: { comment: 'Acá también', user_id: otherUserId, user_alert_id: alert.id },
    });
    clock = START;
    const listed = envelope<Record<string, unknown>[]>(
      await backend.call(comments, { session: otherSession }),
    ).data;
    assert.deepEqual(listed, [
      { user_name: 'Ana Productora', comment: 'Ya aplicamos', created_at: '2026-03-10 12:00:00' },
      { user_name: 'Beto Vecino', comment: 'Acá también', created_at: '2026-03-10 12:01:00' },
    ]);
  });

  it("refuses to act for another user or on another user's field", async () => {
    const alert = await created();
    const cases: { name: string; path: string; body: unknown; status: number }[] = [
      {
        name: 'other user id',
        path: '/alerts/create',
        body: record({ user_id: otherUserId }),
        status: 403,
      },
      {
        name: "other's field",
        path: '/alerts/create',
        body: record({ field_id: otherFieldId }),
        status: 403,
      },
      {
        name: 'comment as another user',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: 'hola', user_id: otherUserId, user_alert_id: alert.id },
        status: 403,
      },
    ];
    for (const { name, path, body, status } of cases) {
      const answer = await backend.call(BASE + path, { session, body });
      assert.equal(answer.status, status, name);
      assert.notEqual(envelope(answer).error, '', name);
    }
    const before = (await list()).length;
    assert.equal((await backend.call(`${BASE}/alerts`)).status, 401);
    assert.equal((await list()).length, before);
  });

  it('refuses bad input with a Spanish error and stores nothing', async () => {
    const alert = await created();
    const long = 'x'.repeat(401);
    const cases: { name: string; path?: string; body: unknown; error?: string }[] = [
      { name: 'long text', body: record({ alert: long }) },
      { name: 'long comment', body: record({ comment: long }) },
      {
        name: 'outside Argentina',
        body: record({ lat: 40.4, lng: -3.7, field_id: 0 }),
        error: 'La ubicación de la alerta debe estar dentro de la Argentina.',
      },
      {
        name: 'south of Tierra del Fuego',
        body: record({ lat: -60, lng: -60, field_id: 0 }),
        error: 'La ubicación de la alerta debe estar dentro de la Argentina.',
      },
      {
        name: 'unknown type',
        body: record({ alert_type_id: 4 }),
        error: 'El tipo de alerta no existe.',
      },
      { name: 'fractional type', body: record({ alert_type_id: 1.5 }) },
      { name: 'type as text', body: record({ alert_type_id: '2' }) },
      {
        name: 'no field and no point',
        body: record({ field_id: 0 }),
        error: 'Elegí un campo o marcá en el mapa dónde está el problema.',
      },
      {
        name: 'image never uploaded',
        body: record({ image: '0123456789abcdef0123456789abcdef.jpg' }),
        error: 'La foto indicada no existe: subila de nuevo.',
      },
      {
        name: 'blank comment',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: '   ', user_id: userId, user_alert_id: alert.id },
        error: 'Escribí un comentario.',
      },
      {
        name: 'long comment on an alert',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: long, user_id: userId, user_alert_id: alert.id },
      },
      {
        name: 'comment naming another alert',
        path: `/alerts/${alert.id}/comments`,
        body: { comment: 'hola', user_id: userId, user_alert_id: alert.id + 1000 },
        error: 'El comentario no corresponde a esta alerta.',
      },
      {
        name: 'comment on an unknown alert',
        path: `/alerts/999999/comments`,
        body: { comment: 'hola', user_id: userId },
        error: 'No encontramos la alerta pedida.',
      },
    ];
    const count = async () => (await backend.sql('SELECT COUNT(*) AS n FROM user_alerts'))[0]!['n'];
    const comments = async () =>
      (await backend.sql('SELECT COUNT(*) AS n FROM user_alert_comments'))[0]!['n'];
    const [alertsBefore, commentsBefore] = [await count(), await comments()];
    for (const { name, path, body, error } of cases) {
      const answer = await backend.call(BASE + (path ?? '/alerts/create'), { session, body });
      assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
      const text = envelope(answer).error;
      if (error) assert.equal(text, error, name);
      else assert.match(text, /^[A-ZÁÉÍÓÚ¿¡].+\.$/, name);
    }
    assert.deepEqual([await count(), await comments()], [alertsBefore, commentsBefore]);
  });

  it('keeps the photo uploaded for the alert and lists its stored name', async () => {
    const form = new FormData();
    const jpeg = await tinyJpeg();
    form.append('image', new Blob([jpeg], { type: 'multipart/form-data' }), '1735689600000.jpg');
    const upload = await fetch(`${backend.url}${BASE}/alerts/upload-image`, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': session },
    });
    assert.equal(upload.status, 200);
    const { image } = (await upload.json()) as { image: string };
    assert.match(image, /^[0-9a-f]{32}\.jpg$/);
    assert.equal((await created({ image })).image, image);
  });
});
