/*
 * Exercises the field routes over HTTP and checks both the answer and what a new login shows
 * afterwards. Each test makes its own accounts through one helper and reads the stored state
 * through another, so it does not rely on the route's own word. The backend is shared by the whole
 * suite, which works because each account gets its own email. The tests cover creating, selecting,
 * moving and deleting, then requests on another account's fields, and end with a table of
 * malformed input.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startBackend, type CallOptions, type TestBackend } from '../testing/backend.ts';
import type { NewAccountSpec } from '../testing/accounts.ts';
import type { Envelope } from '../testing/envelope.ts';

/**
 * Taken from the account helper's own parameter, so the two cannot drift apart.
 */
type FieldSpec = NonNullable<NewAccountSpec['fields']>[number];

const FIELD = '/backend/tiluma/v1/field';
const PASSWORD = 'clave123';

// Next to Pergamino's station (in town, outside the periurban programme belt) and inside the belt.
const IN_TOWN = { lat: -33.89, lng: -60.57 };
/**
 * Same latitude as IN_TOWN and 0.0394 degrees further east, about 3.6 km. The short move crosses
 * into the belt while Pergamino stays the closest station, so the tests can change the flag
 * without changing the station.
 */
const IN_BELT = { lat: -33.89, lng: -60.5306 };

/**
 * Distances are whole-number metres in the checks below: at 33.89 S a degree of longitude is about
 * 92.4 km, so 0.0036 degrees come to about 333.
 */
interface StationSeen {
  name: string;
  distance: number;
}

/**
 * Login and the field routes answer with this same shape, which lets the tests compare the two
 * objects whole.
 */
interface FieldSeen {
  field_id: number;
  user_id: number;
  name: string;
  lat: number;
  lng: number;
  station: StationSeen;
  green_growing: boolean;
}

describe('fields', () => {
  let backend: TestBackend;
  // Goes into each email, since all the tests write to one database and a repeated address would
  // collide.
  let accountNumber = 0;

  before(async () => {
    // Every check logs in again, all from one address.
    backend = await startBackend({
      limits: {
        perIp: { max: 10_000, windowMs: 60_000 },
        perEmail: { max: 10_000, windowMs: 60_000 },
      },
    });
  });
  after(() => backend.close());

  /** A fresh account with the given fields (the first one active) and its session. */
  async function account(
    fields: FieldSpec[] = [
      { name: 'Casco', ...IN_TOWN },
      { name: 'Bajo', lat: -33.0105, lng: -60.9527 },
    ],
  ) {
    // The counter is raised before use, so the first account is number 1.
    const email = `campos-${++accountNumber}@tiluma.test`;
    const created = await backend.createAccount({
      email,
      password: PASSWORD,
      fields: fields.map((field, i) => ({ ...field, active: i === 0 })),
    });
    // The tests keep using this session after further logins by the same user, so they also rely
    // on a new login not ending an earlier session.
    const session = await backend.login(email, PASSWORD);
    return { email, session, userId: created.userId, fieldIds: created.fieldIds };
  }

  /** The user as a new login answers it. */
  async function loggedIn(
    email: string,
  ): Promise<{ fields: FieldSeen[]; active_field: FieldSeen | null }> {
    // Asks the backend afresh on each call, so a comparison sees what was stored and not what an
    // earlier answer claimed.
    const answer = await backend.call('/backend/api/rest/tiluma/login', {
      body: { email, password: PASSWORD },
    });
    return (
      answer.json as Envelope<{ user: { fields: FieldSeen[]; active_field: FieldSeen | null } }>
    ).data.user;
  }

  // With neither a method nor a body, as in the select calls, the request is a GET.
  const send = (path: string, options: CallOptions) => backend.call(path, options);

  it('creates a field with its closest station and makes it the active one', async () => {
    const me = await account();
    const answer = await send(FIELD, {
      method: 'POST',
      session: me.session,
      body: { user_id: me.userId, name: 'Lote Nuevo', ...IN_TOWN },
    });
    assert.equal(answer.status, 200);
    const envelope = answer.json as Envelope<number>;
    assert.equal(envelope.error, '');
    assert.equal(envelope.code, 0);
    // The data is the bare id of the new field; it must differ from the ids the account already
    // had.
    assert.ok(Number.isInteger(envelope.data) && !me.fieldIds.includes(envelope.data));

    const user = await loggedIn(me.email);
    // Fields come back in the order they were created, with the new one last. Later checks that
    // use positions rest on this.
    assert.deepEqual(
      user.fields.map((field) => field.name),
      ['Casco', 'Bajo', 'Lote Nuevo'],
    );
    const created = user.fields.find((field) => field.field_id === envelope.data)!;
    assert.equal(created.user_id, me.userId);
    assert.deepEqual([created.lat, created.lng], [IN_TOWN.lat, IN_TOWN.lng]);
    assert.equal(created.station.name, 'Pergamino');
    // 0.0036 degrees of longitude east of the station at 33.89 S.
    assert.ok(Math.abs(created.station.distance - 333) <= 3, String(created.station.distance));
    assert.equal(created.green_growing, false);
    // No select request was sent, so creating the field is what made it active.
    assert.deepEqual(user.active_field, created);
  });

  it('marks a field created inside a programme area as green growing', async () => {
    const me = await account();
    const answer = await send(FIELD, {
      method: 'POST',
      session: me.session,
      body: { user_id: me.userId, name: 'Periurbano', ...IN_BELT },
    });
    const fieldId = (answer.json as Envelope<number>).data;
    const created = (await loggedIn(me.email)).fields.find((field) => field.field_id === fieldId)!;
    // The request carries no flag: the route works it out from the position alone.
    assert.equal(created.green_growing, true);
  });

  it('keeps the name exactly as given', async () => {
    const me = await account();
    // Each name tests one way text could be altered: trimming a lone space, escaping markup, or
    // composing an accent, since the NFD form is an "e" followed by a combining mark. The 100 ears
    // of wheat take 200 UTF-16 units, so passing them shows that the limit counts code points and
    // not string length.
    const names = [
      ' ',
      '  <b>Lote</b> & "ñandú" 🌾 ',
      'é'.normalize('NFD'),
      '🌾'.repeat(100),
      'x'.repeat(100),
    ];
    for (const name of names) {
      const answer = await send(FIELD, {
        method: 'POST',
        session: me.session,
        body: { user_id: me.userId, name, ...IN_TOWN },
      });
      assert.equal(answer.status, 200, JSON.stringify(name));
    }
    // The first two entries are the helper's default fields, so they are skipped before comparing.
    assert.deepEqual(
      (await loggedIn(me.email)).fields.slice(2).map((field) => field.name),
      names,
    );
  });

  it('selects a field: kept for the next login, answered with its station', async () => {
    const me = await account();
    // The second field is not the active one at the start, so selecting it has to change something
    // for the last check to pass.
    const chosen = me.fieldIds[1]!;
    const answer = await send(`${FIELD}/select/${me.userId}/${chosen}`, { session: me.session });
    assert.equal(answer.status, 200);
    const envelope = answer.json as Envelope<FieldSeen>;
    assert.equal(envelope.error, '');
    assert.equal(envelope.message, 'Campo y lote seleccionado.');
    assert.equal(envelope.data.field_id, chosen);
    assert.equal(envelope.data.station.name, 'Casilda');
    assert.equal(typeof envelope.data.green_growing, 'boolean');
    assert.deepEqual((await loggedIn(me.email)).active_field, envelope.data);
  });

  it('renames and moves a field, and sets green growing by where it stands', async () => {
    const me = await account();
    const fieldId = me.fieldIds[0]!;
    // Sends the change, then requires the answer to equal what a fresh login shows, so each move
    // below is checked for being both reported and stored.
    const patch = async (name: string, point: { lat: number; lng: number }) => {
      const answer = await send(FIELD, {
        method: 'PATCH',
        session: me.session,
        body: { field_id: fieldId, name, ...point },
      });
      assert.equal(answer.status, 200);
      const envelope = answer.json as Envelope<FieldSeen>;
      assert.equal(envelope.message, 'Campo y lote actualizado.');
      const seen = (await loggedIn(me.email)).fields.find((field) => field.field_id === fieldId)!;
      assert.deepEqual(envelope.data, seen);
      return seen;
    };

    const renamed = await patch('Casco Viejo', IN_TOWN);
    assert.equal(renamed.name, 'Casco Viejo');
    assert.equal(renamed.green_growing, false);

    // The name stays the same here, so only the new position can explain the flag turning on.
    const intoBelt = await patch('Casco Viejo', IN_BELT);
    assert.deepEqual(
      [intoBelt.lat, intoBelt.lng, intoBelt.green_growing],
      [IN_BELT.lat, IN_BELT.lng, true],
    );
    assert.equal(intoBelt.station.name, 'Pergamino');
    assert.ok(Math.abs(intoBelt.station.distance - 3978) <= 40, String(intoBelt.station.distance));

    // Leaving the belt must turn the flag off again, and the closest station has to be worked out
    // anew for the new point.
    const toRosario = await patch('Casco Viejo', { lat: -32.95, lng: -60.64 });
    assert.equal(toRosario.green_growing, false);
    assert.equal(toRosario.station.name, 'Rosario');
    // The moved field was the active one from the start, so the active field must show the move as
    // well.
    assert.deepEqual((await loggedIn(me.email)).active_field, toRosario);
  });

  it('keeps a green flag given by hand while the field does not move', async () => {
    // By position alone IN_TOWN gives false, as the first test shows, so a true flag here can only
    // come from the account setup.
    const me = await account([{ name: 'Convenio', ...IN_TOWN, green_growing: true }]);
    const fieldId = me.fieldIds[0]!;
    const patch = (body: object) =>
      send(FIELD, { method: 'PATCH', session: me.session, body: { field_id: fieldId, ...body } });
    // Same point, new name: the flag must survive a plain rename.
    await patch({ name: 'Convenio 2', ...IN_TOWN });
    assert.equal((await loggedIn(me.email)).fields[0]!.green_growing, true);
    // A thousandth of a degree of latitude is about 111 metres. Even so small a move makes the
    // position decide again, and outside the belt that gives false.
    await patch({ name: 'Convenio 2', lat: IN_TOWN.lat + 0.001, lng: IN_TOWN.lng });
    assert.equal((await loggedIn(me.email)).fields[0]!.green_growing, false);
  });

  it('deletes a field; deleting the active one clears the active field', async () => {
    const me = await account();
    const [active, other] = me.fieldIds as [number, number];
    const remove = (fieldId: number) =>
      send(`${FIELD}/${fieldId}`, { method: 'DELETE', session: me.session });

    // The inactive field goes first, to show that removing it leaves the active one as it was.
    const first = await remove(other);
    assert.equal(first.status, 200);
    assert.deepEqual(first.json, {
      message: 'Campo y lote eliminado.',
      error: '',
      code: 0,
      data: null,
    });
    let user = await loggedIn(me.email);
    assert.deepEqual(
      user.fields.map((field) => field.field_id),
      [active],
    );
    assert.equal(user.active_field?.field_id, active);

    // The only field may go too: the app guards that itself, and a user without fields is valid.
    assert.equal((await remove(active)).status, 200);
    user = await loggedIn(me.email);
    assert.deepEqual(user.fields, []);
    assert.equal(user.active_field, null);
    // A field that is already gone answers 404, so repeating a delete is reported and not silently
    // accepted.
    assert.equal((await remove(active)).status, 404);
  });

  describe("another user's fields", () => {
    let me: Awaited<ReturnType<typeof account>>;
    let them: Awaited<ReturnType<typeof account>>;
    let theirsBefore: Awaited<ReturnType<typeof loggedIn>>;
    // A new pair of accounts for each test, so the snapshot of theirs is taken before anything has
    // touched them.
    beforeEach(async () => {
      me = await account();
      them = await account();
      theirsBefore = await loggedIn(them.email);
    });

    it('refuses to touch them (403) and leaves them as they were', async () => {
      // Their second field is not active, so a select that slipped through would change their
      // active field and show in the snapshot.
      const theirField = them.fieldIds[1]!;
      // The cases cross two separate conditions: the user id in the request and the owner of the
      // field. Selecting my own field under their id must fail as well, although the field is
      // mine.
      const cases: { name: string; path: string; options: CallOptions }[] = [
        {
          name: 'select theirs under my id',
          path: `${FIELD}/select/${me.userId}/${theirField}`,
          options: {},
        },
        {
          name: 'select theirs under their id',
          path: `${FIELD}/select/${them.userId}/${theirField}`,
          options: {},
        },
        {
          name: 'select mine under their id',
          path: `${FIELD}/select/${them.userId}/${me.fieldIds[1]}`,
          options: {},
        },
        {
          name: 'create for them',
          path: FIELD,
          options: { method: 'POST', body: { user_id: them.userId, name: 'Intruso', ...IN_TOWN } },
        },
        {
          name: 'move theirs',
          path: FIELD,
          options: { method: 'PATCH', body: { field_id: theirField, name: 'Intruso', ...IN_BELT } },
        },
        { name: 'delete theirs', path: `${FIELD}/${theirField}`, options: { method: 'DELETE' } },
      ];
      for (const { name, path, options } of cases) {
        // The session is spread in last, so each case runs as me whatever its own options hold.
        const answer = await send(path, { ...options, session: me.session });
        assert.equal(answer.status, 403, name);
        assert.deepEqual(
          answer.json,
          {
            message: '',
            error: 'No tenés permiso para usar los datos de otra cuenta.',
            code: 403,
            data: null,
          },
          name,
        );
      }
      assert.deepEqual(await loggedIn(them.email), theirsBefore);
      // Still two fields: this catches a create meant for them that landed in my account instead.
      assert.equal((await loggedIn(me.email)).fields.length, 2);
    });

    it('tells apart a field that does not exist (404)', async () => {
      // Well past the highest id of the account made last, so no field has it. An existing field
      // of someone else gives 403 and a missing one 404.
      const missing = Math.max(...them.fieldIds) + 1000;
      const cases: { path: string; options: CallOptions }[] = [
        { path: `${FIELD}/select/${me.userId}/${missing}`, options: {} },
        {
          path: FIELD,
          options: { method: 'PATCH', body: { field_id: missing, name: 'Nada', ...IN_TOWN } },
        },
        { path: `${FIELD}/${missing}`, options: { method: 'DELETE' } },
      ];
      for (const { path, options } of cases) {
        const answer = await send(path, { ...options, session: me.session });
        assert.equal(answer.status, 404, `${options.method ?? 'GET'} ${path}`);
        assert.deepEqual(answer.json, {
          message: '',
          error: 'No encontramos ese campo y lote.',
          code: 404,
          data: null,
        });
      }
    });

    it('needs a session', async () => {
      // No session is passed here, so the 401 has to come before any look at whose field it is.
      const answer = await send(`${FIELD}/${them.fieldIds[0]}`, { method: 'DELETE' });
      assert.equal(answer.status, 401);
      assert.equal((answer.json as Envelope).error, 'Tu sesión expiró. Iniciá sesión de nuevo.');
      assert.deepEqual(await loggedIn(them.email), theirsBefore);
    });
  });

  it('refuses bad input with a Spanish 4xx and changes nothing', async () => {
    const me = await account();
    // Compared once after the whole table has run, so a case that wrongly changed something shows
    // up at the end and not under its own label.
    const before = await loggedIn(me.email);
    const fieldId = me.fieldIds[0]!;
    const name = 'Lote';
    // The texts are written out instead of imported from the routes, so a changed message there
    // fails here.
    const POSITION =
      'La posición del campo y lote no es válida: latitud entre -90 y 90 y longitud entre -180 y 180.';
    const NAME = 'El nombre del campo y lote tiene que ser un texto de hasta 100 caracteres.';
    const BAD = 'El pedido no es válido.';
    // A string body stands for raw JSON text, which some cases need: 1e999 parses to Infinity, but
    // an Infinity put through JSON.stringify would arrive as null. The broken JSON case could not
    // be written as an object either.
    const post = (body: unknown): [string, CallOptions] => [FIELD, { method: 'POST', body }];
    const patch = (body: unknown): [string, CallOptions] => [FIELD, { method: 'PATCH', body }];
    const { lat, lng } = IN_TOWN;
    // No case sets a status, so each expects the default of 400. Body values are not converted:
    // the text "-33" is refused as a latitude. Ids in a path must be plain positive whole numbers,
    // so 1.5, a minus sign and a leading zero all fail. The 101 emoji sit one past the 100
    // accepted earlier.
    const cases: {
      name: string;
      request: [string, CallOptions];
      status?: number;
      error: string;
    }[] = [
      {
        name: 'create without lat',
        request: post({ user_id: me.userId, name, lng }),
        error: POSITION,
      },
      { name: 'create without name', request: post({ user_id: me.userId, lat, lng }), error: NAME },
      {
        name: 'create without user_id',
        request: post({ name, lat, lng }),
        error: 'La cuenta pedida no es válida.',
      },
      {
        name: 'lat as text',
        request: post({ user_id: me.userId, name, lat: '-33', lng }),
        error: POSITION,
      },
      {
        name: 'lng as null',
        request: post({ user_id: me.userId, name, lat, lng: null }),
        error: POSITION,
      },
      {
        name: 'lat beyond the pole',
        request: post({ user_id: me.userId, name, lat: 90.5, lng }),
        error: POSITION,
      },
      {
        name: 'lng beyond the antimeridian',
        request: post({ user_id: me.userId, name, lat, lng: -180.01 }),
        error: POSITION,
      },
      {
        name: 'lat that reads as Infinity',
        request: post(`{"user_id":${me.userId},"name":"x","lat":1e999,"lng":-60}`),
        error: POSITION,
      },
      {
        name: 'name of 101 characters',
        request: post({ user_id: me.userId, name: 'x'.repeat(101), lat, lng }),
        error: NAME,
      },
      {
        name: 'name of 101 emoji',
        request: post({ user_id: me.userId, name: '🌾'.repeat(101), lat, lng }),
        error: NAME,
      },
      {
        name: 'name as number',
        request: post({ user_id: me.userId, name: 7, lat, lng }),
        error: NAME,
      },
      {
        name: 'user_id as text',
        request: post({ user_id: String(me.userId), name, lat, lng }),
        error: 'La cuenta pedida no es válida.',
      },
      {
        name: 'malformed JSON',
        request: post('{"user_id": 1, "name": "x"'),
        error: 'Los datos enviados no son un JSON válido.',
      },
      { name: 'a list, not an object', request: post([me.userId, name, lat, lng]), error: BAD },
      {
        name: 'move without field_id',
        request: patch({ name, lat, lng }),
        error: 'El campo y lote pedido no es válido.',
      },
      {
        name: 'field_id as text',
        request: patch({ field_id: String(fieldId), name, lat, lng }),
        error: 'El campo y lote pedido no es válido.',
      },
      {
        name: 'field_id zero',
        request: patch({ field_id: 0, name, lat, lng }),
        error: 'El campo y lote pedido no es válido.',
      },
      {
        name: 'move to lat 91',
        request: patch({ field_id: fieldId, name, lat: 91, lng }),
        error: POSITION,
      },
      {
        name: 'rename to 101 characters',
        request: patch({ field_id: fieldId, name: 'y'.repeat(101), lat, lng }),
        error: NAME,
      },
      {
        name: 'select with a word as id',
        request: [`${FIELD}/select/${me.userId}/uno`, {}],
        error: 'El campo y lote pedido no es válido.',
      },
      {
        name: 'select with a fractional id',
        request: [`${FIELD}/select/${me.userId}/1.5`, {}],
        error: 'El campo y lote pedido no es válido.',
      },
      {
        name: 'select with a negative user id',
        request: [`${FIELD}/select/-${me.userId}/${fieldId}`, {}],
        error: 'La cuenta pedida no es válida.',
      },
      {
        name: 'delete with a zero-padded id',
        request: [`${FIELD}/0${fieldId}`, { method: 'DELETE' }],
        error: 'El campo y lote pedido no es válido.',
      },
    ];
    for (const { name: label, request, status = 400, error } of cases) {
      const [path, options] = request;
      // Each request carries a valid session and mostly the user's own ids, so the refusal has to
      // come from the input and not from a missing login.
      const answer = await send(path, { ...options, session: me.session });
      assert.equal(answer.status, status, label);
      assert.deepEqual(answer.json, { message: '', error, code: status, data: null }, label);
    }
    assert.deepEqual(await loggedIn(me.email), before);
  });
});
