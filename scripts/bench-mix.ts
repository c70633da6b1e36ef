// 200 clients on the app's mix, without pause between requests, on SQLite and on PostgreSQL
// (a throwaway cluster): answers a second, p99, and the backend's resident memory.
// Run alone: `node scripts/bench-mix.ts` (`BENCH_MIX_SECONDS=20`, `BENCH_MIX_ENGINES=sqlite`).
import { readdirSync } from 'node:fs';
import { createAccount } from '../server/testing/accounts.ts';
import { createTestDatabase } from '../server/testing/test-databases.ts';
import { APP_DIR, ensureAppBuilt } from './app-build.ts';
import { memoryMbOf, memoryPartsOf } from './backend-cpu.ts';
import { quantile } from './bench-load.ts';
import { API, benchBackend, historyMonthPath, type DemoSession } from './bench-session.ts';
import { startPostgres } from './postgres-server.ts';

const CLIENTS = 200;
const PASSWORD = 'clave-de-mezcla-1';
const SECONDS = Number(process.env['BENCH_MIX_SECONDS'] ?? 20);
/**
 * Names are matched exactly and without trimming; one other than `sqlite` or `postgres` runs
 * nothing.
 */
const ENGINES = (process.env['BENCH_MIX_ENGINES'] ?? 'sqlite,postgres').split(',');
/**
 * The report's heading spells out "5 s" as text, so the two have to change together.
 */
const WINDOW_MS = 5000;
/** Clients sign in spread over this long, as a morning's users would not all tap at once. */
const SIGN_IN_SPREAD_MS = 2000;

/** What a producer's app asks for, in the order its screens do: one round of each. */
function appMix(session: DemoSession, mainScript: string): string[] {
  return [
    `/${mainScript}`,
    `${API}/measurement/${session.fieldId}/state_forecast_online`,
    `${API}/measurement/${session.stationNid}/air_forecast`,
    `${API}/notices/unread`,
    `${API}/alerts`,
    `${API}/planifications`,
    historyMonthPath(session.stationNid, 11),
    `${API}/measurement/${session.fieldId}/air_forecast_online`,
  ];
}

async function mixOn(engine: string, env: NodeJS.ProcessEnv): Promise<void> {
  // The two limits come after the spread, so they win over the same keys in `env`.
  const backend = await benchBackend({
    ...env,
    TILUMA_ATTEMPTS_PER_ADDRESS: '1000000',
    TILUMA_DATA_REQUESTS_PER_MINUTE: '1000000',
  });
  try {
    // One producer each: a user keeps only a few sessions.
    for (let client = 0; client < CLIENTS; client++)
      await createAccount(backend.target, {
        email: `mezcla${client}@tiluma.test`,
        password: PASSWORD,
        fields: [{ name: `Lote ${client}`, lat: -33.9 - client / 2000, lng: -60.58, active: true }],
      });
    // The script's name varies in its middle part, so it is looked up in the built folder, which
    // `benchMix` makes sure exists before calling this.
    const mainScript = readdirSync(APP_DIR).find((file) => /^main-.*\.js$/.test(file))!;
    const times: number[] = [];
    const byRoute = new Map<string, number[]>();
    /** Answer times by the 5 s window they were asked in: a slow start shows apart from the rest. */
    const byWindow = new Map<number, number[]>();
    const failed = new Map<string, number>();
    let peakRss = 0;
    let atPeak = memoryPartsOf(backend.pid);
    // Samples four times a second and reads the breakdown only on a new maximum, so `atPeak`
    // describes the memory at the highest sample and not at the end.
    const sampler = setInterval(() => {
      const rss = memoryMbOf(backend.pid).rss;
      if (rss <= peakRss) return;
      peakRss = rss;
      atPeak = memoryPartsOf(backend.pid);
    }, 250);
    const started = performance.now();
    // One deadline for all clients, with the sign-in spread added on top: client 100 waits 1000 ms
    // and the last 1990 ms, so even that one has about the full `SECONDS` left, less its own
    // sign-in.
    const end = started + SIGN_IN_SPREAD_MS + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        await new Promise((resolve) => setTimeout(resolve, (client * SIGN_IN_SPREAD_MS) / CLIENTS));
        const session = await backend.signIn(`mezcla${client}@tiluma.test`, PASSWORD);
        const mix = appMix(session, mainScript);
        // Starting at the client's own number staggers the mix: client 0 opens with the main
        // script, client 3 with the unread notices. With eight paths, 25 of the 200 clients start
        // on each, instead of all asking for the same one.
        for (let i = client; performance.now() < end; i++) {
          const path = mix[i % mix.length]!;
          const sent = performance.now();
          const answer = await backend.call(session, path);
          // The body is read before the clock stops, so the time covers the whole answer and not
          // just its headers.
          await answer.arrayBuffer();
          const ms = performance.now() - sent;
          times.push(ms);
          // Grouped by when the request was sent: one sent at 4900 ms that takes 300 ms belongs to
          // window 0, and one sent at 7300 ms to window 1, printed as "5 s".
          const window = Math.floor((sent - started) / WINDOW_MS);
          if (!byWindow.has(window)) byWindow.set(window, []);
          byWindow.get(window)!.push(ms);
          // Runs of digits become `N`, so the paths of different fields and stations add up to one
          // route.
          const route = path.replace(/\d+/g, 'N');
          if (!byRoute.has(route)) byRoute.set(route, []);
          byRoute.get(route)!.push(ms);
          // A failed answer is also in the times above; here it is counted by status and full
          // path, ids included.
          if (!answer.ok)
            failed.set(
              `${answer.status} ${path}`,
              (failed.get(`${answer.status} ${path}`) ?? 0) + 1,
            );
        }
      }),
    );
    clearInterval(sampler);
    // Measured after the last answer, so the rate divides by the real elapsed time, sign-ins and
    // late answers included.
    const seconds = (performance.now() - started) / 1000;
    const memory = memoryMbOf(backend.pid);
    console.log(
      `${CLIENTS} clientes con el uso de la app por ${SECONDS} s (${engine}): ` +
        `${Math.round(times.length / seconds)} respuestas/s, mediana ${Math.round(quantile(times, 0.5))} ms, ` +
        `p99 ${Math.round(quantile(times, 0.99))} ms; memoria residente del backend: máxima ` +
        `${Math.round(Math.max(peakRss, memory.rss))} MB (anónima ${Math.round(atPeak.anonMb)} MB, ` +
        `de archivos ${Math.round(atPeak.fileMb)} MB, ${atPeak.threads} hilos), al final ${Math.round(memory.rss)} MB` +
        (failed.size ? `; fallidas: ${JSON.stringify(Object.fromEntries(failed))}` : ''),
    );
    for (const [route, routeTimes] of byRoute)
      console.log(
        `  ${route}: ${routeTimes.length} respuestas, mediana ${Math.round(quantile(routeTimes, 0.5))} ms, ` +
          `p99 ${Math.round(quantile(routeTimes, 0.99))} ms`,
      );
    // Windows enter the map as their first answers complete, which need not be in time order,
    // hence the sort.
    console.log(
      '  por tramos de 5 s: ' +
        [...byWindow]
          .sort(([a], [b]) => a - b)
          .map(
            ([window, windowTimes]) =>
              `${(window * WINDOW_MS) / 1000} s: p99 ${Math.round(quantile(windowTimes, 0.99))} ms, máx ${Math.round(Math.max(...windowTimes))} ms`,
          )
          .join('; '),
    );
  } finally {
    await backend.stop();
  }
}

export async function benchMix(): Promise<void> {
  ensureAppBuilt();
  if (ENGINES.includes('sqlite')) await mixOn('SQLite', {});
  if (ENGINES.includes('postgres')) {
    const cluster = await startPostgres();
    // `mixOn` stops its backend before it returns or throws, so the cluster goes down only once
    // nothing of the run is using it.
    try {
      const url = await createTestDatabase(cluster.templateUrl);
      await mixOn('PostgreSQL', { TILUMA_DATABASE_URL: url });
    } finally {
      cluster.stop();
    }
  }
}

if (import.meta.main) await benchMix();
