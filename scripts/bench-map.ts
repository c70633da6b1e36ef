/// <reference lib="dom" />
// The supervision map with 5,000 alerts and 5,000 plans: from the moment the last of its three
// lists has arrived to a map that answers the finger, and the frame time while it is panned.
import type { Browser, Page } from '@playwright/test';
import { manyAlerts, manyPlans, serveMapLists } from '../e2e/support/map-answers.ts';

const RUNS = 5;
const MARKERS = 5000;
/** A frame this short means the page had time to spare, so a tap would be handled. */
const IDLE_FRAME_MS = 50;
const DEMO_FIELD = { lat: -33.89, lng: -60.57 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

/**
 * Runs in the page: once the map holds its clusters and the overlay is gone, the first frame
 * that follows the one before it within `idleFrameMs`; answered on the page's own clock.
 */
function whenInteractive(idleFrameMs: number): Promise<number> {
  return new Promise((resolve) => {
    let last = 0;
    const frame = (time: number) => {
      const drawn =
        document.querySelector('#sup-map .marker-cluster') &&
        !document.querySelector('ion-loading');
      if (drawn && last && time - last < idleFrameMs) return resolve(performance.now());
      last = drawn ? time : 0;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs in the page: when the last of the map's three lists had fully arrived. */
function listsArrivedAt(): number {
  const lists = /\/tiluma\/v1\/(alerts|planifications|stations)$/;
  const ends = performance
    .getEntriesByType('resource')
    .filter((entry) => lists.test(entry.name))
    .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
  return ends.length === 3 ? Math.max(...ends) : Number.NaN;
}

/** Runs in the page: records the time of every frame until `stop` is called. */
function recordFrames(): void {
  const frames: number[] = [];
  const state = window as Window & { frames_?: number[]; recording?: boolean };
  state.frames_ = frames;
  state.recording = true;
  const frame = (time: number) => {
    frames.push(time);
    if (state.recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function panFrames(page: Page): Promise<number[]> {
  const box = (await page.locator('#sup-map').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(recordFrames);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(x - step * 8, y - step * 5);
  await page.mouse.up();
  const times = await page.evaluate(() => {
    const state = window as Window & { frames_?: number[]; recording?: boolean };
    state.recording = false;
    return state.frames_ ?? [];
  });
  return times.slice(1).map((time, i) => time - times[i]!);
}

export async function benchMap(browser: Browser, url: string, password: string): Promise<void> {
  const alerts = manyAlerts(MARKERS, DEMO_FIELD);
  const plans = manyPlans(MARKERS, DEMO_FIELD);
  const ready: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await serveMapLists(page, { alerts, plans });
    await page.goto(url + '/login');
    await page.getByLabel('e-mail').fill('demo@tiluma.test');
    await page.getByLabel('contraseña', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'iniciar sesión' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Supervisá' }).click();
    await page.waitForURL(/\/supervise$/);
    const interactive = await page.evaluate(whenInteractive, IDLE_FRAME_MS);
    ready.push(interactive - (await page.evaluate(listsArrivedAt)));
    frames.push(...(await panFrames(page)));
    await context.close();
  }
  console.log(
    `Mapa de supervisión con ${MARKERS} alertas y ${MARKERS} planificaciones: listo para usar ` +
      `${Math.round(median(ready))} ms (mediana de ${RUNS}) después de llegar las tres respuestas; ` +
      `al arrastrarlo, cuadros de ${median(frames).toFixed(1)} ms (mediana), ` +
      `${percentile(frames, 0.95).toFixed(1)} ms (p95)`,
  );
}
