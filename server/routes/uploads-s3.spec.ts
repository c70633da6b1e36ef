/*
 * Runs the upload, download and plan routes with photos kept in a local S3 test server instead of
 * the data folder. The suite holds its own store on the same bucket, which lets it read or delete
 * objects without going through the backend. The last test starts a second backend with wrong
 * credentials to see how bucket failures are answered and logged.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { s3Store } from '../storage/s3-store.ts';
import type { FileStore } from '../storage/file-store.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { startS3Server, type TestS3Server } from '../testing/s3-server.ts';
import { uploadsDir } from '../uploads/image-files.ts';
import { tinyJpeg, tinyPng } from '../testing/images.ts';

const UPLOAD = '/backend/tiluma/v1/planifications/upload-image';
const PLANS = '/backend/tiluma/v1/planifications';
const JPEG = await tinyJpeg();
const PNG = await tinyPng();
const NOT_FOUND = { message: '', error: 'No encontramos lo que buscabas.', code: 404, data: null };
/**
 * Distinctive values, so that finding either in the logs can only mean the credentials were
 * written there.
 */
const WRONG_ACCOUNT = { id: 'cuenta-ajena-4Kd9', secret: 'clave-equivocada-7Qx2' };

/**
 * Returns the status instead of asserting it, because one test expects the upload to fail with
 * 500.
 */
async function upload(backend: TestBackend, session: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append('image', new Blob([bytes], { type: 'multipart/form-data' }), 'foto.jpg');
  const answer = await fetch(backend.url + UPLOAD, {
    method: 'POST',
    body: form,
    headers: { authorization: backend.serviceToken, 'x-session-token': session },
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

describe('photo uploads kept in an S3 bucket', () => {
  let s3: TestS3Server;
  let bucket: FileStore;
  let backend: TestBackend;
  let session: string;
  before(async () => {
    s3 = await startS3Server();
    bucket = s3Store(s3.bucket);
    backend = await startBackend({ env: s3.env });
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(async () => {
    // The users of the bucket close before the server that holds it.
    await backend.close();
    bucket.close();
    await s3.close();
  });

  it('stores the photo in the bucket, not the data folder, and serves it as the folder does', async () => {
    // Both pictures are sent as foto.jpg, so the PNG case shows that the served type follows the
    // content and not the uploaded name.
    for (const { bytes, type } of [
      { bytes: JPEG, type: 'image/jpeg' },
      { bytes: PNG, type: 'image/png' },
    ]) {
      const answer = await upload(backend, session, bytes);
      assert.equal(answer.status, 200);
      const image = String(answer.json['image']);
      // Read straight from the bucket; the bytes served over HTTP are later compared with these.
      const kept = new Uint8Array((await bucket.get(image))!.bytes);
      // The picture is written again without its metadata, so it starts like its kind.
      assert.deepEqual(kept.subarray(0, 3), bytes.subarray(0, 3));

      const served = await fetch(`${backend.url}/backend/uploads/${image}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(served.headers.get('content-security-policy'), "default-src 'none'");
      assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), kept);
    }
    // The folder must not even exist, which rules out a local copy beside the one in the bucket.
    assert.equal(existsSync(uploadsDir(backend.dataDir)), false);
  });

  it('answers 404 for names it never made or the bucket does not hold', async () => {
    // The first name has a valid shape but no object behind it. The second hides a slash as %2F,
    // so it reaches the route as one path segment and decodes to a path outside the folder. The
    // answer must be the same for the three, giving no hint of which check refused.
    for (const name of [`${'0'.repeat(32)}.jpg`, '..%2Ftiluma.sqlite', 'tiluma.sqlite']) {
      const answer = await backend.call(`/backend/uploads/${name}`, { serviceToken: null });
      assert.equal(answer.status, 404, name);
      assert.deepEqual(answer.json, NOT_FOUND, name);
    }
  });

  it('accepts a plan with a photo the bucket holds and refuses one it does not', async () => {
    const { userId, fieldIds } = await backend.createAccount({
      email: 'bucket@tiluma.test',
      password: 'clave123',
      fields: [{ name: 'El Balde', lat: -33.9, lng: -60.6 }],
    });
    const own = await backend.login('bucket@tiluma.test', 'clave123');
    // The same body is sent twice with the same image, so the deletion in between is the one
    // difference behind 200 and then 400.
    const plan = (image: string) => ({
      planification_date: '2026-03-05 7:00:00',
      user_id: userId,
      planification_type_id: 1,
      station_id: 8,
      field_id: fieldIds[0],
      image,
    });
    const image = String((await upload(backend, own, JPEG)).json['image']);
    const saved = await backend.call(PLANS, { session: own, body: plan(image) });
    assert.equal(saved.status, 200, saved.text);

    await bucket.delete(image);
    const gone = await backend.call(PLANS, { session: own, body: plan(image) });
    assert.equal(gone.status, 400, gone.text);
  });

  it('answers 500 when the bucket refuses, and logs none of the credentials', async () => {
    // The wrong keys come after the spread of s3.env and override its valid ones, while the other
    // bucket settings stay the same.
    const refused = await startBackend({
      env: {
        ...s3.env,
        TILUMA_S3_ACCESS_KEY_ID: WRONG_ACCOUNT.id,
        TILUMA_S3_SECRET_ACCESS_KEY: WRONG_ACCOUNT.secret,
      },
    });
    try {
      const own = await refused.login('demo@tiluma.test', refused.demoPassword);
      // The array's elements are awaited in order, so the failed write is logged before the failed
      // read and the indexes 0 and 1 below can be relied on.
      const answers = [
        await upload(refused, own, JPEG),
        await refused.call(`/backend/uploads/${'0'.repeat(32)}.jpg`, { serviceToken: null }),
      ];
      for (const answer of answers) assert.equal(answer.status, 500);
      const logs = refused.logs.join('\n');
      // Log lines are JSON; those without an error message drop out, leaving exactly one failure
      // per request.
      const failures = refused.logs.flatMap((line) => {
        const message = (JSON.parse(line) as { err?: { message?: string } }).err?.message;
        return message ? [message] : [];
      });
      assert.equal(failures.length, 2, logs);
      assert.match(failures[0]!, /^almacenamiento S3: guardar "[0-9a-f]{32}\.jpg" falló/);
      assert.match(failures[1]!, /InvalidAccessKeyId, HTTP 403/);
      // Besides the two credentials, this looks for the parts of a signed request's authorization
      // header, which would show up if the failed request were logged whole.
      for (const secret of [WRONG_ACCOUNT.id, WRONG_ACCOUNT.secret, 'Signature=', 'Credential='])
        assert.equal(logs.includes(secret), false, secret);
    } finally {
      await refused.close();
    }
  });
});
