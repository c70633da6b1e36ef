/*
 * Asks a running backend for answers over HTTP and compares their cache-control headers with what
 * the onSend hook should leave. Both tests share one backend and one producer, made once before
 * them. The first test expects no-store across the login, lists, refusals and unknown paths; the
 * second covers the answers that keep a lifetime of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL } from '../seed/seed-data.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { CERTIFICATE_NOW } from '../testing/certificates.ts';
import { producerWithDocuments, type ProducerDocuments } from '../testing/documents.ts';

describe('caching of the backend answers', () => {
  let backend: TestBackend;
  let own: ProducerDocuments;
  before(async () => {
    backend = await startBackend({ now: () => CERTIFICATE_NOW });
    own = await producerWithDocuments(backend);
  });
  after(() => backend.close());

  // Gives null when the header is absent, so an answer without one fails the comparison too.
  const cacheOf = async (path: string, init: RequestInit = {}) =>
    (await fetch(backend.url + path, init)).headers.get('cache-control');

  it('forbids any copy of every answer, the login and its token first', async () => {
    const login = await backend.call('/backend/api/rest/tiluma/login', {
      body: { email: DEMO_EMAIL, password: backend.demoPassword },
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers.get('cache-control'), 'no-store');
    const session = { authorization: backend.serviceToken, 'x-session-token': own.session };
    // The photo and PDF names of zeros match exempted routes, yet expect no-store: the exemption
    // holds only when the reply already carries a cache-control header. An unmatched path has no
    // route url and gets no-store as well.
    for (const [path, init] of [
      ['/backend/tiluma/v1/alerts', { headers: session }],
      ['/backend/tiluma/v1/planifications', { headers: session }],
      ['/backend/tiluma/v1/alerts', {}],
      ['/backend/api/rest/tiluma/login', { method: 'POST' }],
      ['/backend/no-existe', {}],
      ['/backend/uploads/00000000000000000000000000000000.jpg', {}],
      ['/backend/certificates/00000000000000000000000000000000.pdf', {}],
      ['/backend/disclaimer/', {}],
    ] as const)
      assert.equal(await cacheOf(path, init), 'no-store', path);
  });

  it('leaves photos and certificate PDFs the caching they ask for', async () => {
    assert.equal(
      await cacheOf(`/backend/uploads/${own.photo}`),
      'public, max-age=31536000, immutable',
    );
    assert.equal(
      await cacheOf(`/backend/certificates/${own.certificate}`),
      'private, max-age=86400',
    );
    // Outside /backend/, so the hook returns before it touches the header.
    assert.equal(await cacheOf('/settings.json'), 'max-age=300');
  });
});
