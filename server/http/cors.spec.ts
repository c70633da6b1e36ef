/*
 * Sends preflights and plain requests to one backend with a single configured web origin, and
 * reads the CORS headers that come back. The phone origins are written out, not taken from
 * CAPACITOR_ORIGINS, so a change to that list fails a test. The check of the setting calls
 * loadSettings directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadSettings } from '../settings.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const WEB_APP = 'https://app.tiluma.com.ar';

describe('cross-origin requests', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend({ env: { TILUMA_CORS_ORIGINS: WEB_APP } });
  });
  after(() => backend.close());

  // A browser sends its preflight without the tokens, so this carries none; an allowed origin must
  // get its 204 all the same.
  const preflight = (origin: string) =>
    fetch(`${backend.url}/backend/tiluma/v1/stations`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-session-token',
      },
    });

  for (const origin of [
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    WEB_APP,
  ]) {
    it(`lets ${origin} send the session header`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /x-session-token/i);
      assert.equal(answer.headers.get('access-control-allow-credentials'), null);
    });
  }

  it('allows no other origin, in the preflight or on the request itself', async () => {
    const refused = await preflight('https://otro-sitio.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    const answer = await fetch(`${backend.url}/backend/tiluma/v1/stations`, {
      headers: { origin: 'https://otro-sitio.example' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    // Sent without tokens, so the answer is a refusal; without this header a browser would hide
    // even that from the web app.
    const allowed = await fetch(`${backend.url}/backend/tiluma/v1/stations`, {
      headers: { origin: WEB_APP },
    });
    assert.equal(allowed.headers.get('access-control-allow-origin'), WEB_APP);
  });

  it('refuses at start a setting that is not a list of origins', () => {
    // originOf turns each down for its own reason: the slash makes the text differ from its
    // origin, the second has no scheme to parse, and the third equals its origin but is neither
    // http nor https.
    for (const value of ['https://app.tiluma.com.ar/', 'app.tiluma.com.ar', 'ftp://a.ar'])
      assert.throws(() => loadSettings({ TILUMA_CORS_ORIGINS: value }), /TILUMA_CORS_ORIGINS/);
  });
});
