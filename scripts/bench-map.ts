/// <reference lib="dom" />
// "Supervisá" on a cheap phone over a slow link, with the community's alerts and plans stored in
// the backend: 5,000 of each, then 200,000. From the tap on its menu entry to a map that answers
// the finger, against the floor of one round trip plus the lists' bytes at the link's speed; the
// lists' time on the backend; the frame time while the map is panned.
import type { Browser, Page } from '@playwright/test';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { localTimeAgo } from '../e2e/support/map-answers.ts';
import { DATABASE_FILE_NAME } from '../server/db/database.ts';
import { localDate } from '../server/domain/local-time.ts';
import { addDays } from '../server/domain/spray/forecast-window.ts';
import { median, quantile } from './bench-load.ts';
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { SERVICE_TOKEN_FILE } from '../server/settings.ts';
import { ensureAppBuilt } from './app-build.ts';
import { startBackend } from './backend-process.ts';
import { MOBILE_PROFILE, settle } from './bench-mobile.ts';
import { QUIET_CHROMIUM_FLAGS, findChromium } from './chromium.ts';
import { MOBILE_LINK, startThrottledLink } from './throttled-link.ts';

const RUNS = Number(process.env['BENCH_MAP_RUNS'] ?? 5);
const VOLUMES = (process.env['BENCH_MAP_VOLUMES'] ?? '5000,200000').split(',').map(Number);
/** A folder where each run's CPU profile of the tap is written, to be opened in DevTools. */
const PROFILE_DIR = process.env['BENCH_MAP_PROFILES'];
/** A frame this short means the page had time to spare, so a tap would be handled. */
const IDLE_FRAME_MS = 50;
const DEMO_FIELD = { lat: -33.89, lng: -60.57 };
const FIELDS = 2000;

/** `count` points over a square of three degrees around the demo fields, always the same. */
function spread(count: number, seed: number): { lat: number; lng: number }[] {
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 3;
  return Array.from({ length: count }, () => ({
    lat: DEMO_FIELD.lat + next(),
    lng: DEMO_FIELD.lng + next(),
  }));
}

/**
 * Stores alerts of the last days and plans of the coming ones up to `total` each, from another
 * producer on fields of their own, as a busy season would leave them.
 */
function storeCommunity(dataDir: string, total: number): void {
  const db = new DatabaseSync(join(dataDir, DATABASE_FILE_NAME));
  try {
    const count = (table: string) =>
      Number((db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);
    const owner = Number(
      (
        db.prepare('SELECT id FROM users WHERE email = ?').get('lejano@tiluma.test') as {
          id: number;
        }
      ).id,
    );
    db.exec('BEGIN');
    if (count('fields') < FIELDS) {
      const field = db.prepare(
        `INSERT INTO fields (user_id, name, lat, lng, created_at) VALUES (?, ?, ?, ?, '2026-01-01')`,
      );
      spread(FIELDS, 11).forEach((p, i) => field.run(owner, `Lote ${i}`, p.lat, p.lng));
    }
    const fieldIds = (
      db.prepare('SELECT id FROM fields WHERE user_id = ?').all(owner) as { id: number }[]
    ).map((row) => row.id);
    const alert = db.prepare(
      `INSERT INTO user_alerts (user_id, field_id, alert_type_id, alert, comment, image,
        maleza_resistent, lat, lng, created_at) VALUES (?, NULL, ?, 'Isoca', '', NULL, 0, ?, ?, ?)`,
    );
    const times = Array.from({ length: 40 }, (_, hour) => localTimeAgo(1 + hour));
    const stored = count('user_alerts');
    spread(total - stored, 7 + stored).forEach((p, i) =>
      alert.run(owner, (i % 3) + 1, p.lat, p.lng, times[i % times.length]!),
    );
    const plan = db.prepare(
      `INSERT INTO planifications (user_id, field_id, station_id, planification_type_id,
        application_type_id, planification_date, planned_day, image, created_at)
       VALUES (?, ?, (SELECT min(id) FROM stations), 1, 1, ?, ?, NULL, '2026-01-01T00:00:00.000Z')`,
    );
    const today = localDate(new Date());
    for (let i = count('planifications'); i < total; i++) {
      const day = addDays(today, i % 10);
      plan.run(owner, fieldIds[i % fieldIds.length]!, `${day} 7:00:00`, day);
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

/**
 * Runs in the page: from the next tap to the first frame, once the map holds its clusters and
 * the overlay is gone, that follows the one before within `idleFrameMs`; on the page's clock.
 */
function stopwatchToUsable(idleFrameMs: number): void {
  const clock = window as Window & { usableAfterMs?: number };
  delete clock.usableAfterMs;
  document.addEventListener(
    'click',
    () => {
      const tapped = performance.now();
      (clock as Window & { tappedAt?: number }).tappedAt = tapped;
      let last = 0;
      const frame = (time: number) => {
        const drawn =
          document.querySelector('#sup-map .marker-cluster') &&
          !document.querySelector('ion-loading');
        if (drawn && last && time - last < idleFrameMs) {
          clock.usableAfterMs = performance.now() - tapped;
          return;
        }
        last = drawn ? time : 0;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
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

/**
 * The backend's own time for the two community lists, without the link (median of five), and
 * the bytes the three lists take on the wire.
 */
async function lists(url: string, dataDir: string, password: string) {
  const serviceToken = readFileSync(join(dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
  const login = await fetch(`${url}/backend/api/rest/tiluma/login`, {
    method: 'POST',
    headers: { authorization: serviceToken, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tiluma.test', password }),
  });
  const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { authorization: serviceToken, 'x-session-token': session };
  const get = async (list: string) =>
    Buffer.from(await (await fetch(`${url}/backend/tiluma/v1/${list}`, { headers })).arrayBuffer());
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    await Promise.all([get('alerts'), get('planifications')]);
    times.push(performance.now() - started);
  }
  const answers = await Promise.all(['alerts', 'planifications', 'stations'].map(get));
  const bytes = answers.reduce((sum, answer) => sum + brotliCompressSync(answer).length, 0);
  return { backendMs: median(times), bytes };
}

async function usableAfterTap(browser: Browser, url: string, password: string) {
  const link = await startThrottledLink(url);
  const [usable, frames]: [number[], number[]] = [[], []];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      await page.goto(link.url + '/login');
      await settle(page);
      await page.getByLabel('e-mail').fill('demo@tiluma.test');
      await page.getByLabel('contraseña', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'iniciar sesión' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.locator('app-dashboard [data-testid="temperature"]').first().waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await page.evaluate(stopwatchToUsable, IDLE_FRAME_MS);
      if (PROFILE_DIR) await cdp.send('Profiler.enable');
      if (PROFILE_DIR) await cdp.send('Profiler.start');
      await page.locator('ion-menu ion-item', { hasText: 'Supervisá' }).click();
      const handle = await page.waitForFunction(
        () => (window as Window & { usableAfterMs?: number }).usableAfterMs,
        undefined,
        { timeout: 120_000 },
      );
      usable.push(Math.round((await handle.jsonValue())!));
      if (process.env['BENCH_MAP_TIMELINE'])
        console.log(
          await page.evaluate(() => {
            const tapped = (window as Window & { tappedAt?: number }).tappedAt ?? 0;
            return (
              performance
                .getEntriesByType('resource')
                // Those still on the link at the tap too, their start before it (negative).
                .filter((entry) => (entry as PerformanceResourceTiming).responseEnd >= tapped)
                .map((e) => {
                  const r = e as PerformanceResourceTiming;
                  // Sent once a connection was free: the browser keeps six to a host.
                  const sent = r.requestStart
                    ? ` sent ${(r.requestStart - tapped).toFixed(0)}`
                    : '';
                  return `${(r.startTime - tapped).toFixed(0)}..${(r.responseEnd - tapped).toFixed(0)}${sent} ${r.encodedBodySize}/${r.decodedBodySize} ${r.name.split('/').pop()}`;
                })
                .join('\n')
            );
          }),
        );
      if (PROFILE_DIR) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(join(PROFILE_DIR, `map-${run}.cpuprofile`), JSON.stringify(profile));
      }
      frames.push(...(await panFrames(page)));
      await context.close();
    }
    return { usable: median(usable), frames };
  } finally {
    await link.close();
  }
}

export async function benchMap(
  browser: Browser,
  url: string,
  dataDir: string,
  password: string,
): Promise<void> {
  for (const volume of VOLUMES) {
    storeCommunity(dataDir, volume);
    const { backendMs, bytes } = await lists(url, dataDir, password);
    const floor = MOBILE_LINK.roundTripMs + (bytes * 8 * 1000) / MOBILE_LINK.downBitsPerSecond;
    const figure = await usableAfterTap(browser, url, password);
    console.log(
      `Supervisá con ${volume} alertas y ${volume} planificaciones guardadas (${MOBILE_PROFILE}, en el enlace): ` +
        `usable ${figure.usable} ms tras el toque (mediana de ${RUNS}), ` +
        `piso ${Math.round(floor)} ms (una ida y vuelta y ${(bytes / 1024).toFixed(0)} kB brotli): ` +
        `${(figure.usable / floor).toFixed(2)}×; ` +
        `las dos listas en el backend ${Math.round(backendMs)} ms; ` +
        `al arrastrarlo, cuadros de ${median(figure.frames).toFixed(1)} ms (mediana), ` +
        `${quantile(figure.frames, 0.95).toFixed(1)} ms (p95)`,
    );
  }
}

if (import.meta.main) {
  const password = 'bench-demo-clave';
  ensureAppBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
  const backend = await startBackend({
    TILUMA_PORT: '0',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'warn',
    TILUMA_DEMO_PASSWORD: password,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_FLAGS,
  });
  try {
    await benchMap(browser, backend.url, dataDir, password);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
