/*
 * Tests the public place search in its three situations: answered from the gazetteer, forwarded to
 * a Nominatim server, and forwarded to a server that is gone. For forwarding, a local HTTP server
 * plays Nominatim, records what reaches it and answers or fails as the test asks. It shares a fake
 * clock with the backend, so a day of remembered answers and the one-second spacing pass without
 * real waiting. The forwarding tests share one backend and what it remembers, so each uses search
 * texts of its own.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FakeClock } from '../testing/fake-clock.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const SEARCH = '/backend/places/search?format=json&countrycodes=ar&q=';

interface Place {
  place_id: number;
  /**
   * Coordinates travel as texts, as in Nominatim's answers, so the tests convert them before
   * comparing numbers.
   */
  lat: string;
  lon: string;
  display_name: string;
  name: string;
  boundingbox: string[];
}

describe('place search from the gazetteer', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  // The app sends no credentials to the place search.
  const search = (query: string) =>
    backend.call(`/backend/places/search?${query}`, { serviceToken: null });
  const names = async (query: string) =>
    ((await search(query)).json as Place[]).map((place) => place.name);

  it('answers a bare list like Nominatim, without any token', async () => {
    const answer = await search('format=json&countrycodes=ar&q=perga');
    assert.equal(answer.status, 200);
    const [first] = answer.json as Place[];
    assert.equal(first!.display_name, 'Pergamino, Partido de Pergamino, Buenos Aires, Argentina');
    assert.equal(typeof first!.place_id, 'number');
    assert.deepEqual([Number(first!.lat), Number(first!.lon)], [-33.89, -60.5736]);
    assert.equal(first!.boundingbox.length, 4);
  });

  it('reads "+", blanks and percent-encoded accents as the app sends them', async () => {
    // The route splits the decoded text at runs of blanks and pluses. "venado%2Btuerto" arrives as
    // "venado+tuerto" and "venado++tuerto" with two blanks, yet both give the words "venado" and
    // "tuerto". Upper case and a missing tilde must not change the match either.
    const cases: [string, string][] = [
      ['venado+tuerto', 'Venado Tuerto'],
      ['venado%20tuerto', 'Venado Tuerto'],
      ['venado%2Btuerto', 'Venado Tuerto'],
      ['venado++tuerto', 'Venado Tuerto'],
      ['ca%C3%B1ada', 'Cañada de Gómez'],
      ['CA%C3%91ADA+de+G%C3%B3mez', 'Cañada de Gómez'],
      ['canada', 'Cañada de Gómez'],
      ['perga', 'Pergamino'],
    ];
    for (const [q, first] of cases)
      assert.equal((await names(`format=json&countrycodes=ar&q=${q}`))[0], first, q);
  });

  it('answers [] when nothing matches or for an empty text, and searches Argentina whatever country is named', async () => {
    // An empty q and a lone "+", which decodes to a blank, both leave no words. They are still
    // valid requests, unlike one that has no q at all, which gets a 400.
    for (const query of [
      'format=json&countrycodes=ar&q=zzz',
      'format=json&countrycodes=ar&q=',
      'format=json&countrycodes=ar&q=+',
    ]) {
      const answer = await search(query);
      assert.equal(answer.status, 200, query);
      assert.deepEqual(answer.json, [], query);
    }
    // The route puts "ar" in place of the country sent, so "uy" neither empties the list nor leads
    // to another Rosario.
    assert.equal((await names('format=json&countrycodes=uy&q=rosario'))[0], 'Rosario');
    assert.equal((await names('format=json&countrycodes=uy,AR&q=rosario'))[0], 'Rosario');
    assert.equal((await names('q=rosario'))[0], 'Rosario', 'format and countries may be left out');
  });

  it('answers at most ten places, or fewer when asked', async () => {
    assert.equal((await names('format=json&q=san')).length, 10);
    // The limit is brought into the range 1 to 10: 50 becomes 10, while the 3 below stays 3.
    assert.equal((await names('format=json&q=san&limit=50')).length, 10);
    assert.equal((await names('format=json&q=san&limit=3')).length, 3);
  });

  it('refuses a request without q or for another format, in Spanish', async () => {
    // The first two texts are the route's own. The last case has to be refused before the handler
    // runs, because there Number("muchos") would give NaN and pass through the clamping without an
    // error.
    const cases: [string, string][] = [
      ['format=json&countrycodes=ar', 'Falta el texto a buscar (q).'],
      ['format=xml&q=rosario', 'La búsqueda de lugares solo responde en JSON (format=json).'],
      ['format=json&q=rosario&limit=muchos', 'El pedido no es válido.'],
    ];
    for (const [query, error] of cases) {
      const answer = await search(query);
      assert.equal(answer.status, 400, query);
      assert.deepEqual(answer.json, { message: '', error, code: 400, data: null });
    }
  });
});

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Time of arrival on the fake clock, from which the spacing between requests is worked out.
   */
  at: number;
}

/**
 * "object" is valid JSON but not a list, "not-json" is a page sent under a JSON content type, and
 * "hang" takes the request and never answers.
 */
type Behaviour = 'list' | 'error' | 'not-json' | 'object' | 'hang';

/** A stand-in for Nominatim on a local port, answering as each test says. */
async function fakeNominatim(clock: FakeClock) {
  const seen: Seen[] = [];
  let behaviour: Behaviour = 'list';
  // Functions, so that `seen.length` is read when the answer is written. The request is recorded
  // before that, so the first answer says "respuesta 1". "error" and "hang" have no body here
  // because the handler returns before it looks one up.
  const bodies: Record<Exclude<Behaviour, 'hang' | 'error'>, () => string> = {
    list: () =>
      JSON.stringify([
        {
          place_id: 42,
          lat: '-33.7456',
          lon: '-61.9688',
          display_name: `respuesta ${seen.length}`,
        },
      ]),
    'not-json': () => '<html>mantenimiento</html>',
    object: () => '{"error":"x"}',
  };
  const server: Server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers, at: clock.now() });
    // Leaves the connection open, so it is up to the backend to give up.
    if (behaviour === 'hang') return;
    if (behaviour === 'error') {
      response.writeHead(500).end('Internal Server Error');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(bodies[behaviour]());
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    seen,
    answer(next: Behaviour) {
      behaviour = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, and a request left hanging would
        // hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('place search forwarded to Nominatim', () => {
  // Given to both sides, so arrival times are measured on the same clock the backend spaces its
  // requests by.
  const clock = new FakeClock();
  let upstream: Awaited<ReturnType<typeof fakeNominatim>>;
  let backend: TestBackend;
  before(async () => {
    // Has to listen before the backend starts, because its address with the chosen port goes into
    // the backend's settings.
    upstream = await fakeNominatim(clock);
    backend = await startBackend({
      env: { TILUMA_PLACES_UPSTREAM: upstream.url },
      places: { clock, timeoutMs: 300 },
    });
  });
  beforeEach(() => {
    // Empties the array in place, since the fake keeps pushing to this same one. The backend's
    // remembered answers are not cleared.
    upstream.seen.length = 0;
    upstream.answer('list');
  });
  after(async () => {
    await backend.close();
    await upstream.close();
  });

  const search = (q: string) => backend.call(SEARCH + q, { serviceToken: null });

  it('forwards the search with the app named, each word percent-encoded, and no credentials', async () => {
    // The encoded characters are "&", "=" and "#". Forwarded bare, "&b=c" would become a parameter
    // of its own and "#d" would be cut off as a fragment. The call carries a session and, unlike
    // `search`, does not switch off the service token, so the header checks below have something
    // to catch.
    const answer = await backend.call(`${SEARCH}Venado+Tuerto+a%26b%3Dc%23d`, {
      session: 'a'.repeat(64),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, [
      { place_id: 42, lat: '-33.7456', lon: '-61.9688', display_name: 'respuesta 1' },
    ]);
    assert.equal(upstream.seen.length, 1);
    const [request] = upstream.seen;
    assert.equal(
      request!.url,
      '/search?format=json&countrycodes=ar&limit=10&q=Venado+Tuerto+a%26b%3Dc%23d',
    );
    assert.equal(request!.headers['user-agent'], 'Tiluma/4.0.6 (+contacto@tiluma.com.ar)');
    assert.equal(request!.headers['authorization'], undefined);
    assert.equal(request!.headers['x-session-token'], undefined);
  });

  it('answers a repeated search from memory for 24 hours', async () => {
    const first = await search('junin');
    assert.equal(first.status, 200);
    for (let i = 0; i < 2; i++) assert.deepEqual((await search('junin')).json, first.json);
    assert.equal(upstream.seen.length, 1);
    // Exactly 24 hours, so an answer of that age already counts as expired.
    clock.advance(24 * 60 * 60 * 1000);
    await search('junin');
    assert.equal(upstream.seen.length, 2, 'asked again once the day is over');
  });

  it('sends at most one request a second, however many arrive together', async () => {
    // Puts requests of earlier tests well beyond the one-second spacing.
    clock.advance(10_000);
    const started = performance.now();
    const answers = await Promise.all(['azul', 'tandil', 'balcarce', 'azul'].map(search));
    assert.ok(answers.every((answer) => answer.status === 200));
    // The second "azul" shares the first one's answer. The three queue in the order their
    // shared-answer look-ups come back, which a loaded database may shuffle.
    assert.deepEqual(
      upstream.seen
        .map((request) => new URL(request.url, upstream.url).searchParams.get('q'))
        .sort(),
      ['azul', 'balcarce', 'tandil'],
    );
    // Pairs each request from the second on with the one before it. Three requests at t, t+1000
    // and t+2000 give the two gaps expected below.
    const gaps = upstream.seen.slice(1).map((request, i) => request.at - upstream.seen[i]!.at);
    assert.deepEqual(gaps, [1000, 1000]);
    assert.ok(performance.now() - started < 1000, 'the fake clock makes the waits instant');
  });

  it('answers 502 in Spanish when Nominatim fails, and does not keep the failure', async () => {
    const cases: Behaviour[] = ['error', 'not-json', 'object', 'hang'];
    // A text of its own for each failure, "falla0" to "falla3", so no case can be answered by what
    // another one left behind.
    for (const [i, behaviour] of cases.entries()) {
      upstream.answer(behaviour);
      const answer = await search(`falla${i}`);
      assert.equal(answer.status, 502, behaviour);
      assert.deepEqual(answer.json, {
        message: '',
        error: 'El buscador de lugares no responde. Probá de nuevo en unos minutos.',
        code: 502,
        data: null,
      });
    }
    upstream.answer('list');
    const again = await search('falla0');
    assert.equal(again.status, 200);
    // One request that failed and one that succeeded. Had the failure been kept, the second search
    // would not have reached the server. The comparison with the end of the URL works because q is
    // the last parameter.
    assert.equal(upstream.seen.filter((request) => request.url.endsWith('q=falla0')).length, 2);
    assert.ok(backend.logs.some((line) => line.includes('sin respuesta del servidor externo')));
  });

  it('forces Argentina and shares one answer between texts that differ only in case and blanks', async () => {
    clock.advance(10_000);
    // Sent one after another, so the first spelling is the one forwarded, with its capitals, and
    // the other two are answered from memory.
    for (const query of ['countrycodes=uy&q=Villa+Maria', 'q=villa++MARIA+', 'q=+VILLA+maria'])
      assert.equal(
        (await backend.call(`/backend/places/search?format=json&${query}`, { serviceToken: null }))
          .status,
        200,
      );
    assert.deepEqual(
      upstream.seen.map((request) => request.url),
      ['/search?format=json&countrycodes=ar&limit=10&q=Villa+Maria'],
    );
  });

  it('answers suggestions while typing from the gazetteer, never from Nominatim', async () => {
    // The upstream is configured and answering here, so the empty record at the end shows that the
    // suggest route does not use it. For the short texts only the shape of the answer is checked,
    // not which places it holds.
    for (const text of ['p', 'pe', 'per', 'perg', 'perga']) {
      const answer = await backend.call(
        `/backend/places/suggest?format=json&countrycodes=ar&q=${text}`,
        {
          serviceToken: null,
        },
      );
      assert.equal(answer.status, 200, text);
      assert.ok(Array.isArray(answer.json), text);
    }
    const last = await backend.call('/backend/places/suggest?format=json&q=perga', {
      serviceToken: null,
    });
    assert.equal(
      (last.json as { display_name: string }[])[0]!.display_name.split(',')[0],
      'Pergamino',
    );
    assert.equal(upstream.seen.length, 0);
  });

  it('answers [] for an empty text without asking Nominatim', async () => {
    // With no words to look for, even the forwarding search answers by itself.
    assert.deepEqual((await search('')).json, []);
    assert.equal(upstream.seen.length, 0);
  });
});

describe('place search when Nominatim cannot be reached', () => {
  it('answers 502', async () => {
    // Started only to obtain a port, then closed, so that nothing listens at the address the
    // backend is given.
    const closed = await fakeNominatim(new FakeClock());
    await closed.close();
    const backend = await startBackend({ env: { TILUMA_PLACES_UPSTREAM: closed.url } });
    // Closes the backend even when an assertion throws.
    try {
      const answer = await backend.call(`${SEARCH}rosario`, { serviceToken: null });
      assert.equal(answer.status, 502);
      assert.equal(
        (answer.json as { error: string }).error,
        'El buscador de lugares no responde. Probá de nuevo en unos minutos.',
      );
    } finally {
      await backend.close();
    }
  });
});
