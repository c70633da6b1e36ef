/*
 * Tests the server's time limits and connection cap over raw sockets, since an ordinary HTTP
 * client would not leave a request half sent. Each suite starts its own backend with small limits,
 * `open` records what a connection receives until it closes, and `within` keeps a connection that
 * never closes from hanging the run.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';

const LOGIN = '/backend/api/rest/tiluma/login';

interface Opened {
  socket: Socket;
  /** Resolves with what the server wrote and how long after opening it closed the connection. */
  closed: Promise<{ afterMs: number; received: string }>;
}

/** Every socket opened, so that none left open by a failed test keeps the backend from closing. */
const sockets = new Set<Socket>();
const closeBackend = async (backend: TestBackend) => {
  // Open connections would hold up the server's close, so they are destroyed first.
  for (const socket of sockets) socket.destroy();
  await backend.close();
};

function open(url: string, text = ''): Promise<Opened> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      const opened = Date.now();
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      const closed = new Promise<{ afterMs: number; received: string }>((done) =>
        socket.once('close', () => done({ afterMs: Date.now() - opened, received })),
      );
      if (text) socket.write(text);
      sockets.add(socket);
      resolve({ socket, closed });
    });
    // Once the connection is open this rejection has no effect, but the listener still absorbs one
    // later error, such as a reset, which would otherwise be thrown as unhandled.
    socket.once('error', reject);
  });
}

async function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: sigue abierta después de ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    // Without this the losing timer would keep the process alive until it fired.
    clearTimeout(timer);
  }
}

describe('slow clients', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend({
      env: { TILUMA_REQUEST_TIMEOUT_MS: '1500', TILUMA_HEADERS_TIMEOUT_MS: '800' },
    });
  });
  after(() => closeBackend(backend));

  // The text ends after the last header line, without the blank line that finishes the headers;
  // callers add it when they want the body to begin.
  const head = (length: number) =>
    `POST ${LOGIN} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nAuthorization: ${backend.serviceToken}\r\nContent-Length: ${length}\r\n`;

  for (const { what, text, closesBy } of [
    { what: 'headers never finished', text: () => head(40), closesBy: 800 },
    { what: 'body never finished', text: () => `${head(40)}\r\n{"email":"a`, closesBy: 1500 },
    { what: 'nothing sent at all', text: () => '', closesBy: 800 },
  ])
    it(`closes a connection once its time is up: ${what}`, async () => {
      const { closed } = await open(backend.url, text());
      // An 800 ms header limit makes the server check every 200 ms (800 / 4), so closing comes
      // somewhat after the limit; the extra 3 s leaves room for that.
      const { afterMs, received } = await within(closesBy + 3_000, closed, what);
      // The client starts its clock when it sees the connection open, which may be just after the
      // server did, hence the 50 ms of tolerance.
      assert.ok(afterMs >= closesBy - 50, `cerrada a los ${afterMs} ms, antes de tiempo`);
      // Node answers 408 to a request it gave up on, when it can still write.
      if (received) assert.match(received, /^HTTP\/1\.1 408 /);
    });

  it('still answers a request sent whole, slowly but in time', async () => {
    const body = JSON.stringify({ email: 'nadie@tiluma.test', password: 'x' });
    const { socket, closed } = await open(backend.url, head(Buffer.byteLength(body)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The headers end at about 300 ms, under the 800 limit, and the body at about 600, under 1500.
    // `Connection: close` is what lets `closed` resolve after the answer.
    socket.write(`Connection: close\r\n\r\n${body.slice(0, 10)}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write(body.slice(10));
    const { received } = await within(3_000, closed, 'pedido completo');
    assert.match(received, /^HTTP\/1\.1 200 /);
  });
});

describe('the connection cap', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend({ env: { TILUMA_MAX_CONNECTIONS: '3' } });
  });
  after(() => closeBackend(backend));

  it('closes connections beyond the cap at once and serves again when one is given back', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(backend.url)));
    // Gives the server time to count the three held connections before the fourth arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = await open(backend.url, 'GET /backend/settings.json HTTP/1.1\r\nHost: x\r\n\r\n');
    const { afterMs, received } = await within(2_000, extra.closed, 'conexión de más');
    // The extra connection sent a whole request, so an empty answer shows it was dropped without
    // being served.
    assert.equal(received, '');
    assert.ok(afterMs < 1_000);
    held[0]!.socket.destroy();
    await held[0]!.closed;
    // The server must notice the freed place before the next call, or that call would be dropped
    // too.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const answer = await backend.call('/backend/tiluma/v1/alerts', { serviceToken: null });
    // A refusal for the absent service token is enough: it proves the request was served.
    assert.equal(answer.status, 403);
    for (const { socket } of held) socket.destroy();
  });
});
