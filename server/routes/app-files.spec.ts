/*
 * Checks what the backend serves around its API: the built app with its index.html fallback, the
 * settings the app reads at start, the terms document, the page shown while there is no build, and
 * the artificial delay. The first suite shares one backend over a temporary app folder. The others
 * start their own with a different environment and close it in `finally`, so a failed assertion
 * leaves no server running.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

/**
 * Compared as exact text below, which tells the fallback apart from an error page that is also
 * HTML.
 */
const INDEX = '<!doctype html><title>Tiluma</title><app-root></app-root>';

describe('the built app and its settings', () => {
  let dir: string;
  let backend: TestBackend;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiluma-app-'));
    await mkdir(join(dir, 'app', 'assets'), { recursive: true });
    await writeFile(join(dir, 'app', 'index.html'), INDEX);
    await writeFile(join(dir, 'app', 'main-ABC123.js'), 'console.log(1)');
    await writeFile(join(dir, 'app', 'assets', 'logo.png'), 'png');
    // Sets only the phone inside `contact`, so the test can see that the other three contact
    // values survive from the defaults.
    await writeFile(
      join(dir, 'overrides.json'),
      JSON.stringify({
        googleMapsApiKey: 'clave-mapas',
        googleMapsMapId: 'DEMO_MAP_ID',
        contact: { phone: '+54 11 4000-0000' },
        logDebug: true,
      }),
    );
    // The override file has to exist by now: the body of /settings.json is built once, when its
    // route is set up, and not on each request.
    backend = await startBackend({
      env: { TILUMA_APP_DIR: join(dir, 'app'), TILUMA_APP_SETTINGS: join(dir, 'overrides.json') },
    });
  });
  after(async () => {
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves settings.json with the service token, defaults and the operator file merged over them', async () => {
    // Asked without a token, because this answer is where the app gets the token from.
    const answer = await backend.call('/settings.json', { serviceToken: null });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'max-age=300');
    // Compares the whole object, so it also proves that `backendUrl` is absent; a new setting has
    // to be added here too.
    assert.deepEqual(answer.json, {
      authToken: backend.serviceToken,
      nominatimUrl: '/backend/places/',
      mapTilesUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      googleMapsApiKey: 'clave-mapas',
      googleMapsMapId: 'DEMO_MAP_ID',
      firebase: null,
      contact: {
        phone: '+54 11 4000-0000',
        email: 'contacto@tiluma.com.ar',
        web: 'https://tiluma.com.ar',
        twitter: '@tiluma',
      },
      logDebug: true,
      production: true,
    });
  });

  it('answers index.html for the app routes and the files themselves, never the app for the backend', async () => {
    // A last segment without a dot counts as an app route and gets index.html. '/falta.js' has
    // one, so it answers 404 and the browser is not given HTML in place of a script. Paths under
    // /backend never fall back, with or without a dot.
    const cases = [
      { path: '/', status: 200, body: INDEX },
      { path: '/dashboard', status: 200, body: INDEX },
      { path: '/pages/plan', status: 200, body: INDEX },
      { path: '/main-ABC123.js', status: 200, body: 'console.log(1)' },
      { path: '/assets/logo.png', status: 200, body: 'png' },
      { path: '/falta.js', status: 404, body: null },
      { path: '/backend/algo', status: 404, body: null },
      { path: '/backend/tiluma/v1/nada', status: 404, body: null },
    ];
    for (const { path, status, body } of cases) {
      const answer = await backend.call(path, { serviceToken: null });
      assert.equal(answer.status, status, path);
      // A null body stands for the JSON error answer, whose text is checked in place of a page.
      if (body === null)
        assert.equal(
          (answer.json as { error: string }).error,
          'No encontramos lo que buscabas.',
          path,
        );
      else assert.equal(answer.text, body, path);
    }
    // The fallback does not pass through the static files' header hook, so it has to set this
    // header itself.
    const index = await backend.call('/dashboard', { serviceToken: null });
    assert.equal(index.headers.get('cache-control'), 'no-cache');
  });

  it('publishes the terms document without a token, and nothing beside it', async () => {
    const terms = await backend.call('/backend/disclaimer/disclaimer_tiluma.html', {
      serviceToken: null,
    });
    assert.equal(terms.status, 200);
    assert.match(terms.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(terms.text, /Términos/);
    // Both paths climb out of the document's folder, one with plain dots and one with
    // percent-encoded dots, and have to end like any missing page.
    for (const path of [
      '/backend/disclaimer/../../settings.ts',
      '/backend/disclaimer/%2e%2e/%2e%2e/app.ts',
    ]) {
      const answer = await backend.call(path, { serviceToken: null });
      assert.equal(answer.status, 404, path);
    }
  });
});

describe('before the app is built', () => {
  it('tells the operator to build it', async () => {
    const backend = await startBackend();
    try {
      for (const path of ['/', '/dashboard']) {
        const answer = await backend.call(path, { serviceToken: null });
        // 503 and not 404, as the address is right and only the build is absent. The fallback
        // reads index.html on each request, so a later build shows without a restart.
        assert.equal(answer.status, 503, path);
        assert.match(answer.text, /npm run build/);
        assert.match(answer.headers.get('content-type')!, /text\/html/);
      }
    } finally {
      await backend.close();
    }
  });
});

describe('benchmark delay', () => {
  it('holds back backend answers only', async () => {
    const backend = await startBackend({ env: { TILUMA_RESPONSE_DELAY_MS: '500' } });
    try {
      // Gives the milliseconds until the whole call is done; the status does not matter here.
      const timed = async (path: string) => {
        const started = performance.now();
        await backend.call(path);
        return performance.now() - started;
      };
      // Ten milliseconds of slack below the 500 configured, because a timer and `performance.now`
      // need not agree exactly.
      assert.ok((await timed('/backend/api/rest/tiluma/email/resend/nadie%40tiluma.test')) >= 490);
      // The limit stays under the 500 ms delay, so an answer that was held back cannot pass.
      assert.ok((await timed('/settings.json')) < 400);
    } finally {
      await backend.close();
    }
  });
});
