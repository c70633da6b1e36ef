/*
 * Checks the security headers sent with the app's pages, and how configured addresses become
 * policy sources. Each of the first three tests has `serving` write a small built app and a
 * settings file to a temporary folder and start a backend on them, then reads the policy back as a
 * map from directive to sources. The folders and backends gather in two arrays shared by the
 * suite, and `after` cleans them up once all tests are done. The last test calls `sourceOf`
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { sourceOf } from './app-security-headers.ts';

/**
 * The same constant goes into the page and into the expected hash, since a hash covers the exact
 * text: one space more would give another.
 */
const SWITCH = "document.querySelectorAll('link[data-x]').forEach(function(l){l.media='all'})";
/**
 * Two scripts on purpose: the one with `src` is covered by 'self' and gets no hash, the inline one
 * has to be hashed.
 */
const INDEX = `<!doctype html><title>Tiluma</title><script src="main.js" type="module"></script><script>${SWITCH}</script><app-root></app-root>`;
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * "img-src 'self' data:; object-src 'none'" becomes img-src with two sources and object-src with
 * one. The order of sources is kept, so the `deepEqual` checks below depend on it.
 */
function directives(policy: string | null): Map<string, string[]> {
  assert.ok(policy, 'a policy');
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('security headers of the app', () => {
  const dirs: string[] = [];
  const backends: TestBackend[] = [];
  after(async () => {
    // The backends close before their folders go, as they serve files from them.
    await Promise.all(backends.map((backend) => backend.close()));
    await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  });
  async function serving(settings: object): Promise<TestBackend> {
    const dir = await mkdtemp(join(tmpdir(), 'tiluma-csp-'));
    // Noted before anything is written, so the folder is removed even if a later step fails.
    dirs.push(dir);
    await mkdir(join(dir, 'app'));
    await writeFile(join(dir, 'app', 'index.html'), INDEX);
    await writeFile(join(dir, 'app', 'main.js'), 'console.log(1)');
    await writeFile(join(dir, 'settings.json'), JSON.stringify(settings));
    const backend = await startBackend({
      env: { TILUMA_APP_DIR: join(dir, 'app'), TILUMA_APP_SETTINGS: join(dir, 'settings.json') },
    });
    backends.push(backend);
    return backend;
  }

  it('forbid framing and allow own files, the inline style switch and the tile server only', async () => {
    const backend = await serving({ mapTilesUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' });
    // "/dashboard" is no file in the folder and must still answer 200; the script file has to
    // carry the same headers as the pages.
    for (const path of ['/', '/dashboard', '/main.js']) {
      const answer = await backend.call(path, { serviceToken: null });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      const policy = directives(answer.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], path);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.ok(policy.get('script-src')!.includes(sha(SWITCH)), 'the inline switch by its hash');
      assert.ok(!policy.get('script-src')!.includes("'unsafe-inline'"));
      // Matches part of a source, so one Google host of any kind fails: these settings have
      // neither a maps key nor Firebase.
      assert.ok(!policy.get('script-src')!.some((source) => source.includes('google')));
      // The tile template is cut to its origin, with "{s}" turned into "*" and the path dropped.
      assert.deepEqual(policy.get('img-src'), [
        "'self'",
        'data:',
        'blob:',
        'https://*.tiles.example.org',
      ]);
      assert.deepEqual(policy.get('connect-src'), [
        "'self'",
        'blob:',
        'data:',
        'https://*.tiles.example.org',
      ]);
      assert.deepEqual(policy.get('worker-src'), ["'self'", 'blob:']);
      assert.deepEqual(policy.get('manifest-src'), ["'self'"]);
    }
  });

  it('allow the sign-in service only when it is set: its loader, its pages and its servers', async () => {
    const backend = await serving({
      firebase: {
        apiKey: 'k',
        authDomain: 'tiluma-demo.firebaseapp.com',
        projectId: 'tiluma-demo',
        emulatorUrl: 'http://127.0.0.1:9099',
      },
    });
    const policy = directives(
      (await backend.call('/', { serviceToken: null })).headers.get('content-security-policy'),
    );
    assert.ok(policy.get('script-src')!.includes('https://apis.google.com'));
    assert.ok(policy.get('frame-src')!.includes('https://tiluma-demo.firebaseapp.com'));
    // The first source comes from the fixed Firebase list, the second from `emulatorUrl`, which
    // keeps its http scheme and its port.
    for (const source of ['https://*.googleapis.com', 'http://127.0.0.1:9099'])
      assert.ok(policy.get('connect-src')!.includes(source), source);
  });

  it('allow Google Maps only with a key, and keep the stricter policy of the account pages', async () => {
    const backend = await serving({ googleMapsApiKey: 'clave' });
    const policy = directives(
      (await backend.call('/', { serviceToken: null })).headers.get('content-security-policy'),
    );
    assert.ok(policy.get('script-src')!.includes('https://*.googleapis.com'));
    assert.ok(policy.get('img-src')!.includes('https://*.gstatic.com'));
    const page = await backend.call('/backend/account/validate/nada', { serviceToken: null });
    // The app's own policy starts with default-src 'self', so the first directive is enough to
    // tell the two apart.
    assert.match(page.headers.get('content-security-policy')!, /^default-src 'none'/);
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
  });

  it('turn addresses and tile templates into sources, leaving out what is not one', () => {
    // A null adds nothing to the policy. In the third case scheme and host are lower-cased and the
    // port stays. The one with "; script-src" is refused because a space, a semicolon or a quote
    // cannot be part of a host, so a setting cannot bring in a directive of its own.
    const cases: [string | undefined, string | null][] = [
      ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
      ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
      ['HTTP://Mapas.Example.org:8080/tiles', 'http://mapas.example.org:8080'],
      ['/backend/places/', null],
      ['', null],
      [undefined, null],
      ["https://evil.org; script-src 'unsafe-inline'", null],
      ['javascript:alert(1)', null],
      ['https://a b.org/', null],
    ];
    for (const [address, source] of cases) assert.equal(sourceOf(address), source, address);
  });
});
