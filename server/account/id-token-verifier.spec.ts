/*
 * Checks the guards that keep the sign-in emulator away from real projects, first in loadSettings,
 * then in IdTokenVerifier.create.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings } from '../settings.ts';
import { IdTokenVerifier } from './id-token-verifier.ts';

describe('the sign-in service settings', () => {
  it('accept the emulator only for a throwaway demo project', () => {
    // No project at all is refused just like a real one; the project name in the message tells
    // which case failed.
    for (const project of [undefined, 'tiluma-prod']) {
      assert.throws(
        () =>
          loadSettings({
            TILUMA_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
            ...(project ? { TILUMA_FIREBASE_PROJECT_ID: project } : {}),
          }),
        /sirve solo para pruebas/,
        String(project),
      );
    }
    const settings = loadSettings({
      TILUMA_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      TILUMA_FIREBASE_PROJECT_ID: 'demo-tiluma',
    });
    assert.equal(settings.firebase.authEmulatorHost, '127.0.0.1:9099');
  });

  it('refuse to start a real project while firebase-admin would skip signatures', () => {
    // Set directly in the process, not through the settings, so `create` sees a variable it did
    // not put there and throws.
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = '127.0.0.1:9099';
    try {
      assert.throws(
        () =>
          IdTokenVerifier.create(
            loadSettings({ TILUMA_FIREBASE_PROJECT_ID: 'tiluma-prod' }).firebase,
          ),
        /apaga la verificación de firmas/,
      );
    } finally {
      // The variable is process-wide; left set, it would make the second `create` throw as well.
      delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
    }
    const verifier = IdTokenVerifier.create(
      loadSettings({ TILUMA_FIREBASE_PROJECT_ID: 'tiluma-prod' }).firebase,
    );
    assert.ok(verifier);
    // Returned so that the test waits until the Firebase app is deleted.
    return verifier.close();
  });
});
