/*
 * Exercises photo uploads over HTTP against a real backend, then checks the answer, the folders on
 * disk and the picture served back. The suite shares one backend, one data folder and one demo
 * session, so stored photos pile up from test to test. That is why the refusal tests compare the
 * folder before and after instead of expecting it to be empty. Pictures that must be accepted are
 * real ones, while refused ones are mostly hand-made bytes that fail at a chosen stage.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { incomingDir, MAX_IMAGE_BYTES, uploadsDir } from '../uploads/image-files.ts';
import { UploadMessages } from '../uploads/image-upload-route.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { paddedJpeg, tinyJpeg, tinyPng } from '../testing/images.ts';

const UPLOAD = '/backend/tiluma/v1/planifications/upload-image';
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** An image of `size` bytes that starts like a real one of its kind. */
function imageBytes(start: number[], size = 64): Uint8Array {
  // The filler is no picture data. With the default 64 bytes a JPEG start leaves 60 filler bytes,
  // so the result gets past a look at the first bytes and fails only when it is decoded.
  const bytes = new Uint8Array(size).fill(0x2a);
  bytes.set(start);
  return bytes;
}

/**
 * One form part. upload() fills in "image" and "foto.jpg" when the field or file name is left out,
 * so a test states only what differs from a normal upload.
 */
interface Part {
  field?: string;
  bytes: Uint8Array | string;
  fileName?: string;
}

describe('photo uploads', () => {
  let backend: TestBackend;
  let session: string;
  before(async () => {
    backend = await startBackend();
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(() => backend.close());

  /** Sends the parts the way the app's file transfer does: declared type "multipart/form-data". */
  async function upload(
    parts: Part[],
    headers: Record<string, string> = { 'x-session-token': session },
  ) {
    // fetch writes the multipart content type and its boundary itself when the body is a FormData,
    // so the request must not set that header by hand.
    const form = new FormData();
    for (const { field = 'image', bytes, fileName = 'foto.jpg' } of parts) {
      form.append(field, new Blob([bytes], { type: 'multipart/form-data' }), fileName);
    }
    // The headers argument replaces its default as a whole: passing {} still sends the service
    // token but no session token.
    const answer = await fetch(backend.url + UPLOAD, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, ...headers },
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  }
  // A folder that cannot be read, for instance because nothing has created it yet, counts as
  // empty.
  const stored = () => readdir(uploadsDir(backend.dataDir)).catch(() => [] as string[]);
  // Checked after refusals, so that a rejected upload leaves no file behind here either.
  const incoming = () => readdir(incomingDir(backend.dataDir)).catch(() => [] as string[]);

  it('stores a JPEG or PNG under a name of its own and serves it back without a token', async () => {
    // Both file names mislead: one is a path climbing out of the folder, the other calls a PNG
    // ".jpg". The stored name and served type must come from the bytes alone.
    for (const { bytes, fileName, type, format } of [
      {
        bytes: await tinyJpeg(),
        fileName: '../../tiluma.sqlite',
        type: 'image/jpeg',
        format: 'jpeg',
      },
      { bytes: await tinyPng(), fileName: 'foto.jpg', type: 'image/png', format: 'png' },
    ]) {
      const answer = await upload([{ bytes, fileName }]);
      assert.equal(answer.status, 200);
      const image = String(answer.json['image']);
      // The success answer is a bare object with one key; only errors use the envelope.
      assert.deepEqual(Object.keys(answer.json), ['image']);
      assert.match(image, STORED_NAME);
      assert.ok((await stored()).includes(image));

      const served = await fetch(`${backend.url}/backend/uploads/${image}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // Written again without metadata: the same picture, not the same bytes.
      const picture = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      assert.deepEqual([picture.format, picture.width, picture.height], [format, 16, 12]);
    }
  });

  it('accepts a photo of exactly 10 MB', async () => {
    // Together with the "one byte over 10 MB" case below, this fixes the limit as inclusive.
    const answer = await upload([{ bytes: await paddedJpeg(MAX_IMAGE_BYTES) }]);
    assert.equal(answer.status, 200);
  });

  it('refuses what is not one JPEG or PNG photo in the "image" part, and stores nothing', async () => {
    // Taken before the first case and compared after the last, since earlier tests have already
    // stored photos.
    const before = await stored();
    const notMultipart =
      'Enviá la foto como archivo en el campo "image" de un formulario multipart.';
    // Each case holds a function, not a promise, so its request starts only when the loop reaches
    // it.
    const cases: {
      name: string;
      send: () => Promise<{ status: number; json: unknown }>;
      status: number;
      error: string;
    }[] = [
      {
        name: 'a text file named foto.jpg',
        // The name ends in .jpg, yet the content decides.
        send: () => upload([{ bytes: 'no soy una foto' }]),
        status: 415,
        error: 'La foto debe ser una imagen JPEG o PNG.',
      },
      {
        name: 'a GIF',
        send: () => upload([{ bytes: 'GIF89a\u0001\u0000' }]),
        status: 415,
        error: 'La foto debe ser una imagen JPEG o PNG.',
      },
      {
        name: 'an empty file',
        // With no first bytes to recognise, an empty file is a wrong type (415), not a malformed
        // form (400).
        send: () => upload([{ bytes: new Uint8Array(0) }]),
        status: 415,
        error: 'La foto debe ser una imagen JPEG o PNG.',
      },
      {
        name: 'one byte over 10 MB',
        send: async () => upload([{ bytes: await paddedJpeg(MAX_IMAGE_BYTES + 1) }]),
        status: 413,
        error: 'La foto supera el tamaño máximo de 10 MB.',
      },
      {
        name: 'a JPEG start followed by anything but a picture',
        // The signature is right but decoding fails, so the text speaks of an unreadable photo
        // instead of a wrong type.
        send: () => upload([{ bytes: imageBytes(JPEG_START) }]),
        status: 415,
        error:
          'No pudimos leer la foto: puede estar dañada o ser demasiado grande. Probá con otra.',
      },
      {
        name: 'a PNG start followed by anything but a picture',
        send: () => upload([{ bytes: imageBytes(PNG_START) }]),
        status: 415,
        error:
          'No pudimos leer la foto: puede estar dañada o ser demasiado grande. Probá con otra.',
      },
      {
        name: 'the photo in another part',
        // The bytes would pass the signature check, but the part is called "foto", so the request
        // counts as having no photo.
        send: () => upload([{ field: 'foto', bytes: imageBytes(JPEG_START) }]),
        status: 400,
        error: notMultipart,
      },
      {
        name: 'JSON instead of a form',
        send: () => backend.call(UPLOAD, { session, body: { image: 'foto.jpg' } }),
        status: 400,
        error: notMultipart,
      },
      {
        name: 'another content type',
        // The status differs from the JSON case, 415 against 400, while the text stays the same.
        send: () =>
          backend.call(UPLOAD, { session, body: '<img/>', contentType: 'application/xml' }),
        status: 415,
        error: notMultipart,
      },
      {
        name: 'a form without its boundary',
        // Without a boundary in the header the parser cannot split the body into parts.
        send: () =>
          backend.call(UPLOAD, { session, body: 'x', contentType: 'multipart/form-data' }),
        status: 400,
        error: notMultipart,
      },
      {
        name: 'a form that is never closed',
        // The body ends right after the picture bytes, with no closing "--limite--". Even a valid
        // picture must be refused here, because the form may have been cut off on its way.
        send: async () =>
          backend.call(UPLOAD, {
            session,
            contentType: 'multipart/form-data; boundary=limite',
            body:
              '--limite\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n' +
              'Content-Type: image/jpeg\r\n\r\n' +
              Buffer.from(await tinyJpeg()).toString('latin1'),
          }),
        status: 400,
        error: notMultipart,
      },
      {
        name: 'a form whose part never ends its headers',
        // The body stops inside the part's headers, before the blank line that would start its
        // content.
        send: () =>
          backend.call(UPLOAD, {
            session,
            contentType: 'multipart/form-data; boundary=limite',
            body: '--limite\r\nContent-Disposition: form-data; name="image"',
          }),
        status: 400,
        error: notMultipart,
      },
      {
        name: 'no session',
        // The empty object drops the default session header, so the answer is about the session
        // and not about the unreadable picture.
        send: () => upload([{ bytes: imageBytes(JPEG_START) }], {}),
        status: 401,
        error: 'Tu sesión expiró. Iniciá sesión de nuevo.',
      },
    ];
    // The cases run one after another, and the name is passed to the assertions so that a failure
    // tells which case broke.
    for (const { name, send, status, error } of cases) {
      const answer = await send();
      assert.equal(answer.status, status, name);
      // The whole envelope is compared: the code repeats the HTTP status, and message and data
      // stay empty.
      assert.deepEqual(answer.json, { message: '', error, code: status, data: null }, name);
    }
    assert.deepEqual(await stored(), before);
    assert.deepEqual(await incoming(), []);
    // Bad input is an expected outcome. This log text would mean that one of the refusals was
    // handled as an internal error.
    assert.ok(
      !backend.logs.some((line) => line.includes('error inesperado')),
      'logged as unexpected',
    );
  });

  it('refuses a picture of too many pixels, however small its file, and stores nothing', async () => {
    const before = await stored();
    // 10,000 × 9,999 is 99,990,000 pixels, but a single flat colour compresses to very little.
    const huge = await sharp({
      create: { width: 10_000, height: 9_999, channels: 3, background: '#88aa66' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Makes sure that the 10 MB limit on file size cannot be what refuses this picture.
    assert.ok(huge.length < 1024 * 1024);
    const answer = await upload([{ bytes: new Uint8Array(huge), fileName: 'foto.png' }]);
    assert.equal(answer.status, 413);
    // A file that is too heavy also gives 413, so the text is needed to tell the two limits apart.
    assert.equal(answer.json['error'], UploadMessages.tooManyPixels);
    assert.deepEqual(await stored(), before);
    assert.deepEqual(await incoming(), []);
  });

  it('keeps a large photo no larger than a phone screen shows it, its shape kept', async () => {
    // The longer side is capped at 2048 and the other follows: 3000 × 1500 becomes 2048 × 1024,
    // and 1200 × 4000 becomes 614 × 2048, as 1200 × 2048 / 4000 = 614.4. A square of exactly 2048
    // is left at its size.
    for (const [width, height, kept] of [
      [3000, 1500, [2048, 1024]],
      [1200, 4000, [614, 2048]],
      [2048, 2048, [2048, 2048]],
    ] as const) {
      const photo = await sharp({ create: { width, height, channels: 3, background: '#336699' } })
        .jpeg()
        .toBuffer();
      const answer = await upload([{ bytes: new Uint8Array(photo) }]);
      assert.equal(answer.status, 200);
      const served = await fetch(`${backend.url}/backend/uploads/${String(answer.json['image'])}`);
      const picture = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      assert.deepEqual([picture.width, picture.height], kept, `${width} × ${height}`);
    }
  });

  it('lets a plan or an alert name only a photo its own account uploaded', async () => {
    // Uploaded with the demo session, which makes the demo account its owner.
    const image = String((await upload([{ bytes: await tinyJpeg() }])).json['image']);
    await backend.createAccount({ email: 'ajena@tiluma.test', password: 'clave123' });
    const stranger = await backend.login('ajena@tiluma.test', 'clave123');
    const strangerId = (
      await backend.sql(`SELECT id FROM users WHERE email = 'ajena@tiluma.test'`)
    )[0]!['id'];
    const ownerId = (
      await backend.sql(`SELECT id FROM users WHERE email = 'demo@tiluma.test'`)
    )[0]!['id'];
    // The session parameter hides the suite's own variable, so each call must say whose session it
    // uses.
    const alert = (userId: unknown, session: string) =>
      backend.call('/backend/tiluma/v1/alerts/create', {
        session,
        body: { user_id: Number(userId), alert_type_id: 1, image, lat: -33.9, lng: -60.6 },
      });
    // The stranger sends their own id with their own session, so the photo is the only thing left
    // to refuse. The text says it does not exist, which does not reveal that somebody else has it.
    const refused = await alert(strangerId, stranger);
    assert.equal(refused.status, 400);
    assert.equal(
      (refused.json as { error: string }).error,
      'La foto indicada no existe: subila de nuevo.',
    );
    // The same body from the owner goes through, which shows that the refusal was about the
    // account.
    const own = await alert(ownerId, session);
    assert.equal((own.json as { error: string }).error, '');
  });

  it('parses forms only on the upload route', async () => {
    const form = new FormData();
    // The form carries a part with the right name and both tokens are sent, so only the route
    // differs from an upload.
    form.append('image', new Blob([imageBytes(JPEG_START)]), 'foto.jpg');
    const answer = await fetch(backend.url + '/backend/tiluma/v1/planifications', {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': session },
    });
    assert.equal(answer.status, 415);
    assert.equal(
      ((await answer.json()) as { error: string }).error,
      'El tipo de contenido no es compatible: enviá los datos como JSON.',
    );
  });

  it('serves only names it made, never a path out of the uploads folder', async () => {
    const image = String((await upload([{ bytes: imageBytes(JPEG_START) }])).json['image']);
    // "%2F" keeps the slash encoded, so "..%2Ftiluma.sqlite" reaches the route as one parameter
    // instead of being resolved as a path by the client.
    for (const name of [
      '..%2Ftiluma.sqlite',
      '..%2Fservice-token',
      '%2Fetc%2Fpasswd',
      'tiluma.sqlite',
      image.toUpperCase(),
      image.replace('.jpg', '.gif'),
      image.replace('.jpg', '.png'),
      `${'0'.repeat(32)}.jpg`,
      `${image}%00.jpg`,
    ]) {
      // Photos need no token, so a bad name must give 404 and not 401.
      const answer = await backend.call(`/backend/uploads/${name}`, { serviceToken: null });
      assert.equal(answer.status, 404, name);
      assert.deepEqual(
        answer.json,
        { message: '', error: 'No encontramos lo que buscabas.', code: 404, data: null },
        name,
      );
    }
  });
});
