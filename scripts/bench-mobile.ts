/// <reference lib="dom" />
// A cheap phone on a rural network (Lighthouse's mobile profile through the DevTools protocol):
// the login screen on a first and a second visit, the bytes the first screen costs, and how
// soon Planificá's chart and the fields map's pins show after the tap.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { TilumaApp } from '../e2e/support/app.ts';
import { median } from './bench-load.ts';
import { startThrottledLink } from './throttled-link.ts';

const RUNS = 5;
export const MOBILE_PROFILE = '150 ms por pedido, 1,6 Mbps de bajada, 750 kbps de subida, CPU 4x';
const VIEWPORT = { width: 412, height: 915 };

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Bytes as they came over the wire (compressed where they were), from now on. */
function wireBytes(cdp: CDPSession): () => number {
  let total = 0;
  cdp.on('Network.loadingFinished', (event) => (total += event.encodedDataLength));
  return () => total;
}

async function timeToLogin(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.getByRole('button', { name: 'iniciar sesión' }).waitFor();
  return Date.now() - started;
}

/**
 * Gives a service worker, where the app registers one, the time to take the app in, as it has
 * while a person types.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const deadline = performance.now() + 8000;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 250));
    while (performance.now() < deadline) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active) break;
      await pause();
    }
    // Once active, the worker fetches every file of the app into its caches; a person is
    // still typing meanwhile, so the timings start once those caches stop growing.
    const cached = async () => {
      let entries = 0;
      for (const name of await caches.keys())
        if (name.includes(':assets:')) entries += (await (await caches.open(name)).keys()).length;
      return entries;
    };
    let last = -1;
    for (let stable = 0; stable < 3 && performance.now() < deadline + 8000;) {
      const now = await cached();
      stable = now > 0 && now === last ? stable + 1 : 0;
      last = now;
      await pause();
    }
  });
}

export async function benchVisits(browser: Browser, url: string): Promise<void> {
  const [first, second, bytes]: [number[], number[], number[]] = [[], [], []];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const wire = wireBytes(await throttle(page));
    first.push(await timeToLogin(page, url + '/'));
    bytes.push(wire());
    await settle(page);
    second.push(await timeToLogin(page, url + '/'));
    await context.close();
  }
  console.log(
    `Pantalla de ingreso usable (${MOBILE_PROFILE}): primera visita mediana ${median(first)} ms, ` +
      `segunda visita ${median(second)} ms; bytes de la primera pantalla ${(median(bytes) / 1024).toFixed(1)} kB ` +
      `(${RUNS} visitas)`,
  );
}

/** Runs in the page: milliseconds from the next tap to the first frame where `shown()` holds. */
function stopwatch(shownSource: string): void {
  const shown = new Function(`return (${shownSource})()`) as () => boolean;
  const clock = window as Window & { shownAfterMs?: number };
  delete clock.shownAfterMs;
  document.addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      const frame = () => {
        if (shown()) clock.shownAfterMs = performance.now() - tapped;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

async function tapAndTime(page: Page, shown: () => boolean, tap: () => Promise<void>) {
  await page.evaluate(stopwatch, shown.toString());
  await tap();
  const handle = await page.waitForFunction(
    () => (window as Window & { shownAfterMs?: number }).shownAfterMs,
    undefined,
    { timeout: 60_000 },
  );
  return Math.round((await handle.jsonValue())!);
}

/** A bar of the chart has been painted: some pixel of a canvas of the planning page is not blank. */
function chartPainted(): boolean {
  for (const canvas of document.querySelectorAll<HTMLCanvasElement>('app-plan canvas')) {
    if (!canvas.width || !canvas.height) continue;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]) return true;
  }
  return false;
}

const pinsShown = (): boolean =>
  document.querySelector('app-location img.leaflet-marker-icon') !== null;

async function signedIn(context: BrowserContext, url: string, password: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(/^https:\/\/([a-z]\.)?tile\.openstreetmap\.org\//, (route) => route.abort());
  await page.goto(url + '/login');
  await page.getByLabel('e-mail').fill('demo@tiluma.test');
  await page.getByLabel('contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'iniciar sesión' }).click();
  await page.locator('app-dashboard [data-testid="temperature"]').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.state') !== null);
  return page;
}

export async function benchScreens(browser: Browser, url: string, password: string) {
  const [plan, pins]: [number[], number[]] = [[], []];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await signedIn(context, url, password);
    await throttle(page);
    plan.push(
      await tapAndTime(page, chartPainted, () =>
        page.locator('app-dashboard ion-button', { hasText: 'Planificá' }).click(),
      ),
    );
    const app = new TilumaApp(page);
    await app.openMenu();
    await app.menuEntry('Cuenta').click();
    const entry = app.menuEntry('Mis Campos y lotes');
    pins.push(await tapAndTime(page, pinsShown, () => entry.click()));
    await context.close();
  }
  console.log(
    `Tras el toque (${MOBILE_PROFILE}): gráfico de Planificá mediana ${median(plan)} ms, ` +
      `pines del mapa de campos ${median(pins)} ms (${RUNS} veces)`,
  );
}

const readingsShown = (): boolean =>
  document.querySelector('app-dashboard [data-testid="temperature"]') !== null;

/**
 * A first visit over the slow link (the service worker's requests cross it as well), with
 * "iniciar sesión" tapped as soon as the login screen is there: from the tap to the readings.
 */
export async function benchEarlySignIn(
  browser: Browser,
  url: string,
  password: string,
): Promise<void> {
  const link = await startThrottledLink(url);
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(link.url + '/login');
      await page.getByLabel('e-mail').fill('demo@tiluma.test');
      await page.getByLabel('contraseña', { exact: true }).fill(password);
      times.push(
        await tapAndTime(page, readingsShown, () =>
          page.getByRole('button', { name: 'iniciar sesión' }).click(),
        ),
      );
      await context.close();
    }
  } finally {
    await link.close();
  }
  console.log(
    `Primera visita, "iniciar sesión" tocado apenas se ve (${MOBILE_PROFILE}, en el enlace): ` +
      `lecturas visibles tras el toque, mediana ${median(times)} ms (${RUNS} ingresos)`,
  );
}
