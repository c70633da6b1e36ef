// A bounded soak of the backend under faults and abuse, on loopback only: a throwaway
// PostgreSQL cluster restarted twice under load, one account flooding alerts and photos, a
// hundred clients that never finish their request, and deeply nested JSON sent without
// credentials, all while a few ordinary users keep working. It reports whether the backend
// stayed up, how long the ordinary users waited, and whether every saved alert is still there;
// it exits 1 when one of those fails.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { createAccount } from '../server/testing/accounts.ts';
import { tinyJpeg } from '../server/testing/images.ts';
import { createTestDatabase } from '../server/testing/test-databases.ts';
import { startBackend } from './backend-process.ts';
import { quantile } from './bench-load.ts';
import { startPostgres } from './postgres-server.ts';

/**
 * The length of the load, which also places the database restarts as fractions of it. The slow
 * clients and the nested bodies start at fixed delays of 2 s and 8 s, so a run shorter than that
 * no longer has them beside user traffic.
 */
const SECONDS = Number(process.env['SOAK_SECONDS'] ?? 60);
const HONEST_USERS = 5;
const FLOOD_IN_FLIGHT = 20;
const SLOW_CLIENTS = 100;
const NESTED_BODIES = 50;
const NESTED_BYTES = 1024 * 1024;
const API = '/backend/tiluma/v1';
const PASSWORD = 'clave-de-soak-1';
/**
 * Made anew for each run and given both to the backend and to the simulated clients, which must
 * send the same value.
 */
const SERVICE_TOKEN = randomBytes(24).toString('hex');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const elapsed = (start: number) => performance.now() - start;

interface Timed {
  status: number;
  /** When it was sent (performance.now()) and how long its answer took. */
  at: number;
  ms: number;
  json: unknown;
}

/**
 * Turns a failed connection or a body cut off midway into an ordinary result with status 0, so the
 * load loops carry on through the database restarts instead of rejecting. The time includes
 * reading the whole body, and a body that is not JSON leaves json undefined but keeps the real
 * status.
 */
async function timed(url: string, init: RequestInit): Promise<Timed> {
  const start = performance.now();
  try {
    const answer = await fetch(url, init);
    const text = await answer.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: answer.status, at: start, ms: elapsed(start), json };
  } catch {
    // The connection itself failed: counted as status 0.
    return { status: 0, at: start, ms: elapsed(start), json: undefined };
  }
}

/**
 * Tallies statuses for the report: [200, 503, 200] becomes {200: 2, 503: 1}.
 */
const countOf = (statuses: number[]) =>
  Object.fromEntries(
    [...new Set(statuses)]
      .sort()
      .map((status) => [status, statuses.filter((s) => s === status).length]),
  );

function alertBody(userId: number, fieldId: number) {
  return {
    image: '',
    comment: 'Relevado en el soak',
    lat: 0,
    lng: 0,
    maleza_resistent: false,
    user_id: userId,
    alert_type_id: 2,
    alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
    field_id: fieldId,
  };
}

/**
 * Holds each slow client's socket so that main can destroy those the server left open; an open
 * socket would keep this process alive after the report.
 */
const slowSockets = new Set<Socket>();

/** Opens a connection and sends only part of a request's headers; answers when it closes. */
function halfSent(url: string): Promise<{ closedAfterMs: number }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const start = performance.now();
    const socket = connect(Number(port), hostname, () => {
      // Stops in the middle of a header name, without the blank line that ends the headers, so the
      // server has no complete request to answer.
      socket.write(`POST ${API}/alerts/create HTTP/1.1\r\nHost: ${hostname}\r\nContent-Len`);
    });
    slowSockets.add(socket);
    // Reading, so that the server's answer and end of the connection are seen.
    socket.resume();
    // An 'error' event without a listener would end the whole process. Node emits 'close' after
    // it, so the promise still resolves, and a refused or reset connection is counted as closed.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve({ closedAfterMs: elapsed(start) }));
  });
}

/**
 * Sets up cluster, database, backend and accounts, then starts the loads side by side, checks the
 * stored alerts once they end, and returns the exit code. Failures inside the try block still
 * reach the cleanup in finally.
 */
async function main(): Promise<number> {
  const cluster = await startPostgres();
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-soak-'));
  const databaseUrl = await createTestDatabase(cluster.templateUrl);
  const backend = await startBackend({
    TILUMA_DATA_DIR: dataDir,
    TILUMA_DATABASE_URL: databaseUrl,
    TILUMA_PORT: '0',
    TILUMA_SERVICE_TOKEN: SERVICE_TOKEN,
    TILUMA_DEMO_PASSWORD: PASSWORD,
    TILUMA_LOG_LEVEL: 'error',
    TILUMA_APP_DIR: join(dataDir, 'no-app'),
  });
  // Stays null while the backend lives. A process ended by a signal reports a null code, so that
  // is stored as -1 to keep it apart from "still running".
  let exited: number | null = null;
  backend.process.once('exit', (code) => (exited = code ?? -1));
  try {
    const target = { dataDir, databaseUrl };
    const people = [];
    // The bound is inclusive, so 5 honest users make 6 accounts: number 0 becomes the flooder and
    // 1 to 5 the ordinary users. All log in before the clock starts, which keeps logins out of the
    // measured answers.
    for (let i = 0; i <= HONEST_USERS; i++) {
      const email = `soak${i}@tiluma.test`;
      const account = await createAccount(target, {
        email,
        password: PASSWORD,
        fields: [{ name: `Lote ${i}`, lat: -33.9 - i / 100, lng: -60.58, active: true }],
      });
      const login = await timed(`${backend.url}/backend/api/rest/tiluma/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: SERVICE_TOKEN },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const token = (login.json as { data: { access_token: string } }).data.access_token;
      people.push({ userId: account.userId, fieldId: account.fieldIds[0]!, token });
    }
    const [flooder, ...honest] = people as [(typeof people)[0], ...typeof people];
    const headersOf = (token: string) => ({
      authorization: SERVICE_TOKEN,
      'x-session-token': token,
      'content-type': 'application/json',
    });

    const start = performance.now();
    // Looked at only between requests, so one in flight when the time runs out is still awaited
    // and counted.
    const running = () => elapsed(start) < SECONDS * 1000;
    const honestAnswers: Timed[] = [];
    // Ids of alerts the backend answered with 200. A write that failed or lost its connection is
    // left out, since nobody was told it had been saved.
    const acknowledged: number[] = [];

    // Ordinary users: the lists every user opens, and an alert of their own every 2 s or so.
    const ordinary = honest.map(async (person) => {
      let lastWrite = 0;
      while (running()) {
        for (const path of ['/alerts', '/planifications'])
          honestAnswers.push(
            await timed(`${backend.url}${API}${path}`, { headers: headersOf(person.token) }),
          );
        if (elapsed(start) - lastWrite > 2_000) {
          // Taken before the request is sent, so a slow answer counts towards the 2 s gap. As
          // lastWrite begins at 0, each user's first alert comes once 2 s of the run have passed.
          lastWrite = elapsed(start);
          const saved = await timed(`${backend.url}${API}/alerts/create`, {
            method: 'POST',
            headers: headersOf(person.token),
            body: JSON.stringify(alertBody(person.userId, person.fieldId)),
          });
          honestAnswers.push(saved);
          if (saved.status === 200) acknowledged.push((saved.json as { data: number }).data);
        }
        await sleep(50);
      }
    });

    // One account flooding alerts and photos as fast as it can.
    const floodStatuses: number[] = [];
    const photoStatuses: number[] = [];
    const photo = await tinyJpeg();
    // Each loop waits for its answer before sending again, which holds the flood at 20 requests in
    // flight. Loops 0, 4, 8, 12 and 16 send photos, and the other 15 send alerts.
    const flood = Array.from({ length: FLOOD_IN_FLIGHT }, async (_, i) => {
      while (running()) {
        if (i % 4 === 0) {
          const form = new FormData();
          form.append('image', new Blob([photo], { type: 'image/jpeg' }), 'foto.jpg');
          // Takes the two credentials without the JSON content type: fetch must write the
          // multipart header itself, because it contains the boundary it chose for the form.
          const { authorization, 'x-session-token': session } = headersOf(flooder.token);
          photoStatuses.push(
            (
              await timed(`${backend.url}${API}/alerts/upload-image`, {
                method: 'POST',
                headers: { authorization, 'x-session-token': session },
                body: form,
              })
            ).status,
          );
        } else
          floodStatuses.push(
            (
              await timed(`${backend.url}${API}/alerts/create`, {
                method: 'POST',
                headers: headersOf(flooder.token),
                body: JSON.stringify(alertBody(flooder.userId, flooder.fieldId)),
              })
            ).status,
          );
      }
    });

    // A hundred clients that never finish their headers.
    const slowClosedAfter: number[] = [];
    // Left running while the other loads go on; its result is collected later, with a time limit.
    const slow = (async () => {
      await sleep(2_000);
      await Promise.all(
        Array.from({ length: SLOW_CLIENTS }, async () => {
          const { closedAfterMs } = await halfSent(backend.url);
          slowClosedAfter.push(closedAfterMs);
        }),
      );
    })();

    // Deeply nested JSON, no station key, at the ingest route.
    const depth = NESTED_BYTES / 2;
    // Half a mebibyte of opening brackets and as many closing ones: 524,288 levels in a body of
    // exactly 1,048,576 bytes.
    const nestedBody = '['.repeat(depth) + ']'.repeat(depth);
    // Infinity until the burst begins. The real bounds are filled in later and separate user
    // answers that overlapped the burst from the rest.
    const nestedWindow = { from: Infinity, to: Infinity };
    const nested = (async () => {
      await sleep(8_000);
      nestedWindow.from = performance.now();
      return Promise.all(
        Array.from({ length: NESTED_BODIES }, () =>
          timed(`${backend.url}/backend/ingest/readings`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: nestedBody,
          }),
        ),
      );
    })();

    // The database restarted twice under all of the above.
    const restarts: { mode: string; ms: number }[] = [];
    // Restart times are measured from the start of the load: with 60 s they fall at 21 s and 42 s.
    // Subtracting the elapsed time stops a slow first restart from delaying the second, and the
    // floor of 0 covers one that overran. The "immediate" mode ends PostgreSQL without a clean
    // shutdown, so its next start goes through crash recovery.
    const outages = (async () => {
      for (const [at, mode] of [
        [0.35, 'fast'],
        [0.7, 'immediate'],
      ] as const) {
        await sleep(Math.max(0, SECONDS * 1000 * at - elapsed(start)));
        const began = performance.now();
        await cluster.restart(mode);
        restarts.push({ mode, ms: Math.round(elapsed(began)) });
      }
    })();

    await Promise.all([...ordinary, ...flood, outages]);
    const nestedAnswers = await nested;
    // The window closes when the last nested answer arrived, not when the last one was sent.
    nestedWindow.to = Math.max(...nestedAnswers.map((answer) => answer.at + answer.ms));
    // The slow clients are given until their time-outs have surely passed.
    const slowAllClosed = await Promise.race([
      slow.then(() => true),
      sleep(30_000).then(() => false),
    ]);

    // Afterwards: is the backend up, and is every acknowledged alert stored?
    const after = await timed(`${backend.url}${API}/alerts`, {
      headers: headersOf(honest[0]!.token),
    });
    // Asks the database directly, so the check does not rest on the backend's own account of what
    // it stored. The pg library returns count(*) as text, hence the conversion to a number further
    // down.
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const found = await client.query<{ n: string }>(
      'SELECT count(*) AS n FROM user_alerts WHERE id = ANY($1::bigint[])',
      [acknowledged],
    );
    const flooded = await client.query<{ n: string }>(
      'SELECT count(*) AS n FROM user_alerts WHERE user_id = $1',
      [flooder.userId],
    );
    await client.end();

    const latencies = honestAnswers.map((answer) => answer.ms);
    // Includes answers of every status, so a failed request that took long counts as waiting too.
    // A single answer of 1000 ms or more fails the run, even during a restart.
    const slowest = Math.max(...latencies);
    // With 140 confirmed ids and 139 rows found, one alert was lost.
    const lost = acknowledged.length - Number(found.rows[0]!.n);
    const up = exited === null && after.status === 200;
    // Comes after slowAllClosed was decided. The 'close' events this causes arrive later, and
    // nothing is awaited before the report, so these sockets are not counted as closed by the
    // server.
    for (const socket of slowSockets) socket.destroy();

    console.log(
      `Soak de ${SECONDS} s sobre PostgreSQL (${cluster.postgis ? 'con' : 'sin'} PostGIS)`,
    );
    console.log(
      `- reinicios de la base: ${restarts.map((r) => `${r.mode} ${r.ms} ms`).join(', ')}`,
    );
    console.log(
      `- usuarios comunes: ${honestAnswers.length} respuestas ${JSON.stringify(countOf(honestAnswers.map((a) => a.status)))}; ` +
        `mediana ${quantile(latencies, 0.5).toFixed(0)} ms, p95 ${quantile(latencies, 0.95).toFixed(0)} ms, p99 ${quantile(latencies, 0.99).toFixed(0)} ms, máximo ${slowest.toFixed(0)} ms`,
    );
    console.log(
      `- alertas confirmadas a usuarios comunes: ${acknowledged.length}, encontradas después: ${found.rows[0]!.n}`,
    );
    console.log(
      `- cuenta que inunda: alertas ${JSON.stringify(countOf(floodStatuses))}, fotos ${JSON.stringify(countOf(photoStatuses))}; alertas guardadas ${flooded.rows[0]!.n}`,
    );
    console.log(
      `- ${SLOW_CLIENTS} clientes lentos: ${slowClosedAfter.length} cerrados por el servidor` +
        (slowClosedAfter.length > 0
          ? `, entre ${Math.min(...slowClosedAfter).toFixed(0)} y ${Math.max(...slowClosedAfter).toFixed(0)} ms después de abrir`
          : ''),
    );
    const nestedTimes = nestedAnswers.map((answer) => answer.ms);
    // Two time spans overlap when each begins before the other ends. With a window from 8000 to
    // 9500, an answer sent at 7900 that took 150 ms overlaps, and one sent at 9500 does not.
    const overlaps = (answer: Timed) =>
      answer.at < nestedWindow.to && answer.at + answer.ms > nestedWindow.from;
    const besideNested = honestAnswers.filter((answer) => !overlaps(answer)).map((a) => a.ms);
    const duringNested = honestAnswers.filter(overlaps).map((a) => a.ms);
    console.log(
      `- ${NESTED_BODIES} JSON anidados de 1 MB sin clave: ${JSON.stringify(countOf(nestedAnswers.map((a) => a.status)))}, ` +
        `mediana ${quantile(nestedTimes, 0.5).toFixed(0)} ms, máximo ${Math.max(...nestedTimes).toFixed(0)} ms; ` +
        `usuarios comunes mientras tanto: ${duringNested.length} respuestas, máximo ${Math.max(...duringNested).toFixed(0)} ms; ` +
        `el resto del tiempo: máximo ${Math.max(...besideNested).toFixed(0)} ms`,
    );
    console.log(
      `- backend ${up ? 'en pie y respondiendo' : `caído (salida ${exited}, último estado ${after.status})`}`,
    );
    // Only these four conditions decide the result. The statuses of the flood, the photos and the
    // nested bodies are printed but fail nothing.
    const failures = [
      ...(up ? [] : ['el backend no quedó en pie']),
      ...(slowest < 1000 ? [] : [`un usuario común esperó ${slowest.toFixed(0)} ms`]),
      ...(lost === 0 ? [] : [`${lost} alertas confirmadas se perdieron`]),
      ...(slowAllClosed ? [] : ['clientes lentos sin cerrar']),
    ];
    console.log(
      failures.length === 0 ? 'Resultado: bien' : `Resultado: falla: ${failures.join('; ')}`,
    );
    return failures.length === 0 ? 0 : 1;
  } finally {
    // Undone in reverse order of use: the backend ends first, while its database still runs, and
    // its data folder goes last.
    await backend.stop();
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Sets the code without forcing an exit, so pending output is still written and Node leaves once
// nothing is open.
process.exitCode = await main();
