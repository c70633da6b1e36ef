/*
 * Checks which decoded settings a phone build accepts and which it refuses. One test expects an
 * empty problem list for a full set of absolute addresses; the rest come from a table whose rows
 * pair a settings value with the keys that must be reported. The function under test takes plain
 * values, so no file or build is involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phoneSettingsProblems } from './phone-settings.ts';

describe('settings of a phone build', () => {
  it('accepts absolute addresses, with the other keys left to their defaults', () => {
    assert.deepEqual(
      phoneSettingsProblems({
        backendUrl: 'https://api.tiluma.com.ar/backend/',
        nominatimUrl: 'https://api.tiluma.com.ar/backend/places/',
        mapTilesUrl: 'https://tiles.tiluma.com.ar/{z}/{x}/{y}.png',
        authToken: 'token',
      }),
      [],
    );
  });

  // Each row's `keys` is the exact list expected, in order and with repeats, so a backend address
  // that breaks one rule must be reported once. An empty key stands for the file as a whole, as
  // for a list or null.
  const refused: { name: string; settings: unknown; keys: string[] }[] = [
    { name: 'no backend address', settings: { authToken: 'x' }, keys: ['backendUrl'] },
    { name: 'a relative backend', settings: { backendUrl: '/backend/' }, keys: ['backendUrl'] },
    {
      name: 'a backend without its closing "/"',
      settings: { backendUrl: 'https://api.tiluma.com.ar/backend' },
      keys: ['backendUrl'],
    },
    {
      name: 'a relative place search, which would ask the phone itself',
      settings: { backendUrl: 'https://a.ar/backend/', nominatimUrl: '/backend/places/' },
      keys: ['nominatimUrl'],
    },
    {
      name: 'an address of another kind',
      settings: { backendUrl: 'capacitor://localhost/backend/' },
      keys: ['backendUrl'],
    },
    { name: 'a list instead of an object', settings: ['https://a.ar/'], keys: [''] },
    { name: 'null', settings: null, keys: [''] },
  ];
  for (const { name, settings, keys } of refused) {
    it(`refuses ${name}`, () => {
      // Only the keys are compared, so the wording of the messages can change without breaking
      // these tests.
      assert.deepEqual(
        phoneSettingsProblems(settings).map((problem) => problem.key),
        keys,
      );
    });
  }
});
