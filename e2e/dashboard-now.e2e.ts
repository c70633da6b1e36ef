/*
 * Checks the dashboard line that judges the current hour and names the day's best window. The
 * browser clock is set to 10:30 and the first forecast day is rewritten to begin at 11:00, so the
 * expected words do not depend on when the tests run. One test uses a field far from the stations,
 * with the online forecast, and also records the order of requests; the other uses a field near a
 * station and sets the verdicts itself.
 */
import type { Page } from '@playwright/test';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import { type AirForecast, type ForecastHour } from './support/plan-page.ts';

// Field names pick the weather in e2e/fixtures/weather.json.

const THIRTY_MINUTES = 30 * 60 * 1000;
const nowLine = (page: Page) => page.locator('app-dashboard app-spray-now-line');
/**
 * Matches both forms of the address: plain for a field near a station, `_online` for one far from
 * the stations.
 */
const isSprayForecast = (url: string) => /\/measurement\/\d+\/air_forecast(_online)?$/.test(url);
const isReadings = (url: string) =>
  /\/measurement\/\d+\/(\d+\/state_forecast|state_forecast_online)$/.test(url);

async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The browser's clock; the backend's runs on, so its first day is relabelled to match. */
const NOW = new Date('2026-03-05T10:30:00-03:00');

/**
 * The backend's answer with its first day made "today from 11:00", as it answers at 10:30:
 * the hours keep the backend's values, marks and verdicts unless `change` says otherwise.
 */
async function todayFromEleven(
  page: Page,
  url: string,
  change: (hour: ForecastHour, label: number) => ForecastHour = (hour) => hour,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as AirForecast;
    // The days are joined into one list because the backend's first day may have fewer than 13
    // hours left; the rest are then taken from the next day.
    const judged = answer.eco.flat();
    // Thirteen hours fill the day: i = 0 becomes 11:00 and i = 12 becomes 23:00. Only the first
    // entry of `data`, the label, is replaced.
    answer.eco[0] = Array.from({ length: 13 }, (_, i) => {
      const hour = judged[i]!;
      const relabelled = { ...hour, data: [`${11 + i}:00`, ...hour.data.slice(1)] };
      return change(relabelled, 11 + i);
    });
    await route.fulfill({ response, json: answer });
  });
}

test('the dashboard says under the readings that a windy hour is not fit, asking planning’s forecast once a visit', async ({
  app,
  page,
  newAccount,
}) => {
  // Every hour of this field blows at 24 km/h, gusts 38: red all day.
  const account = await newAccount({
    fields: [{ name: 'Lote Ventoso', ...FAR_FROM_STATIONS, active: true }],
  });
  // Clock and route must be in place before the sign-in, since the dashboard asks for its forecast
  // as soon as it opens.
  await page.clock.install({ time: NOW });
  await todayFromEleven(page, '**/measurement/*/air_forecast_online');
  const order: string[] = [];
  page.on('request', (request) => {
    if (isSprayForecast(request.url())) order.push('spray asked');
  });
  page.on('response', (response) => {
    if (isReadings(response.url())) order.push('readings answered');
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(nowLine(page)).toHaveText('Ahora: No apta para aplicar: viento 24 km/h.');
  // With no green hour in the day there is no best moment to name, so that part is left out
  // altogether.
  await expect(nowLine(page).locator('.best')).toHaveCount(0);
  // Under the readings.
  const card = (await page.locator('app-dashboard app-forecast-card').boundingBox())!;
  const line = (await nowLine(page).boundingBox())!;
  // One pixel of slack absorbs rounding in the measured boxes.
  expect(line.y).toBeGreaterThanOrEqual(card.y + card.height - 1);
  // Asked after the readings came, not beside them.
  expect(order.indexOf('readings answered')).toBeGreaterThanOrEqual(0);
  // `indexOf` gives -1 for an event that did not happen, and any position would beat that. This
  // comparison therefore needs the check before it.
  expect(order.indexOf('spray asked')).toBeGreaterThan(order.indexOf('readings answered'));
  await picture(page, 'dashboard-now-windy');

  // The refresh reloads the readings, never planning's forecast; now is 11 h, still windy.
  const readings = () => order.filter((event) => event === 'readings answered').length;
  const before = readings();
  // Runs the page's timers through half an hour without waiting for it. The clock goes from 10:30
  // to just past 11:00, which sets off the refresh.
  await page.clock.runFor(THIRTY_MINUTES + 1000);
  await expect.poll(readings).toBeGreaterThan(before);
  // Real time, to let a stray forecast request show up before the count.
  await page.waitForTimeout(500);
  expect(order.filter((event) => event === 'spray asked')).toHaveLength(1);
  await expect(nowLine(page)).toHaveText('Ahora: No apta para aplicar: viento 24 km/h.');
});

test('a careful hour now and the day’s best window, in the planning page’s words', async ({
  app,
  page,
  newAccount,
}) => {
  await page.clock.install({ time: NOW });
  // Two green windows: 15 h alone and 18 to 20 h. The longer one must win, and as its last hour
  // runs until 21, the text says "18 a 21 h.".
  const fit = (label: number) => label === 15 || (label >= 18 && label <= 20);
  await todayFromEleven(page, '**/measurement/*/air_forecast', (hour, label) => ({
    ...hour,
    data:
      label === 11 ? ['11:00', 8, 12, 22, '(!) 45', 4, 0] : [`${label}:00`, 8, 12, 22, 60, 4, 0],
    color: label === 11 ? 'yellow' : fit(label) ? 'green' : 'red',
    suggestions: [],
  }));
  const account = await newAccount({
    fields: [{ name: 'Tablero lecturas', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The marked value "(!) 45" of the 11:00 hour is the one given as the reason, and its mark does
  // not appear in the text.
  await expect(nowLine(page).locator('.now')).toHaveText(
    'Ahora: Con precaución: humedad relativa 45 %.',
  );
  await expect(nowLine(page).locator('.best')).toHaveText('Mejor momento hoy: 18 a 21 h.');
  await picture(page, 'dashboard-now-careful');
});
