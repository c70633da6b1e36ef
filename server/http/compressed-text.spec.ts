/*
 * Checks over a real connection that a `LatestAnswer` sends a list compressed, later sends fewer
 * bytes for the same text, and moves on when the list changes. The route reads the suite's
 * `version` on each request, so raising it is what changes the list. The steps of the test build
 * on each other: the first answer is the measure for the later ones.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { LatestAnswer } from './compressed-text.ts';

/** The answer's bytes as they came over the wire, and its encoding. */
function fetchRaw(url: string, encoding: string): Promise<{ body: Buffer; encoding?: string }> {
  // `node:http` leaves the body compressed, where `fetch` would decode it and hide the size.
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': encoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          body: Buffer.concat(chunks),
          encoding: answer.headers['content-encoding'] as string | undefined,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A list like the alerts: positions with little to repeat, where the densest brotli wins. */
function alertsList(version: number): { id: number; lat: number; lng: number }[] {
  // The numbers are made from a seed, not at random, so the test and the route build the same text
  // for a version. Version 0 starts at 17 * 16807 / 2147483647, about 0.00013, which gives a first
  // latitude near -33.0004.
  let seed = 17 + version;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: 3000 }, (_, id) => ({
    id,
    lat: -33 - next() * 3,
    lng: -60 - next() * 3,
    created_at: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 07:00:00`,
    version,
  }));
}

describe('a list sent from bytes compressed once', () => {
  let app: FastifyInstance;
  let url: string;
  let version = 0;

  before(async () => {
    app = Fastify();
    const listed = new LatestAnswer();
    app.get('/list', (request, reply) => listed.send(request, reply, alertsList(version)));
    url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/list';
  });
  after(() => app.close());

  it('goes out at once, then denser from the same text, and a new text is never sent old bytes', async () => {
    const text = JSON.stringify(alertsList(0));
    const first = await fetchRaw(url, 'br');
    assert.equal(first.encoding, 'br');
    assert.equal(brotliDecompressSync(first.body).toString(), text);

    let later = first;
    const deadline = Date.now() + 30_000;
    // Nothing signals that the background compression is done, so it polls; past the deadline the
    // loop just ends and the assertion below fails.
    while (later.body.length >= first.body.length && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      later = await fetchRaw(url, 'br');
    }
    // At least 5% smaller: 100000 bytes at first must fall below 95000.
    assert.ok(
      later.body.length < first.body.length * 0.95,
      `${later.body.length} of ${first.body.length}`,
    );
    assert.equal(brotliDecompressSync(later.body).toString(), text);
    const gzipped = await fetchRaw(url, 'gzip');
    assert.equal(gzipped.encoding, 'gzip');
    assert.equal(gunzipSync(gzipped.body).toString(), text);

    version = 1;
    const changed = await fetchRaw(url, 'br');
    assert.equal(brotliDecompressSync(changed.body).toString(), JSON.stringify(alertsList(1)));
  });
});
