/*
 * Starts a backend over a made-up app folder and checks, on the raw bytes, which caching and
 * compression its answers carry. The setup writes small files, has compressApp add the compressed
 * copies and then starts the server on that folder, which the tests share and leave unchanged.
 * Requests go through fetchRaw, which keeps bodies as sent, and decoded undoes the encoding where
 * a test needs the text.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressApp } from '../../scripts/compress-app.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

/**
 * About 6,000 characters of repeated text (200 times 30, plus the ends), so that compression
 * brings it well below the quarter of its size that a test demands.
 */
const SCRIPT = 'export const texts = [' + '"Datos de estaciones locales",'.repeat(200) + '];';

/**
 * The body stays compressed here. Node's own fetch would decode br and gzip unasked, and the size
 * comparison below would then measure the wrong bytes.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, with the answer's bytes as they came over the wire. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode!,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the app files on the wire', () => {
  let dir: string;
  let backend: TestBackend;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-app-'));
    const app = join(dir, 'app');
    await mkdir(join(app, 'media'), { recursive: true });
    await mkdir(join(app, 'assets', 'imgs'), { recursive: true });
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Tiluma</title>' + '<p>Tiluma</p>'.repeat(100),
      'main-5GFLDCRK.js': SCRIPT,
      'chunk-BVbGgHM-.js': SCRIPT,
      'styles-EB6WPNBU.css': 'ion-content{color:red}'.repeat(100),
      'media/logo-AB12CD34.png': 'png',
      'assets/imgs/logo-tiluma-arriba.png': 'png',
      'ngsw-worker.js': SCRIPT,
      'tiluma-worker.js': SCRIPT,
      'ngsw.json': '{}',
      'manifest.webmanifest': '{"name":"Tiluma"}',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(app, name), text);
    // Comes after the files are written, since the copies are made from them.
    compressApp(app);
    backend = await startBackend({ env: { TILUMA_APP_DIR: app } });
  });
  // The server goes first, so that nothing still serves from the folder while it is deleted.
  after(async () => {
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('lets hashed files be kept for a year and asks again for what names the version', async () => {
    // The names try the edges of the HASHED pattern: chunk-BVbGgHM-.js has a hash of eight
    // characters that ends in a dash and still counts, while ngsw-worker.js has only six after its
    // dash. /dashboard is no file, so sendAppFallback answers it with index.html. /settings.json
    // has its own route, hence the five minutes.
    const cases = [
      { path: '/main-5GFLDCRK.js', caching: 'public, max-age=31536000, immutable' },
      { path: '/chunk-BVbGgHM-.js', caching: 'public, max-age=31536000, immutable' },
      { path: '/styles-EB6WPNBU.css', caching: 'public, max-age=31536000, immutable' },
      { path: '/media/logo-AB12CD34.png', caching: 'public, max-age=31536000, immutable' },
      { path: '/assets/imgs/logo-tiluma-arriba.png', caching: 'public, max-age=3600' },
      { path: '/', caching: 'no-cache' },
      { path: '/index.html', caching: 'no-cache' },
      { path: '/dashboard', caching: 'no-cache' },
      { path: '/ngsw-worker.js', caching: 'no-cache' },
      { path: '/tiluma-worker.js', caching: 'no-cache' },
      { path: '/ngsw.json', caching: 'no-cache' },
      { path: '/manifest.webmanifest', caching: 'no-cache' },
      { path: '/settings.json', caching: 'max-age=300' },
    ];
    for (const { path, caching } of cases) {
      // A compressed copy must get the caching of the file it holds: appFileCaching cuts a final
      // .br or .gz before it looks at the name.
      for (const encoding of ['br', 'identity']) {
        const answer = await fetchRaw(backend.url + path, { 'accept-encoding': encoding });
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['cache-control'], caching, `${path} (${encoding})`);
      }
    }
  });

  it('sends the compressed copies the browser accepts, and the file itself to one that takes none', async () => {
    const cases = [
      { accepts: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accepts: 'gzip', encoding: 'gzip' },
      { accepts: 'identity', encoding: undefined },
    ];
    for (const path of ['/main-5GFLDCRK.js', '/styles-EB6WPNBU.css', '/', '/dashboard']) {
      const plain = decoded(await fetchRaw(backend.url + path, { 'accept-encoding': 'identity' }));
      for (const { accepts, encoding } of cases) {
        const answer = await fetchRaw(backend.url + path, { 'accept-encoding': accepts });
        assert.equal(answer.headers['content-encoding'], encoding, `${path} (${accepts})`);
        assert.equal(decoded(answer), plain, `${path} (${accepts})`);
        if (!encoding) continue;
        // Bytes can be held against characters because these texts are plain ASCII: the script's
        // 6,024 characters demand a body under 1,506 bytes.
        assert.ok(answer.body.length < plain.length / 4, `${path} (${accepts})`);
        // Tells caches to keep answers apart by accepted encoding; without it a brotli body could
        // reach a client that takes none.
        assert.match(String(answer.headers['vary'] ?? ''), /accept-encoding/i, path);
      }
    }
  });

  it('compresses backend answers over a kilobyte and leaves small ones as they are', async () => {
    const headers = {
      'accept-encoding': 'br, gzip',
      authorization: backend.serviceToken,
      'x-session-token': await backend.login('demo@tiluma.test', backend.demoPassword),
    };
    const list = await fetchRaw(backend.url + '/backend/tiluma/v1/stations', headers);
    assert.equal(list.status, 200);
    assert.equal(list.headers['content-encoding'], 'br');
    const stations = JSON.parse(decoded(list)) as unknown[];
    // Shows that the list is past the size in question; with a short list the br check above would
    // prove nothing about the threshold.
    assert.ok(JSON.stringify(stations).length > 1024 && stations.length > 20);

    const one = await fetchRaw(
      backend.url + '/backend/tiluma/v1/stations/-33.9/-60.6/closest',
      headers,
    );
    assert.equal(one.status, 200);
    assert.equal(one.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(decoded(one)) as { name: string }).name, 'Pergamino');
  });
});
