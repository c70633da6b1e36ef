// What a heavy request does to the others: while 100 sign-ins a second arrive, how long a
// small plans list and the app's main script wait; then the history's CPU, 20 certificates at
// once and 200 clients on the app's mix. Run alone: `node scripts/bench-backend.ts`.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_TOKEN_FILE } from '../server/settings.ts';
import { APP_DIR, ensureAppBuilt } from './app-build.ts';
import { startBackend } from './backend-process.ts';
import { benchHistoryCpu } from './bench-history-cpu.ts';
import { probeDuring, quantile } from './bench-load.ts';
import { benchMix } from './bench-mix.ts';
import { benchPdfs } from './bench-pdfs.ts';

/**
 * Given to the backend at start and sent with each sign-in, so both uses must stay the same value.
 */
const DEMO_PASSWORD = 'bench-demo-clave';
const SIGN_INS_PER_SECOND = 100;
const SECONDS = 5;
/**
 * Measures each probe twice on a backend with a temporary data folder: for one quiet second, then
 * while the sign-ins run, so the loaded figures have a baseline from the same process.
 */
export async function benchSignInBurst(): Promise<void> {
  ensureAppBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
  // Port 0 lets the system pick a free one, and `backend.url` carries the result. The attempts
  // setting is far above the 1,001 sign-ins sent from this one address: one for the session and
  // 500 for each of two probes.
  const backend = await startBackend({
    TILUMA_PORT: '0',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'error',
    TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
    TILUMA_ATTEMPTS_PER_ADDRESS: '1000000',
  });
  try {
    // The folder starts empty, so this file can be read only once the backend has started and
    // written it.
    const serviceToken = readFileSync(join(dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
    const signIn = () =>
      fetch(`${backend.url}/backend/api/rest/tiluma/login`, {
        method: 'POST',
        headers: { authorization: serviceToken, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@tiluma.test', password: DEMO_PASSWORD }),
      }).then((answer) => answer.json() as Promise<{ data: { access_token: string } }>);
    const session = (await signIn()).data.access_token;
    // The build puts a hash in the file name, so the script is found by pattern; the name found
    // also labels its printed line.
    const mainScript = readdirSync(APP_DIR).find((file) => /^main-.*\.js$/.test(file))!;
    const probes = {
      'lista de planificaciones': () =>
        fetch(`${backend.url}/backend/tiluma/v1/planifications`, {
          headers: { authorization: serviceToken, 'x-session-token': session },
        }).then((answer) => answer.arrayBuffer()),
      [mainScript]: () =>
        fetch(`${backend.url}/${mainScript}`, { headers: { 'accept-encoding': 'br' } }).then(
          (answer) => answer.arrayBuffer(),
        ),
    };
    for (const [name, probe] of Object.entries(probes)) {
      const quiet = await probeDuring(new Promise((resolve) => setTimeout(resolve, 1000)), probe);
      const burst = (async () => {
        const calls: Promise<unknown>[] = [];
        for (let i = 0; i < SIGN_INS_PER_SECOND * SECONDS; i++) {
          // Not awaited here: waiting for each answer would let a slow backend slow down the
          // arrivals and hide the load.
          calls.push(signIn());
          // 1000 / 100 gives a pause of about 10 ms, so the 500 calls are spread over roughly 5 s.
          await new Promise((resolve) => setTimeout(resolve, 1000 / SIGN_INS_PER_SECOND));
        }
        // The burst ends with its last answer, not its last request, so sign-ins still queued
        // count as load.
        await Promise.all(calls);
      })();
      const loaded = await probeDuring(burst, probe);
      console.log(
        `${name} durante ${SIGN_INS_PER_SECOND} ingresos/s por ${SECONDS} s: peor espera ` +
          `${Math.round(Math.max(...loaded))} ms, p99 ${Math.round(quantile(loaded, 0.99))} ms ` +
          `(sin carga: peor ${Math.round(Math.max(...quiet))} ms)`,
      );
    }
  } finally {
    // The process must have exited before its data folder is removed.
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The backend's own figures, each on a backend of its own. */
export async function benchBackendLoad(): Promise<void> {
  // Awaited one after another, so that no benchmark takes CPU from the next.
  await benchSignInBurst();
  await benchHistoryCpu();
  await benchPdfs();
  await benchMix();
}

if (import.meta.main) await benchBackendLoad();
