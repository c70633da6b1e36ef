/*
 * Runs certificates from request to document over HTTP, with the clock held at CERTIFICATE_NOW.
 * One setup creates two accounts, their fields and a morning of readings, and the tests share them
 * in one backend, so what one test deletes is gone for those after it. Documents are issued with a
 * session, then read back as a PDF, as a check page or as table rows. The tests that delete fields
 * and the second account come last and should stay there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { IssueTexts } from '../certificates/issue-certificate.ts';
import { WindowTexts } from '../domain/certificate/certificate-window.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import {
  CERTIFICATE_NOW,
  certificateRequest,
  CERTS,
  NEAR_PERGAMINO,
  PERGAMINO,
  pdfText,
  sendReadings,
} from '../testing/certificates.ts';
import type { Envelope } from '../testing/envelope.ts';

/** 08:00 in Argentina on the day of CERTIFICATE_NOW. */
const MORNING = Date.parse('2026-03-05T11:00:00Z');

describe('certificates', () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  let fieldId: number;
  let farFieldId: number;
  let removedFieldId: number;
  let other: { userId: number; fieldId: number };
  before(async () => {
    // The fixed clock keeps what is past and what is still to come the same, whatever day the
    // tests run.
    backend = await startBackend({ now: () => CERTIFICATE_NOW });
    const own = await backend.createAccount({
      email: 'certificados@tiluma.test',
      password: 'clave123',
      name: 'Ana Pérez',
      checker: true,
      fields: [
        { name: 'La Tranquera', ...NEAR_PERGAMINO, active: true },
        { name: 'Meseta', lat: -45.5, lng: -69.5 },
        { name: 'Lote Borrado', ...NEAR_PERGAMINO },
      ],
    });
    [userId, fieldId, farFieldId] = [own.userId, own.fieldIds[0]!, own.fieldIds[1]!];
    // Kept for the test that deletes it, so that the deletion takes nothing from the others.
    removedFieldId = own.fieldIds[2]!;
    const ajeno = await backend.createAccount({
      email: 'ajeno@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'Campo Ajeno', ...NEAR_PERGAMINO }],
    });
    other = { userId: ajeno.userId, fieldId: ajeno.fieldIds[0]! };
    session = await backend.login('certificados@tiluma.test', 'clave123');
    // Calm, mild and dry from 08:00 to 15:00, with a gale at 10:00 and 14 km/h at 11:00.
    await sendReadings(backend, PERGAMINO.id, MORNING, 7, {
      wind: [10, 10, 25, 14, 10],
      temperature: 20,
      humidity: 60,
      rain: 0,
      direction: 90,
    });
  });
  after(() => backend.close());

  // Sends the standard request with the given parts replaced. Left alone, it covers 08:00 to
  // 12:00, which gives four hourly rows.
  const issue = (changes: Record<string, unknown> = {}) =>
    backend
      .call(CERTS, { session, body: certificateRequest(userId, fieldId, changes) })
      .then((answer) => ({
        status: answer.status,
        body: answer.json as Envelope<{ certificate: string } | null>,
      }));

  it('issues a PDF of every hour with the measured values, comments, verdict and a code that checks out', async () => {
    const { status, body } = await issue({
      initialComments: 'Viento calmo al inicio',
      finalComments: 'Sin novedades',
    });
    assert.equal(status, 200);
    assert.equal(body.code, 0);
    assert.equal(body.error, '');
    const name = body.data!.certificate;
    assert.match(name, /^[0-9a-f]{32}\.pdf$/);

    const file = await fetch(`${backend.url}/backend/certificates/${name}`);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    const bytes = await file.arrayBuffer();
    assert.equal(Buffer.from(bytes).subarray(0, 5).toString(), '%PDF-');
    const text = await pdfText(bytes);
    for (const expected of [
      'Documento de Buenas Prácticas',
      'La Tranquera',
      'Pergamino',
      'Ana Pérez',
      'Terrestre',
      'Viento calmo al inicio',
      'Sin novedades',
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      'Viento superior a 20 km/h',
      // The gale hour alone: 14 km/h is within the ground limits.
      'Fuera de las buenas prácticas en 1 de 4 horas',
    ])
      assert.ok(text.includes(expected), `the PDF lacks "${expected}":\n${text}`);
    // Looks at the table alone, because the window's end may be printed elsewhere in the document.
    // The small p in the search text passes over the title, which has a capital one. A row is
    // named by the start of its hour, so 11:00 is the last of the four.
    const table = text.slice(text.indexOf('Buenas prácticas'), text.indexOf('Fuera de las'));
    assert.ok(table.includes('11:00') && !table.includes('12:00'), 'the window ends at 12:00');
    assert.ok(!text.includes('certificados@tiluma.test'));

    const code = /Código de verificación: ([0-9A-Z-]{19})/.exec(text)?.[1];
    assert.ok(code, text);
    // Sent without session or token, as by someone who holds only the printed code.
    const check = await fetch(`${backend.url}/backend/certificates/check/${code}`);
    assert.equal(check.status, 200);
    assert.match(check.headers.get('content-type')!, /^text\/html/);
    const page = await check.text();
    for (const expected of ['La Tranquera', 'Pergamino', '05/03/2026 08:00', '05/03/2026 12:00'])
      assert.ok(page.includes(expected), `the check page lacks "${expected}"`);
    assert.ok(page.includes('Fuera de las buenas prácticas en 1 de 4 horas'));
    // Whoever has the code can open this page, so it shows the field and the station but neither
    // the name nor the mail address of the account.
    assert.ok(!page.includes('certificados@tiluma.test') && !page.includes('Ana'));
    // Typed by hand: small letters, no dashes.
    const typed = await fetch(
      `${backend.url}/backend/certificates/check/${code.replaceAll('-', '').toLowerCase()}`,
    );
    assert.equal(typed.status, 200);
  });

  it('judges aerial work by the aerial limits of the same table', async () => {
    const { body } = await issue({ application_type_id: 1 });
    assert.equal(body.code, 0);
    const file = await fetch(`${backend.url}/backend/certificates/${body.data!.certificate}`);
    const text = await pdfText(await file.arrayBuffer());
    assert.ok(text.includes('Aérea'));
    // The winds are those of the ground test, 10, 10, 25 and 14 km/h. For aerial work 14 is over
    // the limit as well as 25, hence two hours instead of one.
    assert.ok(text.includes('Fuera de las buenas prácticas en 2 de 4 horas'), text);
  });

  it('gives a good window its good verdict, reading by reading when it is short', async () => {
    // A window of one hour gets a row for each ten minutes, six from 12:00 to 12:50, where four
    // hours gave one row an hour.
    const { body } = await issue({
      date_from: '2026-03-05 12:00:00',
      date_to: '2026-03-05 13:00:00',
    });
    assert.equal(body.code, 0);
    const file = await fetch(`${backend.url}/backend/certificates/${body.data!.certificate}`);
    const text = await pdfText(await file.arrayBuffer());
    assert.ok(text.includes('Dentro de las buenas prácticas'), text);
    for (const minute of ['12:00', '12:10', '12:20', '12:30', '12:40', '12:50'])
      assert.ok(text.includes(minute), minute);
  });

  it('answers a made-up code with a page that says so, the code escaped', async () => {
    // The first code has the right form but belongs to no document; the second would put markup
    // into the page if it were not escaped. Its slash has to be encoded, or it would split the
    // path.
    for (const code of ['ZZZZ-ZZZZ-ZZZZ-ZZZZ', '<b>hola</b>']) {
      const check = await fetch(
        `${backend.url}/backend/certificates/check/${encodeURIComponent(code)}`,
      );
      assert.equal(check.status, 404);
      const page = await check.text();
      assert.match(page, /No hay ningún documento con el código/);
      assert.ok(!page.includes('<b>hola</b>'));
    }
  });

  // The changes are functions because this list is built while the tests are being declared,
  // before the setup has run. farFieldId has no value yet at that point, but has one when a test
  // calls changes().
  const refusals: { name: string; changes: () => Record<string, unknown>; error: string }[] = [
    {
      name: 'a window still to come',
      changes: () => ({ date_from: '2026-03-05 14:00:00', date_to: '2026-03-05 16:00:00' }),
      error: WindowTexts.future,
    },
    {
      name: 'a window over 24 hours',
      // Ten minutes too long: 08:00 to 08:10 on the next day is 24 hours and 10 minutes.
      changes: () => ({ date_from: '2026-03-03 08:00:00', date_to: '2026-03-04 08:10:00' }),
      error: WindowTexts.tooLong,
    },
    {
      name: 'an end before the start',
      changes: () => ({ date_from: '2026-03-05 10:00:00', date_to: '2026-03-05 09:00:00' }),
      error: WindowTexts.order,
    },
    {
      name: 'a date that is no date',
      changes: () => ({ date_from: '2026-13-05 10:00:00' }),
      error: WindowTexts.badDate,
    },
    {
      name: 'a station that is not the closest',
      changes: () => ({ station_id: PERGAMINO.id + 1 }),
      error: IssueTexts.notClosest,
    },
    {
      name: 'a field out of every station’s reach',
      changes: () => ({ field_id: farFieldId }),
      error: IssueTexts.outOfReach,
    },
    {
      name: 'hours the station recorded nothing in',
      changes: () => ({ date_from: '2026-03-04 08:00:00', date_to: '2026-03-04 10:00:00' }),
      error: IssueTexts.noReadings,
    },
  ];
  for (const { name, changes, error } of refusals) {
    it(`refuses ${name} with a Spanish error and no document`, async () => {
      // Picks out the last case by the start of its name, so renaming that case would drop this
      // step. The two hours from 08:00 local time get readings whose values are all -999.9, and
      // the window must still be refused as having none.
      if (name.startsWith('hours'))
        await sendReadings(backend, PERGAMINO.id, Date.parse('2026-03-04T11:00:00Z'), 2, {
          wind: [-999.9],
          temperature: -999.9,
          humidity: -999.9,
          rain: -999.9,
          direction: -999.9,
        });
      // Counted before and after, so a refusal that still saved a row would show. The tests run
      // one after another, so none of them changes the count in between.
      const before = await backend.sql('SELECT count(*) AS n FROM certificates');
      const { body } = await issue(changes());
      assert.notEqual(body.code, 0);
      assert.equal(body.error, error);
      assert.deepEqual(await backend.sql('SELECT count(*) AS n FROM certificates'), before);
    });
  }

  it("refuses another user's id or field, and a request without a session", async () => {
    // Both ids belong to the second account, while the session is the first one's. The next
    // request pairs the user's own id with the foreign field.
    const otherUser = await backend.call(CERTS, {
      session,
      body: certificateRequest(other.userId, other.fieldId),
    });
    assert.equal(otherUser.status, 403);
    const otherField = await backend.call(CERTS, {
      session,
      body: certificateRequest(userId, other.fieldId),
    });
    assert.equal(otherField.status, 403);
    const list = await backend.call(`${CERTS}/${other.userId}/0-0`, { session });
    assert.equal(list.status, 403);
    const none = await backend.call(CERTS, { body: certificateRequest(userId, fieldId) });
    assert.equal(none.status, 401);
  });

  it('removes the PDFs of a field’s documents with the field', async () => {
    const { body } = await issue({ field_id: removedFieldId });
    assert.equal(body.code, 0);
    const url = `${backend.url}/backend/certificates/${body.data!.certificate}`;
    // Without this check, the 404 after the deletion could also mean that the file was never
    // there.
    assert.equal((await fetch(url)).status, 200);
    const removed = await backend.call(`/backend/tiluma/v1/field/${removedFieldId}`, {
      method: 'DELETE',
      session,
    });
    assert.equal(removed.status, 200, removed.text);
    assert.equal((await fetch(url)).status, 404);
    const listed = await backend.call(`${CERTS}/${userId}/0-0`, { session });
    const names = (listed.json as { certificate: string }[]).map((entry) => entry.certificate);
    assert.ok(!names.includes(body.data!.certificate));
  });

  // Takes the code from the table instead of the PDF's text. A file name with no row makes the
  // lookup throw, which fails the test.
  const checkCodeOf = async (fileName: string) =>
    String(
      (
        await backend.sql(
          `SELECT check_code FROM certificates WHERE file_name = '${fileName.replaceAll("'", '')}'`,
        )
      )[0]!['check_code'],
    );
  // Serves valid documents too. The status tells the cases apart: 200 for valid, 410 for
  // withdrawn, 404 for a code that was never issued.
  const withdrawnPage = async (code: string) => {
    const check = await fetch(`${backend.url}/backend/certificates/check/${code}`);
    return { status: check.status, page: await check.text() };
  };

  it('tells a document of a deleted field or account from a made-up one, keeping only its code and day', async () => {
    // This document's field stays, which later shows that the deletions touch only their own
    // documents. The other two belong to a new field and to the second account, both deleted
    // below.
    const { body } = await issue();
    const fieldCode = await checkCodeOf(body.data!.certificate);
    const secondField = await backend.call('/backend/tiluma/v1/field', {
      method: 'POST',
      session,
      body: { user_id: userId, name: 'Lote Nuevo', ...NEAR_PERGAMINO },
    });
    const secondFieldId = (secondField.json as Envelope<number>).data;
    const onSecond = await issue({ field_id: secondFieldId });
    const secondCode = await checkCodeOf(onSecond.body.data!.certificate);
    assert.equal((await withdrawnPage(secondCode)).status, 200);
    await backend.call(`/backend/tiluma/v1/field/${secondFieldId}`, { method: 'DELETE', session });

    // The second account deletes itself, with its own session and password. Tests that need the
    // ids in other have to come before this one.
    const otherSession = await backend.login('ajeno@tiluma.test', 'clave123');
    const ofOther = await backend.call(CERTS, {
      session: otherSession,
      body: certificateRequest(other.userId, other.fieldId),
    });
    const otherCode = await checkCodeOf(
      (ofOther.json as Envelope<{ certificate: string }>).data.certificate,
    );
    const deleted = await backend.call(`/backend/tiluma/v1/user/delete/${other.userId}/clave123`, {
      method: 'DELETE',
      session: otherSession,
    });
    assert.equal((deleted.json as Envelope).error, '');

    for (const code of [secondCode, otherCode]) {
      const { status, page } = await withdrawnPage(code);
      assert.equal(status, 410, code);
      assert.ok(page.includes('Este documento fue dado de baja el 05/03/2026.'), page);
      assert.ok(!page.includes('Documento no encontrado'));
      for (const private_ of ['Campo Ajeno', 'Lote Nuevo', 'ajeno@tiluma.test'])
        assert.ok(!page.includes(private_), private_);
    }
    // The document of a field that is still there checks out as before.
    assert.equal((await withdrawnPage(fieldCode)).status, 200);
    const kept = await backend.sql('SELECT * FROM withdrawn_certificates ORDER BY check_code');
    // The query selects all columns, so one added to this table would fail the comparison. With no
    // rows both lists would be empty and equal, which is why the next check looks for the deleted
    // account's code.
    assert.deepEqual(
      kept.map((row) => Object.keys(row).sort()),
      kept.map(() => ['check_code', 'withdrawn_on']),
    );
    assert.ok(kept.some((row) => row['check_code'] === otherCode));
  });
});
