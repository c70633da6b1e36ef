/*
 * Checks the deletion of an account against a running backend: its rows, files, sessions and
 * sign-in must go, while a second account keeps its own. One backend serves the whole suite, and
 * each test builds fresh accounts on it, mostly through the HTTP routes, so their data arrives the
 * way a client sends it. Leftovers are then sought by following the database's references,
 * fetching the file URLs and signing in again. Two more tests cover a file that resists removal
 * and what the log may hold, since the password travels in the URL.
 */
import assert from 'node:assert/strict';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { uploadsDir } from '../uploads/image-files.ts';
import { tinyJpeg } from '../testing/images.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { certificateRequest, CERTS, PERGAMINO, sendReadings } from '../testing/certificates.ts';
import { postgresColumns, sqliteColumns, OWNED_TABLES } from '../testing/schema-references.ts';
import type { Envelope } from '../testing/envelope.ts';

const API = '/backend/tiluma/v1';
/**
 * The slash, question mark, hash, percent sign and space each have a meaning in a URL or can't
 * stand in one, so a caller or route that skips the encoding breaks at once: the slash has to
 * travel as %2F to stay inside its path segment.
 */
const PASSWORD = 'Clave/?#%x 9';

describe('account deletion', () => {
  let backend: TestBackend;
  // Numbers the e-mails, so that accounts made by different tests on the shared backend never
  // collide.
  let counter = 0;
  let JPEG: Uint8Array<ArrayBuffer>;
  before(async () => {
    JPEG = await tinyJpeg();
    // The limits are raised far above what the suite sends: all requests come from one address,
    // and a throttled answer would look like a failed check.
    backend = await startBackend({
      limits: {
        perIp: { max: 10_000, windowMs: 60_000 },
        perEmail: { max: 10_000, windowMs: 60_000 },
      },
    });
    // What the station measured over the window of each account's certificate.
    await sendReadings(backend, PERGAMINO.id, Date.parse('2026-03-05T11:00:00Z'), 4, {
      wind: [10],
      temperature: 20,
      humidity: 60,
      rain: 0,
      direction: 90,
    });
  });
  after(() => backend.close());

  /**
   * An account with a field, a plan with its photo, an alert with another photo, a certificate,
   * two sessions and a mail link.
   */
  async function busyAccount() {
    const email = `borrar-${++counter}@tiluma.test`;
    const { userId, fieldIds } = await backend.createAccount({
      email,
      password: PASSWORD,
      fields: [{ name: 'La Tranquera', lat: -33.912, lng: -60.581, active: true }],
    });
    const session = await backend.login(email, PASSWORD);
    // The second session's token is dropped on purpose. It leaves a session other than the one
    // that asks for the deletion, which has to go too.
    await backend.login(email, PASSWORD);
    // Uploads one picture and gives back the name the server stored it under. No content-type
    // header is set, because fetch writes it from the form together with the boundary that
    // separates the parts.
    const upload = async () => {
      const form = new FormData();
      form.append('image', new Blob([JPEG], { type: 'multipart/form-data' }), 'foto.jpg');
      const answer = await fetch(`${backend.url}${API}/planifications/upload-image`, {
        method: 'POST',
        body: form,
        headers: { authorization: backend.serviceToken, 'x-session-token': session },
      });
      return ((await answer.json()) as { image: string }).image;
    };
    // Two separate uploads, one after the other: the first name goes to the plan and the second to
    // the alert, so each photo hangs on a different kind of record.
    const photos = [await upload(), await upload()];
    const plan = await backend.call(`${API}/planifications`, {
      session,
      body: {
        planification_date: '2026-03-05 7:00:00',
        user_id: userId,
        planification_type_id: 1,
        station_id: 8,
        field_id: fieldIds[0],
        application_type_id: 1,
        image: photos[0],
      },
    });
    // A refusal can come as an error text inside the envelope, so the text is checked and not the
    // status. Without this a half-built account would make the later checks pass for the wrong
    // reason.
    assert.equal((plan.json as Envelope).error, '', plan.text);
    await backend.call(`${API}/user/fcmtokenupdate`, {
      method: 'PATCH',
      session,
      body: { user_id: userId, fcmToken: 'push-token' },
    });
    // Asked for only because it leaves a mail token tied to the user; the link itself is never
    // opened.
    await backend.call(`/backend/api/rest/tiluma/password/reset_token/${email}`);
    const issued = await backend.call(CERTS, {
      session,
      body: certificateRequest(userId, fieldIds[0]!),
    });
    const certificate = (issued.json as { data: { certificate: string } }).data.certificate;
    // Latitude and longitude 0, 0 mean "at the field", so the alert is stored at the field's own
    // position, -33.912, -60.581.
    const alert = await backend.call(`${API}/alerts/create`, {
      session,
      body: {
        image: photos[1],
        comment: 'Muchas en el borde',
        lat: 0,
        lng: 0,
        maleza_resistent: false,
        user_id: userId,
        alert_type_id: 2,
        alert: 'Isoca bolillera',
        field_id: fieldIds[0],
      },
    });
    const alertId = (alert.json as { data: number }).data;
    assert.equal((alert.json as Envelope).error, '', alert.text);
    return { email, userId, session, photos, certificate, alertId };
  }

  /** A comment by `author` on the alert `alertId`. */
  async function comment(author: { userId: number; session: string }, alertId: number) {
    const answer = await backend.call(`${API}/alerts/${alertId}/comments`, {
      session: author.session,
      body: { comment: 'Acá también', user_id: author.userId, user_alert_id: alertId },
    });
    assert.equal((answer.json as Envelope).error, '', answer.text);
  }

  // Sends the deletion with the password as the last path segment, encoded so that its slash
  // doesn't split the path. Nothing is asserted here: callers judge the answer themselves.
  const remove = (userId: number, session: string, password = PASSWORD) =>
    backend.call(`${API}/user/delete/${userId}/${encodeURIComponent(password)}`, {
      method: 'DELETE',
      session,
    });

  /** Rows of every table that point at the user or at one of its fields or plans, by table. */
  async function rowsTiedTo(
    userId: number,
    fieldIds: number[],
    planIds: number[],
    alertIds: number[],
  ) {
    // The columns are read from the live schema of the engine in use instead of a list kept here,
    // so a table added later with a reference to an owned table is counted without touching this
    // test.
    const columns =
      backend.engine === 'postgres'
        ? await postgresColumns(backend.sql)
        : await sqliteColumns(backend.sql);
    // Keyed by the name of the referenced table, so that a column's reference leads straight to
    // the ids to look for.
    const ids: Record<string, number[]> = {
      users: [userId],
      fields: fieldIds,
      planifications: planIds,
      user_alerts: alertIds,
    };
    const found: Record<string, number> = {};
    for (const { table, column, references } of columns) {
      // Columns that reference nothing, or a table outside the owned ones, end up without ids and
      // are skipped. So are empty lists, since PostgreSQL rejects "IN ()" as a syntax error.
      const wanted = references && OWNED_TABLES.includes(references) ? ids[references] : undefined;
      if (!wanted?.length) continue;
      const [row] = await backend.sql(
        `SELECT count(*) AS n FROM ${table} WHERE ${column} IN (${wanted.join(',')})`,
      );
      // Number() takes the count whether the driver hands it over as a number or as text. Only
      // counts above zero are recorded, so "nothing left" is exactly the empty object.
      if (Number(row?.['n']) > 0) found[`${table}.${column}`] = Number(row?.['n']);
    }
    return found;
  }

  it('removes the account and everything tied to it, its files too, and nothing of others', async () => {
    const me = await busyAccount();
    const other = await busyAccount();
    // Comments both ways: others' comments on its alerts go with them, its own on others' too.
    await comment(other, me.alertId);
    await comment(me, other.alertId);
    // The ids are collected before the deletion: afterwards the rows that link them to the user
    // are gone, and orphans in deeper tables could no longer be found.
    const fieldIds = (await backend.sql(`SELECT id FROM fields WHERE user_id = ${me.userId}`)).map(
      (r) => Number(r['id']),
    );
    const planIds = (
      await backend.sql(`SELECT id FROM planifications WHERE user_id = ${me.userId}`)
    ).map((r) => Number(r['id']));
    const before = await rowsTiedTo(me.userId, fieldIds, planIds, [me.alertId]);
    // The fixture must own something in each kind of table, or the check below proves nothing.
    for (const owned of [
      'fields.user_id',
      'planifications.field_id',
      'sessions.user_id',
      'mail_tokens.user_id',
      'stored_files.user_id',
      'certificates.user_id',
      'user_alerts.user_id',
      'user_alert_comments.user_id',
      'user_alert_comments.user_alert_id',
    ])
      assert.ok(before[owned], `${owned} before: ${JSON.stringify(before)}`);

    const answer = await remove(me.userId, me.session);
    assert.deepEqual(answer.json, {
      message: 'Tu cuenta y todos sus datos fueron eliminados.',
      error: '',
      code: 0,
      data: 1,
    });
    // The same ids as before the deletion are searched again. The user's own row is no reference
    // to itself, so the next check looks for it separately.
    assert.deepEqual(await rowsTiedTo(me.userId, fieldIds, planIds, [me.alertId]), {});
    assert.deepEqual(await backend.sql(`SELECT id FROM users WHERE id = ${me.userId}`), []);
    for (const photo of me.photos)
      assert.equal((await fetch(`${backend.url}/backend/uploads/${photo}`)).status, 404, photo);
    // Takes the name rather than a fixed document, because the other account's certificate is
    // fetched the same way below as the counterpart.
    const document = (name: string) => fetch(`${backend.url}/backend/certificates/${name}`);
    assert.equal((await document(me.certificate)).status, 404);
    // Its session is gone, and so is the sign-in.
    assert.equal((await backend.call(`${API}/stations`, { session: me.session })).status, 401);
    await assert.rejects(backend.login(me.email, PASSWORD));

    // The counterpart of the checks above: with these 200s, the 404s can't come from a file route
    // that answers 404 to everything.
    for (const photo of other.photos)
      assert.equal((await fetch(`${backend.url}/backend/uploads/${photo}`)).status, 200);
    assert.equal((await document(other.certificate)).status, 200);
    const [kept] = await backend.sql(
      `SELECT count(*) AS n FROM user_alerts WHERE id = ${other.alertId}`,
    );
    assert.equal(Number(kept?.['n']), 1, "the other account's alert stays");
    assert.equal((await backend.call(`${API}/stations`, { session: other.session })).status, 200);
  });

  it('a file the store cannot remove is logged by its name and does not stop the deletion', async () => {
    const me = await busyAccount();
    // In upload order: the photo that gets stuck belongs to the plan, the one that can be removed
    // to the alert.
    const [stuck, removable] = me.photos as [string, string];
    // A folder in the file's place: the store's removal of it fails.
    const stuckPath = join(uploadsDir(backend.dataDir), stuck);
    await rm(stuckPath);
    await mkdir(stuckPath);
    // A file inside keeps the folder from being empty, so even a removal that copes with empty
    // folders fails on it.
    await writeFile(join(stuckPath, 'dentro'), 'x');
    const answer = await remove(me.userId, me.session);
    assert.equal((answer.json as Envelope).data, 1);
    assert.deepEqual(await backend.sql(`SELECT id FROM users WHERE id = ${me.userId}`), []);
    // The other photo must still go: one failed removal may not end the work on the remaining
    // files.
    assert.equal((await fetch(`${backend.url}/backend/uploads/${removable}`)).status, 404);
    const line = backend.logs.find((text) => text.includes(stuck));
    assert.ok(line, 'the stuck file is logged');
    const logged = JSON.parse(line) as Record<string, unknown>;
    assert.deepEqual([logged['level'], logged['file']], [40, stuck]);
    assert.ok(!line.includes(backend.dataDir), 'by its name, not its path');
    // The folder isn't empty, so its removal has to be recursive.
    await rm(stuckPath, { recursive: true });
  });

  it('never writes the URL or the password into any log line, whatever the answer', async () => {
    const me = await busyAccount();
    const other = await busyAccount();
    const encoded = encodeURIComponent(PASSWORD);
    // Covers a wrong password, another account's id, an id that is no number, a surplus segment
    // and a last segment of 1,122 characters (22 of encoded password plus 1,100). The valid
    // request must stay last, because it deletes the account whose session all the others use.
    const tries = [
      `${API}/user/delete/${me.userId}/${encodeURIComponent('Wrong/?#%x 9')}`,
      `${API}/user/delete/${other.userId}/${encoded}`,
      `${API}/user/delete/abc/${encoded}`,
      `${API}/user/delete/${me.userId}/${encoded}/extra`,
      `${API}/user/delete/${me.userId}/%E0%A4%A${encoded}`,
      `${API}/user/delete/${me.userId}/${encoded}${'x'.repeat(1100)}`,
      `${API}/user/delete/${me.userId}/${encoded}`,
    ];
    const statuses: number[] = [];
    for (const path of tries)
      statuses.push((await backend.call(path, { method: 'DELETE', session: me.session })).status);
    // The last one deletes the account; the others are refused in their several ways.
    assert.deepEqual((await backend.sql(`SELECT id FROM users WHERE id = ${me.userId}`)).length, 0);
    assert.ok(
      statuses.some((s) => s >= 400),
      JSON.stringify(statuses),
    );
    // Both the plain and the encoded password are sought, and also its first word, which encoding
    // leaves unchanged and which would betray a partly decoded or shortened copy. The two paths
    // with a real id catch a logged URL; the route pattern holds ":user_id" instead and doesn't
    // match them.
    const secrets = [
      PASSWORD,
      encoded,
      'Wrong',
      'Clave',
      '/user/delete/' + me.userId,
      `delete/${other.userId}`,
    ];
    const leaks = backend.logs.filter((line) => secrets.some((secret) => line.includes(secret)));
    assert.deepEqual(leaks, []);
    // The log ran at debug level all along and did record these requests, by their route.
    assert.ok(backend.logs.some((line) => line.includes('/user/delete/:user_id/:password')));
  });
});
