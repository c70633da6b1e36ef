/// <reference lib="dom" />
// "Datos históricos" with a month of ten-minute readings: how long the backend takes to answer
// it, how soon the first page shows once the answer is in, and what each further page costs.
import { expect, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Answers } from '../e2e/support/answers.ts';
import { choose, pickDay } from '../e2e/support/historic-form.ts';
import { localDate } from '../server/domain/local-time.ts';
import { SERVICE_TOKEN_FILE } from '../server/settings.ts';
import { median } from './bench-load.ts';

/**
 * Repeats of the backend request only; the browser part runs once.
 */
const RUNS = 5;
/** Pergamino, the station of the demo fields, with its air temperature. */
const HISTORY = 'history/297/11';

/** Today as the page and the backend count days (in Argentina), at midnight UTC. */
const argentineToday = () => new Date(`${localDate(new Date())}T00:00:00Z`);

const calendarDay = (time: Date) => time.toISOString().slice(0, 10);

/**
 * The same day a month before, rolling over as calendars do (30 March gives 2 March): the longest
 * range the backend takes ends a month and a day after its start, so the 28th or 30 days back
 * would be refused near a month's end.
 */
const monthBefore = (time: Date) =>
  new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth() - 1, time.getUTCDate()));

const day = (time: Date) => calendarDay(time).split('-').reverse().join('-');

async function backendMonth(url: string, dataDir: string, password: string): Promise<number> {
  const serviceToken = readFileSync(join(dataDir, SERVICE_TOKEN_FILE), 'utf8').trim();
  const login = await fetch(`${url}/backend/api/rest/tiluma/login`, {
    method: 'POST',
    headers: { authorization: serviceToken, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tiluma.test', password }),
  });
  const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const end = argentineToday();
  const start = monthBefore(end);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const answer = await fetch(`${url}/backend/tiluma/v1/${HISTORY}/${day(start)}/${day(end)}`, {
      headers: { authorization: serviceToken, 'x-session-token': session },
    });
    await answer.arrayBuffer();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Runs in the page: the moment the table holds `rows` rows, on the page's own clock. */
function whenRows(rows: number): Promise<number> {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers of this module.
  return new Promise((resolve) => {
    const count = () => document.querySelectorAll('table.history tbody tr').length;
    // The observer reports only later changes, so rows already present must be counted first or
    // the promise might never resolve.
    if (count() >= rows) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (count() < rows) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export async function benchHistory(
  browser: Browser,
  url: string,
  dataDir: string,
  password: string,
): Promise<void> {
  const answerMs = await backendMonth(url, dataDir, password);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url + '/login');
  await page.getByLabel('e-mail').fill('demo@tiluma.test');
  await page.getByLabel('contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'iniciar sesión' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.locator('app-dashboard').getByRole('button', { name: 'Datos históricos' }).click();
  await page.waitForURL(/\/historic$/);
  await choose(page, 'Estación', 'Pergamino');
  await choose(page, 'Sensor', 'Temperatura de Aire Exterior');
  const today = argentineToday();
  const monthAgo = monthBefore(today);
  await pickDay(page, 'Fecha Desde', calendarDay(monthAgo));
  await pickDay(page, 'Fecha Hasta', calendarDay(today));
  // The history answer is no-store: its body is taken from the routing, not from DevTools.
  const answers = await Answers.watch(page, (url) => url.pathname.includes(`/${HISTORY}/`));
  const [firstPage, , answer] = await Promise.all([
    page.evaluate(whenRows, 50),
    page.getByRole('button', { name: 'Buscar' }).click(),
    answers.next(),
  ]);
  await answers.stop();
  const rows = answer.json<{ data: unknown[] }>().data.length;
  const arrived = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((resource) => resource.name.includes('/history/297/'))
      .at(-1) as PerformanceResourceTiming;
    return entry.responseEnd;
  });
  const shownAfterMs = firstPage - arrived;

  const pageCosts: number[] = [];
  for (let shown = 100; shown <= Math.min(500, rows); shown += 50) {
    // The page runs its evaluations in order: the watch is set before the scroll.
    const [shownAt, scrolled] = await Promise.all([
      page.evaluate(whenRows, shown),
      page.evaluate(() => {
        const content = document.querySelector('app-historic ion-content') as HTMLElement & {
          scrollToBottom(ms: number): Promise<void>;
        };
        void content.scrollToBottom(0);
        return performance.now();
      }),
    ]);
    pageCosts.push(shownAt - scrolled);
    await expect(page.locator('app-historic ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
  }
  await context.close();
  console.log(
    `Datos históricos, un mes de un sensor (${rows} filas): backend ${answerMs.toFixed(0)} ms (mediana de ${RUNS}); ` +
      `primera página en pantalla ${shownAfterMs.toFixed(0)} ms después de la respuesta; ` +
      `páginas 2 a 10: ${pageCosts.map((ms) => ms.toFixed(0)).join(', ')} ms cada una`,
  );
}
