import type { Locator, Page } from '@playwright/test';
import { localDate } from '../server/domain/local-time.ts';
import { HistorySensor, NO_VALUE, generatedReadings } from '../server/weather/station-history.ts';
import { hasSoilSensor } from '../server/domain/soil-stations.ts';
import { SEED_STATIONS } from '../server/seed/seed-data.ts';
import { stationPlace } from '../server/weather/weather-places.ts';
import type { TilumaApp } from './support/app.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { choose, pickDay } from './support/historic-form.ts';
import { shownPage } from './support/page-state.ts';
import { stationKey } from './support/stations.ts';

// One test makes a new sending key for a station; another run at once would undo it.
test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;
/** "YYYY-MM-DD" to the "DD-MM-YYYY" the table writes. */
const tableDay = (day: string) => day.split('-').reverse().join('-');

/**
 * A station and a recent past day in which its logger lost hours: the made-up network loses
 * a few hours about one day in fifteen, so among all its stations three weeks always hold one.
 */
function stationDayWithGap(): { name: string; day: string } {
  for (let back = 1; back <= 21; back++) {
    const day = localDate(new Date(Date.now() - back * DAY_MS));
    const start = new Date(`${day}T03:00:00Z`);
    for (const station of SEED_STATIONS) {
      const place = stationPlace(station, hasSoilSensor(station.nid));
      const readings = generatedReadings(
        place,
        HistorySensor.airTemperature,
        start,
        new Date(start.getTime() + DAY_MS),
      );
      if (readings.some((reading) => reading.value === NO_VALUE))
        return { name: station.name, day };
    }
  }
  throw new Error('No station of the network lost any hour in three weeks.');
}

async function openHistoric(app: TilumaApp, account: { email: string; password: string }) {
  await app.signIn(account.email, account.password);
  await expect(app.page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Datos históricos').click();
  await expect(app.page).toHaveURL(/\/historic$/);
  await expect(shownPage(app.page).getByText('Datos históricos')).toBeVisible();
}

const rows = (page: Page): Locator => shownPage(page).locator('table.history tbody tr');

/** Scrolls to the end of the table, as a reader would, until it holds `count` rows. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await expect(rows(page)).toHaveCount(count);
  // The next page is asked only once the spinner of this one has gone.
  await expect(shownPage(page).locator('ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
}

test('a producer reads a day of ten-minute temperatures page by page, with the lost hours marked', async ({
  app,
  page,
  newAccount,
}) => {
  const { name, day } = stationDayWithGap();
  const account = await newAccount({
    fields: [{ name: 'Lote Historia', ...NEAR_STATION, active: true }],
  });
  await openHistoric(app, account);

  await choose(page, 'Estación', name);
  await choose(page, 'Sensor', 'Temperatura de Aire Exterior');
  await pickDay(page, 'Fecha Desde', day);
  // A new start puts the end on the same day.
  await expect(shownPage(page).getByLabel('Fecha Hasta')).toHaveValue(
    tableDay(day).replaceAll('-', '/'),
  );
  await shownPage(page).getByRole('button', { name: 'Buscar' }).click();

  await expect(rows(page)).toHaveCount(50);
  await expect(rows(page).first().locator('td').first()).toHaveText(`${tableDay(day)} 00:00`);
  await page.screenshot({ path: test.info().outputPath('historic-first-page.png') });
  await scrollUntil(page, 100);
  await scrollUntil(page, 144);
  await expect(rows(page).last().locator('td').first()).toHaveText(`${tableDay(day)} 23:50`);
  await expect(shownPage(page).locator('td', { hasText: 'Sin dato' }).first()).toBeAttached();
  await scrollUntil(page, 144);
});

test('a reading sent by the station shows in the rain table, which closes with its total', async ({
  app,
  page,
  newAccount,
}) => {
  const yesterday = localDate(new Date(Date.now() - DAY_MS));
  const key = await stationKey(297);
  const sent = await page.request.post('/backend/ingest/readings', {
    headers: { 'x-station-key': key },
    data: {
      station: 297,
      readings: [{ sensor: 30, time: `${yesterday}T10:00:00-03:00`, value: 7.3 }],
    },
  });
  expect(await sent.json()).toEqual({ error: '', accepted: 1, refused: [] });

  const account = await newAccount({
    fields: [{ name: 'Lote Lluvia', ...NEAR_STATION, active: true }],
  });
  await openHistoric(app, account);
  await choose(page, 'Estación', 'Pergamino');
  await choose(page, 'Sensor', 'Precipitacion Acumulada Exterior');
  await pickDay(page, 'Fecha Desde', yesterday);
  await shownPage(page).getByRole('button', { name: 'Buscar' }).click();

  // 50 rows and the total of the whole day after them, which stays last as pages are added.
  await expect(rows(page)).toHaveCount(51);
  const totalRow = rows(page).last();
  await expect(totalRow.locator('td').first()).toHaveText('TOTAL');
  const firstTotal = await totalRow.locator('td').last().innerText();
  await scrollUntil(page, 101);
  await scrollUntil(page, 145);
  await expect(totalRow.locator('td')).toHaveText(['TOTAL', firstTotal]);
  const values = await rows(page).locator('td:nth-child(2)').allInnerTexts();
  const recorded = values
    .slice(0, -1)
    .filter((value) => value !== 'Sin dato')
    .map(Number);
  const sum = Math.round(recorded.reduce((total, value) => total + value, 0) * 100) / 100;
  expect(Number(firstTotal)).toBe(sum);
  await expect(
    rows(page).filter({ has: page.locator('td', { hasText: `${tableDay(yesterday)} 10:00` }) }),
  ).toHaveText(`${tableDay(yesterday)} 10:007.3`);
  await page.screenshot({ path: test.info().outputPath('historic-rain-total.png') });
});
