/*
 * Checks the two files by which Android and iOS decide whether the app may open this host's links.
 * Two tests start a backend, one with the apps' identities in its environment and one without
 * them. The last calls `loadSettings` directly, since malformed identities already fail there,
 * before any server exists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings } from '../settings.ts';
import { startBackend } from '../testing/backend.ts';

/**
 * A well-formed SHA-256 fingerprint: 32 bytes as upper-case hex pairs, 00:07:0E up to D9 (31 * 7 =
 * 217). The padding keeps small values at two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('app links', () => {
  it('names the configured apps as the openers of the mail links', async () => {
    const backend = await startBackend({
      env: {
        TILUMA_ANDROID_CERT_SHA256: FINGERPRINT,
        TILUMA_IOS_APP_IDS: 'ABCDE12345.ar.com.tiluma.app',
      },
    });
    try {
      // Sent without the service token, because the platforms that fetch these files do not have
      // it.
      const android = await backend.call('/.well-known/assetlinks.json', { serviceToken: null });
      assert.equal(android.status, 200);
      assert.deepEqual(android.json, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ar.com.tiluma.app',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
      const ios = await backend.call('/.well-known/apple-app-site-association', {
        serviceToken: null,
      });
      assert.equal(ios.status, 200);
      // The path has no extension to derive a type from, so the route has to name it.
      assert.match(ios.headers.get('content-type') ?? '', /^application\/json/);
      // The paths come from `LINK_PATHS`, each with a `*` added; the comparison also fixes their
      // order.
      assert.deepEqual(ios.json, {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.ar.com.tiluma.app'],
              components: [
                { '/': '/backend/account/validate/*' },
                { '/': '/backend/account/reset/*' },
              ],
            },
          ],
        },
      });
    } finally {
      await backend.close();
    }
  });

  it('serves neither file while no app is configured', async () => {
    const backend = await startBackend();
    try {
      // Each route looks at its own setting and answers 404 when that list is empty, not a file
      // that names no app.
      for (const path of [
        '/.well-known/assetlinks.json',
        '/.well-known/apple-app-site-association',
      ])
        assert.equal((await backend.call(path, { serviceToken: null })).status, 404, path);
    } finally {
      await backend.close();
    }
  });

  it('refuses to start with identities of the wrong shape', () => {
    // The first value has two bytes where a fingerprint has 32; the second lacks the ten-character
    // prefix seen in 'ABCDE12345.ar.com.tiluma.app'.
    for (const env of [
      { TILUMA_ANDROID_CERT_SHA256: 'AB:CD' },
      { TILUMA_IOS_APP_IDS: 'ar.com.tiluma.app' },
    ])
      assert.throws(() => loadSettings(env), /no tiene la forma/);
  });
});
