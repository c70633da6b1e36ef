/*
 * These tests drive the plan routes over HTTP against a backend started for the suite, with one
 * account that posts and a second whose ids must be refused. Requests go through the post, list
 * and upload helpers, which carry the first account's session. The tests then read the answers and
 * also the raw stored records, so they check both what a client sees and what was kept. The
 * backend is shared by all tests, so rows from earlier tests remain, and the refusal tests compare
 * row counts instead of expecting an empty table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../domain/local-time.ts';
import { addDays } from '../domain/spray/forecast-window.ts';
import { SEED_ACCOUNTS } from '../seed/seed-data.ts';
import { tinyJpeg } from '../testing/images.ts';
import { startBackend, type CallOptions, type TestBackend } from '../testing/backend.ts';

const PLANS = '/backend/tiluma/v1/planifications';
const UPLOAD = '/backend/tiluma/v1/planifications/upload-image';
/** A day the community list shows: the list leaves out plans older than two days. */
const COMING_DAY = addDays(localDate(new Date()), 3);
const JPEG = await tinyJpeg();

/**
 * Only the keys that the tests read by name are typed. The index signature leaves the others, such
 * as id or station_id, as unknown values read with brackets.
 */
interface ListedPlan {
  name: string;
  lat: number;
  lng: number;
  planification_date: string;
  [key: string]: unknown;
}

/**
 * Reads the record column directly, because the list answer leaves out part of what was saved.
 * Rows come in id order, so the last element is the newest plan as long as ids grow.
 */
async function storedRecords(backend: TestBackend): Promise<unknown[]> {
  const rows = await backend.sql(
    'SELECT record FROM planification_records ORDER BY planification_id',
  );
  return rows.map((row) => JSON.parse(String(row['record'])) as unknown);
}

describe('planifications', () => {
  // These variables are filled in the before hook, which runs after the describe body. The helpers
  // below must therefore read them when they are called, not when they are defined;
  // planningPageRecord is a function for that reason too.
  let backend: TestBackend;
  let session: string;
  let userId: number;
  let fieldId: number;
  let othersFieldId: number;
  let othersUserId: number;
  before(async () => {
    backend = await startBackend();
    const own = await backend.createAccount({
      email: 'planes@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'La Tranquera', lat: -33.912, lng: -60.581, active: true }],
    });
    // This account never logs in. Its user and field exist so that the first account can name real
    // ids that belong to someone else, which must give a 403 and not a "not found" answer.
    const other = await backend.createAccount({
      email: 'ajeno@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Campo Ajeno', lat: -34.1, lng: -60.7 }],
    });
    [userId, fieldId] = [own.userId, own.fieldIds[0]!];
    [othersUserId, othersFieldId] = [other.userId, other.fieldIds[0]!];
    session = await backend.login('planes@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  /** A record as the planning page builds it; Pergamino (id 8) is the field's closest station. */
  const planningPageRecord = (changes: Record<string, unknown> = {}) => ({
    planification_date: `${COMING_DAY} 7:00:00`,
    created_t: '',
    user_id: userId,
    planification_type_id: 1,
    station_id: 8,
    field_id: fieldId,
    state: '{"state":{"temperature":21.5}}',
    forecast: '[{"data":["07:00",9,14,18.2,71,3.1,0],"color":"green","suggestions":[]}]',
    application_type_id: 1,
    ...changes,
  });
  // The options are spread last, so they can replace the session: passing { session: undefined }
  // sends the same body without a login.
  const post = (body: unknown, options: Partial<CallOptions> = {}) =>
    backend.call(PLANS, { body, session, ...options });
  const list = async () => (await backend.call(PLANS, { session })).json as ListedPlan[];
  // Uses fetch directly with a FormData body. No content-type is set here, because fetch must
  // write that header itself with the multipart boundary it generated. The returned image name is
  // what a plan has to carry.
  async function upload(bytes: Uint8Array): Promise<string> {
    const form = new FormData();
    // The part declares multipart/form-data as its type instead of an image type, and the upload
    // must still answer 200.
    form.append('image', new Blob([bytes], { type: 'multipart/form-data' }), '1735689600000.jpg');
    const answer = await fetch(backend.url + UPLOAD, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': session },
    });
    assert.equal(answer.status, 200);
    return ((await answer.json()) as { image: string }).image;
  }

  it("lists the seeded demo plans with their field's name and position, without personal details", async () => {
    const plans = await list();
    const seededFields = SEED_ACCOUNTS.flatMap((account) => account.fields ?? []);
    for (const name of ['La Esperanza', 'El Ombú', 'Lote Norte', 'Campo Municipal']) {
      const plan = plans.find((candidate) => candidate.name === name);
      const field = seededFields.find((candidate) => candidate.name === name)!;
      // When the plan is not listed, the left side is undefined and the comparison fails with the
      // field's name as its message, instead of throwing on plan.lat.
      assert.deepEqual(plan && [plan.lat, plan.lng], [field.lat, field.lng], name);
    }
    for (const plan of plans) {
      // The hour may have one or two digits, so both "7:00:00" and "15:00:00" match, but minutes
      // and seconds must be zero.
      assert.match(plan.planification_date, /^\d{4}-\d{2}-\d{2} \d{1,2}:00:00$/);
      for (const hidden of [
        'user_id',
        'state',
        'forecast',
        'agronomist_first_name',
        'agronomist_enrollment_number',
        'machine_number',
      ]) {
        // The check is on the key itself, so a hidden key sent with a null value fails too.
        assert.ok(!(hidden in plan), hidden);
      }
    }
  });

  it('saves the planning page record without unknown keys, and lists it for the supervision map', async () => {
    const record = planningPageRecord({ planification_date: `${COMING_DAY} 15:00:00` });
    // The unknown key holds 100,000 characters, and the answer is still 200: a large extra key is
    // dropped, not a reason to refuse the plan.
    const answer = await post({ ...record, extra_key: { kept: 'x'.repeat(100_000) } });
    assert.equal(answer.status, 200);
    const saved = answer.json as { message: string; error: string; code: number; data: number };
    // The new id cannot be known beforehand, so its type is compared in its place. The strict
    // comparison also fails if the answer gains or loses a key.
    assert.deepEqual(
      { ...saved, data: typeof saved.data },
      { message: 'La planificación se guardó.', error: '', code: 0, data: 'number' },
    );

    // Compared with the record before extra_key was added, so this proves both that the key was
    // dropped and that nothing else changed.
    assert.deepEqual((await storedRecords(backend)).at(-1), record);
    // The plan is found by the id that the save returned, which ties the POST answer to the list
    // entry.
    const listed = (await list()).find((plan) => plan['id'] === saved.data)!;
    assert.deepEqual(
      {
        name: listed.name,
        lat: listed.lat,
        lng: listed.lng,
        date: listed.planification_date,
        field: listed['field_id'],
        station: listed['station_id'],
      },
      {
        name: 'La Tranquera',
        lat: -33.912,
        lng: -60.581,
        date: `${COMING_DAY} 15:00:00`,
        field: fieldId,
        station: 8,
      },
    );
  });

  it('saves a detailed plan with its photo and the ids as texts, keeping its texts as typed', async () => {
    // The upload has to come first, since a plan naming a photo that is not stored is refused.
    const image = await upload(JPEG);
    // The detailed page rebuilds the record from query parameters, so its ids arrive as texts.
    const record = planningPageRecord({
      user_id: String(userId),
      field_id: String(fieldId),
      station_id: '8',
      application_type_id: '1',
      planification_type_id: 2,
      agronomist_first_name: '  Ana María ',
      agronomist_last_name: "O'Connor <b>",
      agronomist_enrollment_number: 'MP 12.345',
      active_principle: '2,4-D',
      dose: '1,5 l/ha',
      detected_information: 'Rama negra\nen roseta',
      applicator_first_name: 'José',
      applicator_last_name: 'Ñandú',
      machine_number: '007',
      image,
    });
    const answer = await post(record);
    assert.equal(answer.status, 200, answer.text);
    // The strict comparison tells '8' from 8, so the stored ids must still be texts. It also
    // covers the spaces around the first name, the line break and the leading zeros of '007'.
    assert.deepEqual((await storedRecords(backend)).at(-1), record);
  });

  it("refuses plans for another user or another user's field, and changes nothing", async () => {
    const before = (await storedRecords(backend)).length;
    const forbidden = {
      message: '',
      error: 'No tenés permiso para usar los datos de otra cuenta.',
      code: 403,
      data: null,
    };
    // The first record fails on the user, the second on the field and the third on both. All three
    // must give the same answer, so the text does not tell which id was foreign.
    for (const record of [
      planningPageRecord({ user_id: othersUserId }),
      planningPageRecord({ field_id: othersFieldId }),
      planningPageRecord({ user_id: othersUserId, field_id: othersFieldId }),
    ]) {
      const answer = await post(record);
      assert.equal(answer.status, 403);
      assert.deepEqual(answer.json, forbidden);
    }
    assert.equal((await storedRecords(backend)).length, before);
  });

  it('refuses bad input with a Spanish 4xx and stores nothing', async () => {
    const before = (await storedRecords(backend)).length;
    const invalid = 'El pedido no es válido.';
    // Each record differs from a valid one in a single key, so the expected error can come only
    // from that key. Cases with the general message break the body schema; the later ones have an
    // acceptable shape and fail in the handler's own checks. "2026-02-30 7:00:00", for example, is
    // well formed but names no real day.
    const cases: { name: string; body: unknown; status: number; error: string }[] = [
      {
        name: 'user_id as a fraction',
        body: planningPageRecord({ user_id: 1.5 }),
        status: 400,
        error: invalid,
      },
      {
        name: 'field_id as a word',
        body: planningPageRecord({ field_id: 'uno' }),
        status: 400,
        error: invalid,
      },
      {
        name: 'missing field_id',
        body: planningPageRecord({ field_id: undefined }),
        status: 400,
        error: invalid,
      },
      {
        name: 'unknown plan type',
        body: planningPageRecord({ planification_type_id: 3 }),
        status: 400,
        error: invalid,
      },
      {
        name: 'state as an object',
        body: planningPageRecord({ state: { temperature: 20 } }),
        status: 400,
        error: invalid,
      },
      {
        name: 'date in another format',
        body: planningPageRecord({ planification_date: '05/03/2026 07:00' }),
        status: 400,
        error: invalid,
      },
      { name: 'a list', body: [planningPageRecord()], status: 400, error: invalid },
      {
        name: 'no such day',
        body: planningPageRecord({ planification_date: '2026-02-30 7:00:00' }),
        status: 400,
        error: 'La fecha de la planificación no es válida.',
      },
      {
        name: 'no such hour',
        body: planningPageRecord({ planification_date: '2026-03-05 24:00:00' }),
        status: 400,
        error: 'La fecha de la planificación no es válida.',
      },
      {
        name: 'unknown station',
        body: planningPageRecord({ station_id: 999 }),
        status: 400,
        error: 'La estación indicada no existe.',
      },
      {
        name: 'unknown field',
        body: planningPageRecord({ field_id: 999_999 }),
        status: 404,
        error: 'No encontramos el campo pedido.',
      },
      {
        name: 'photo never uploaded',
        body: planningPageRecord({ image: `${'a'.repeat(32)}.jpg` }),
        status: 400,
        error: 'La foto indicada no existe: subila de nuevo.',
      },
      {
        name: 'photo as a path',
        body: planningPageRecord({ image: '../tiluma.sqlite' }),
        status: 400,
        error: 'La foto indicada no existe: subila de nuevo.',
      },
    ];
    for (const { name, body, status, error } of cases) {
      const answer = await post(body);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      // The code in the body must repeat the HTTP status, and data must be null.
      assert.deepEqual(answer.json, { message: '', error, code: status, data: null }, name);
    }
    // The body is valid here, so the missing session is the only reason for the 401.
    const anonymous = await post(planningPageRecord(), { session: undefined });
    assert.equal(anonymous.status, 401);
    // Counted once after all the cases, so a row left by any of them, the anonymous one included,
    // fails the test.
    assert.equal((await storedRecords(backend)).length, before);
  });
});
