/*
 * Uploads photos that carry metadata and inspects the bytes the backend serves back, for JPEG on
 * both upload routes and PNG on one. Two further tests cover failure: an upload cut off midway and
 * a store write that rejects must leave no files behind. The tests share one backend and session,
 * except the last, which works on a folder store of its own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { newStorageKey } from '../storage/file-store.ts';
import { folderStore } from '../storage/folder-store.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import {
  CAMERA_SERIAL,
  jpegMarkers,
  jpegWithMetadata,
  pngChunks,
  pngWithMetadata,
} from '../testing/images.ts';
import { incomingDir } from '../uploads/image-files.ts';

const ROUTES = [
  '/backend/tiluma/v1/alerts/upload-image',
  '/backend/tiluma/v1/planifications/upload-image',
];
/**
 * Markers the JPEG fixture must contain and the stored copy must not.
 */
const METADATA_SEGMENTS = ['FFE1', 'FFE2', 'FFED', 'FFFE'];
/**
 * The fixture is checked for eXIf and tEXt alone; the other names just have to be absent from the
 * stored PNG.
 */
const METADATA_CHUNKS = ['eXIf', 'tEXt', 'iTXt', 'zTXt', 'tIME'];

describe('photo privacy', () => {
  let backend: TestBackend;
  let session: string;
  before(async () => {
    backend = await startBackend();
    session = await backend.login('demo@tiluma.test', backend.demoPassword);
  });
  after(() => backend.close());

  // Uploads the bytes and downloads them again through the public address, so the checks see what
  // a reader of the photo would receive. The part is named foto.jpg whatever the bytes are, PNG
  // included.
  async function storedCopy(route: string, bytes: Uint8Array<ArrayBuffer>): Promise<Buffer> {
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'multipart/form-data' }), 'foto.jpg');
    const answer = await fetch(backend.url + route, {
      method: 'POST',
      body: form,
      headers: { authorization: backend.serviceToken, 'x-session-token': session },
    });
    // The message argument is evaluated even when the status is right, and a body can be read
    // once, so the text comes from a clone to leave the original for json() below.
    assert.equal(answer.status, 200, await answer.clone().text());
    const { image } = (await answer.json()) as { image: string };
    return Buffer.from(
      await (await fetch(`${backend.url}/backend/uploads/${image}`)).arrayBuffer(),
    );
  }

  it('stores a JPEG without its GPS position, camera serial, XMP, IPTC, comment or preview', async () => {
    const photo = await jpegWithMetadata();
    // The fixture carries what a phone would leak.
    const given = await sharp(photo).metadata();
    assert.ok(given.exif?.includes(Buffer.from('GPS')) || given.exif?.length, 'EXIF en la foto');
    assert.ok(given.xmp && given.iptc, 'XMP e IPTC en la foto');
    assert.ok(Buffer.from(photo).includes(CAMERA_SERIAL));
    // Proves the fixture has each segment first; without this, their absence from the stored copy
    // could pass on a photo that never had them.
    for (const marker of METADATA_SEGMENTS) assert.ok(jpegMarkers(photo).includes(marker), marker);

    for (const route of ROUTES) {
      const stored = await storedCopy(route, photo);
      const kept = await sharp(stored).metadata();
      // The unchanged 16 by 12 size shows that the picture itself survived the removal of its
      // metadata.
      assert.deepEqual(
        { exif: kept.exif, xmp: kept.xmp, iptc: kept.iptc, size: [kept.width, kept.height] },
        { exif: undefined, xmp: undefined, iptc: undefined, size: [16, 12] },
        route,
      );
      assert.deepEqual(
        jpegMarkers(stored).filter((marker) => METADATA_SEGMENTS.includes(marker)),
        [],
        route,
      );
      // A preview is a second JPEG inside the file.
      assert.equal(stored.indexOf(Buffer.from([0xff, 0xd8, 0xff]), 1), -1, route);
      // Searching the raw bytes also finds values left outside the places that metadata readers
      // look at.
      for (const leak of [CAMERA_SERIAL, 'Ana Productora', 'Marca', '-33.912'])
        assert.ok(!stored.includes(leak), `${route}: ${leak}`);
    }
  });

  it('stores a PNG without its EXIF and text chunks', async () => {
    const photo = await pngWithMetadata();
    assert.ok(pngChunks(photo).includes('eXIf') && pngChunks(photo).includes('tEXt'));
    const stored = await storedCopy(ROUTES[0]!, photo);
    assert.deepEqual(
      pngChunks(stored).filter((chunk) => METADATA_CHUNKS.includes(chunk)),
      [],
    );
    assert.ok(!stored.includes(CAMERA_SERIAL));
    assert.equal((await sharp(stored).metadata()).width, 16);
  });

  it('leaves no file behind when the upload breaks off halfway', async () => {
    const url = new URL(backend.url + ROUTES[0]!);
    const boundary = 'corte';
    // Either event ends the wait; when both fire, the second resolve has no effect.
    await new Promise<void>((resolve) => {
      const sending = request(url, {
        method: 'POST',
        headers: {
          authorization: backend.serviceToken,
          'x-session-token': session,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(5 * 1024 * 1024),
        },
      });
      sending.on('error', () => resolve());
      sending.on('close', () => resolve());
      sending.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
          'Content-Type: multipart/form-data\r\n\r\n',
      );
      // The header announces 5 MiB but little more than 256 KiB is sent, so the server is still
      // waiting for the rest when the socket is destroyed 200 ms later.
      sending.write(
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(256 * 1024)]),
      );
      setTimeout(() => sending.destroy(), 200);
    });
    // The '?' makes the loop run at least once. It then polls every 20 ms, up to 50 times or
    // roughly a second, because the server cleans up after the connection has gone.
    let left: string[] = ['?'];
    for (let tries = 0; tries < 50 && left.length > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A folder that cannot be read, for instance because it does not exist, counts as empty.
      left = await readdir(incomingDir(backend.dataDir)).catch(() => []);
    }
    assert.deepEqual(left, []);
  });

  it('removes the partial copy when storing a file fails', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tiluma-store-'));
    try {
      const store = folderStore(dir);
      const key = newStorageKey('', 'jpg');
      // The source file does not exist, so the copy must reject; the folder then has to be empty
      // and the key unknown to the store.
      await assert.rejects(store.putFile(key, join(dir, 'no-existe.jpg'), 'image/jpeg'));
      assert.deepEqual(await readdir(dir), []);
      assert.equal(await store.has(key), false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
