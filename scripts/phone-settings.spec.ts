/*
 * Runs the settings checker over two tables of inputs with Node's built-in test runner, one table
 * that must pass and one that must be refused. Apart from a bare list and null, the inputs derive
 * from a single complete settings object with a key added, replaced or dropped. Accepted inputs
 * must give an empty problem list, while refused ones are compared by problem key alone, so
 * messages can be reworded without touching the table. Two closing tests pin one exact message and
 * the reading of the Facebook values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { facebookOf, phoneSettingsProblems } from './phone-settings.ts';

/**
 * The firebase key is present but null, which the checker takes as "no sign-in project", while
 * facebook is absent, which it accepts too. Spreading this object copies one level only, so a case
 * that changes one contact key must spread contact again.
 */
const COMPLETE = {
  backendUrl: 'https://api.tiluma.com.ar/backend/',
  authToken: 'token-del-servicio',
  nominatimUrl: 'https://api.tiluma.com.ar/backend/places/',
  mapTilesUrl: 'https://tiles.tiluma.com.ar/{z}/{x}/{y}.png',
  googleMapsApiKey: '',
  googleMapsMapId: 'DEMO_MAP_ID',
  firebase: null,
  contact: { phone: '+54 9 341', email: 'a@b.ar', web: 'https://b.ar', twitter: '@b' },
  logDebug: false,
  production: true,
};

/**
 * Drops the key instead of setting it to undefined, because the checker looks for keys with "in".
 * An authToken holding undefined would count as present and get the "no puede estar vacío."
 * message.
 */
const without = (key: keyof typeof COMPLETE) =>
  Object.fromEntries(Object.entries(COMPLETE).filter(([name]) => name !== key));

describe('settings of a phone build', () => {
  const accepted: { name: string; settings: unknown }[] = [
    { name: 'every key, with no sign-in project', settings: COMPLETE },
    {
      name: 'a sign-in project and a Facebook application',
      settings: {
        ...COMPLETE,
        firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: '1:1:android:1' },
        facebook: { appId: '1234', clientToken: 'abcd' },
      },
    },
    {
      name: 'plain http to the Android emulator host',
      settings: { ...COMPLETE, backendUrl: 'http://10.0.2.2:8080/backend/' },
    },
    {
      name: 'plain http to the machine itself',
      settings: { ...COMPLETE, backendUrl: 'http://127.0.0.1:8080/backend/' },
    },
  ];
  for (const { name, settings } of accepted) {
    it(`accepts ${name}`, () => assert.deepEqual(phoneSettingsProblems(settings), []));
  }

  // Keys are the whole expected result, in the checker's order: top-level keys first, then those
  // inside firebase, contact and facebook. A missing contact is reported once, since its inner
  // keys are checked only when the key exists.
  const refused: { name: string; settings: unknown; keys: string[] }[] = [
    { name: 'no backend address', settings: without('backendUrl'), keys: ['backendUrl'] },
    { name: 'no service token', settings: without('authToken'), keys: ['authToken'] },
    {
      name: 'an empty service token',
      settings: { ...COMPLETE, authToken: ' ' },
      keys: ['authToken'],
    },
    { name: 'no sign-in project key', settings: without('firebase'), keys: ['firebase'] },
    { name: 'no contact', settings: without('contact'), keys: ['contact'] },
    { name: 'no tiles', settings: without('mapTilesUrl'), keys: ['mapTilesUrl'] },
    {
      name: 'a relative backend',
      settings: { ...COMPLETE, backendUrl: '/backend/' },
      keys: ['backendUrl'],
    },
    {
      name: 'a backend without its closing "/"',
      settings: { ...COMPLETE, backendUrl: 'https://api.tiluma.com.ar/backend' },
      keys: ['backendUrl'],
    },
    {
      name: 'plain http to another host, which Android blocks',
      settings: { ...COMPLETE, backendUrl: 'http://api.tiluma.com.ar/backend/' },
      keys: ['backendUrl'],
    },
    {
      name: 'a relative place search, which would ask the phone itself',
      settings: { ...COMPLETE, nominatimUrl: '/backend/places/' },
      keys: ['nominatimUrl'],
    },
    {
      name: 'an address of another kind',
      settings: { ...COMPLETE, backendUrl: 'capacitor://localhost/backend/' },
      keys: ['backendUrl'],
    },
    {
      name: 'a contact without its e-mail',
      settings: { ...COMPLETE, contact: { ...COMPLETE.contact, email: '' } },
      keys: ['contact.email'],
    },
    {
      name: 'a sign-in project without its id',
      settings: { ...COMPLETE, firebase: { apiKey: 'k', authDomain: 'd', appId: 'a' } },
      keys: ['firebase.projectId'],
    },
    {
      name: 'a Facebook application without its client token',
      settings: { ...COMPLETE, facebook: { appId: '1234' } },
      keys: ['facebook.clientToken'],
    },
    { name: 'a flag as text', settings: { ...COMPLETE, production: 'true' }, keys: ['production'] },
    { name: 'a list instead of an object', settings: ['https://a.ar/'], keys: [''] },
    { name: 'null', settings: null, keys: [''] },
  ];
  for (const { name, settings, keys } of refused) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(
        phoneSettingsProblems(settings).map((problem) => problem.key),
        keys,
      );
    });
  }

  it('names a missing key in Spanish', () => {
    assert.deepEqual(phoneSettingsProblems(without('authToken')), [
      { key: 'authToken', message: 'falta esta clave.' },
    ]);
  });

  // facebookOf does no checking and turns both values into text with String, so it expects
  // settings that phoneSettingsProblems has already passed.
  it('reads the Facebook application only where the file names one', () => {
    assert.equal(facebookOf(COMPLETE), null);
    assert.deepEqual(facebookOf({ ...COMPLETE, facebook: { appId: '12', clientToken: 'ab' } }), {
      appId: '12',
      clientToken: 'ab',
    });
  });
});
