/// <reference lib="dom" />
// Measures what a cheap phone on a slow network feels: the first load's size, how soon the
// login screen is painted, and how soon a producer sees the readings after signing in.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { APP_DIR, ensureAppBuilt } from './app-build.ts';
import { benchBackendLoad } from './bench-backend.ts';
import { benchClosest } from './bench-closest.ts';
import { benchHistory } from './bench-history.ts';
import { median } from './bench-load.ts';
import { benchEarlySignIn, benchScreens, benchVisits, settle } from './bench-mobile.ts';
import { benchMap } from './bench-map.ts';
import { startBackend } from './backend-process.ts';
import { QUIET_CHROMIUM_FLAGS, findChromium } from './chromium.ts';

const RUNS = 9;
/** Latency that the reference backend adds to each of its answers for the sign-in run. */
const ROUND_TRIP_MS = 150;
/** Sign-in, then state-and-forecast: the login answer already names each field's closest station. */
const SEQUENTIAL_ROUND_TRIPS = 2;
const DEMO_PASSWORD = 'bench-demo-clave';

/** The scripts and styles that index.html loads before anything else. */
function initialFiles(): string[] {
  const index = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const preloaded = readdirSync(APP_DIR).filter((f) => f.endsWith('.js') && index.includes(f));
  return [...new Set([...named, ...preloaded])];
}

function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

type Stopwatch = Window & { readingsShownAfterMs?: number };

/**
 * Runs in the page: times, on the page's own clock, from the tap to the first frame that holds
 * the readings. Polling from outside would add up to half a second of its own.
 */
function stopwatchFromTapToReadings(): void {
  const stopwatch = window as Stopwatch;
  let tapped = 0;
  document.addEventListener('click', () => (tapped = performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (!tapped || !document.querySelector('[data-testid="temperature"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (stopwatch.readingsShownAfterMs = performance.now() - tapped));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

ensureAppBuilt();
let raw = 0;
let gzip = 0;
let brotli = 0;
for (const file of initialFiles()) {
  const bytes = readFileSync(join(APP_DIR, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  brotli += brotliCompressSync(bytes).length;
}
console.log(
  `Carga inicial (JS y CSS): ${kB(raw)} sin comprimir, ${kB(gzip)} gzip, ${kB(brotli)} brotli`,
);

const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
const backend = await startBackend({
  TILUMA_PORT: '0',
  TILUMA_DATA_DIR: dataDir,
  TILUMA_LOG_LEVEL: 'warn',
  TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: QUIET_CHROMIUM_FLAGS,
});
try {
  const paints: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(backend.url + '/');
    await page.getByRole('button', { name: 'iniciar sesión' }).waitFor();
    paints.push(Date.now() - started);
    await context.close();
  }
  console.log(
    `Pantalla de ingreso visible: mediana ${median(paints)} ms en ${RUNS} cargas (sin caché, red local)`,
  );
  await benchVisits(browser, backend.url);
  await benchEarlySignIn(browser, backend.url, DEMO_PASSWORD);
  await benchScreens(browser, backend.url, DEMO_PASSWORD);
  await benchHistory(browser, backend.url, dataDir, DEMO_PASSWORD);
  await benchMap(browser, backend.url, dataDir, DEMO_PASSWORD);
} finally {
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// From tapping "iniciar sesión" to the readings of the active field, on a slow backend.
const slowDataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
const slowBackend = await startBackend({
  TILUMA_PORT: '0',
  TILUMA_DATA_DIR: slowDataDir,
  TILUMA_LOG_LEVEL: 'warn',
  TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
  TILUMA_RESPONSE_DELAY_MS: String(ROUND_TRIP_MS),
});
try {
  const readings: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(slowBackend.url + '/login');
    await settle(page);
    await page.getByLabel('e-mail').fill('demo@tiluma.test');
    await page.getByLabel('contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await page.evaluate(stopwatchFromTapToReadings);
    await page.getByRole('button', { name: 'iniciar sesión' }).click();
    const elapsed = await page.waitForFunction(() => (window as Stopwatch).readingsShownAfterMs);
    readings.push(Math.round((await elapsed.jsonValue())!));
    await context.close();
  }
  const floor = SEQUENTIAL_ROUND_TRIPS * ROUND_TRIP_MS;
  console.log(
    `Lecturas del campo visibles tras "iniciar sesión": mediana ${median(readings)} ms en ${RUNS} ingresos ` +
      `(backend con ${ROUND_TRIP_MS} ms por respuesta; piso de ${SEQUENTIAL_ROUND_TRIPS} idas y vueltas seguidas: ${floor} ms)`,
  );
} finally {
  await browser.close();
  await slowBackend.stop();
  rmSync(slowDataDir, { recursive: true, force: true });
}

await benchClosest();
await benchBackendLoad();
