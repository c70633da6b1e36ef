/*
 * Searches a station's history in a real browser and checks that the canvas chart agrees with the
 * table under it, once in light and once in dark colours. A test signs in with a fresh account,
 * fills the search form and waits for the table rows before it looks at the chart. The canvas is
 * found by its accessible name, which carries the sensor and the period, and its pixels are then
 * counted to prove that data was drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { localDate } from '../server/domain/local-time.ts';
import type { TilumaApp } from './support/app.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { choose, pickDay } from './support/historic-form.ts';
import { shownPage } from './support/page-state.ts';

const DAY_MS = 86_400_000;
/**
 * Whole 24-hour steps back from now, then the local date: `daysAgo(1)` is yesterday, the latest
 * day that is already complete.
 */
const daysAgo = (days: number) => localDate(new Date(Date.now() - days * DAY_MS));
/** The line's and the bars' fills as the canvas holds them. */
const LINE_PIXEL = [46, 125, 50];
const RAIN_PIXEL = [21, 101, 192];

async function openHistoric(app: TilumaApp, account: { email: string; password: string }) {
  await app.signIn(account.email, account.password);
  await expect(app.page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Datos históricos').click();
  await expect(app.page).toHaveURL(/\/historic$/);
}

const rows = (page: Page): Locator => shownPage(page).locator('table.history tbody tr');

/** How many of the canvas's pixels carry `fill`: the chart drew its data, not only axes. */
function pixelsOf(canvas: Locator, fill: number[]): Promise<number> {
  // The callback runs inside the page and can't see this module's variables, so the colour is
  // handed over as an argument.
  return canvas.evaluate((element: HTMLCanvasElement, [r, g, b]) => {
    const { width, height } = element;
    const { data } = element.getContext('2d')!.getImageData(0, 0, width, height);
    let count = 0;
    // Four bytes a pixel: red, green, blue, alpha. Only exact, fully opaque matches count, so
    // blended edge pixels are left out.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) count++;
    return count;
  }, fill);
}

// The same pixel constants serve both schemes, so the data colours must not change with the theme.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('a day of temperatures is drawn as a line above the table, which stays as it was', async ({
      app,
      page,
      newAccount,
    }) => {
      const day = daysAgo(1);
      const account = await newAccount({
        fields: [{ name: 'Lote Gráfico', ...NEAR_STATION, active: true }],
      });
      await openHistoric(app, account);
      await choose(page, 'Estación', 'Pergamino');
      await choose(page, 'Sensor', 'Temperatura de Aire Exterior');
      await pickDay(page, 'Fecha Desde', day);
      await shownPage(page).getByRole('button', { name: 'Buscar' }).click();

      await expect(rows(page)).toHaveCount(50);
      // "2025-03-09" becomes ["09", "03", "2025"]; the year is dropped, and the name reads "del
      // 09/03 00:00 al 09/03 23:50". That is the whole day, though the 50 rows loaded so far end
      // at 08:10.
      const [d, m] = day.split('-').reverse();
      const canvas = shownPage(page).getByRole('img', {
        name: `Gráfico de Temperatura de Aire Exterior, del ${d}/${m} 00:00 al ${d}/${m} 23:50`,
      });
      await expect(canvas).toBeVisible();
      // The chart sits above the table.
      const chartBox = (await canvas.boundingBox())!;
      const tableBox = (await shownPage(page).locator('table.history').boundingBox())!;
      expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(tableBox.y);
      // Polled, since a canvas can be visible before anything is painted on it.
      await expect.poll(() => pixelsOf(canvas, LINE_PIXEL)).toBeGreaterThan(200);
      await expect(shownPage(page).locator('.rain-total')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`historic-chart-${scheme}.png`) });
    });

    test('a week of accumulated rain is drawn as bars by day, with the total the table closes with', async ({
      app,
      page,
      newAccount,
    }) => {
      const account = await newAccount({
        fields: [{ name: 'Lote Gráfico Lluvia', ...NEAR_STATION, active: true }],
      });
      await openHistoric(app, account);
      await choose(page, 'Estación', 'Pergamino');
      await choose(page, 'Sensor', 'Precipitacion Acumulada Exterior');
      await pickDay(page, 'Fecha Desde', daysAgo(7));
      await pickDay(page, 'Fecha Hasta', daysAgo(1));
      await shownPage(page).getByRole('button', { name: 'Buscar' }).click();

      // The 50 readings of the first page plus the closing total row.
      await expect(rows(page)).toHaveCount(51);
      const total = await rows(page).last().locator('td').last().innerText();
      const [from, to] = [daysAgo(7), daysAgo(1)].map((day) =>
        day.split('-').reverse().slice(0, 2).join('/'),
      );
      const canvas = shownPage(page).getByRole('img', {
        name: `Gráfico de Precipitacion Acumulada Exterior, del ${from} al ${to}`,
      });
      await expect(canvas).toBeVisible();
      // The table writes the total with a point and the chart's caption with a comma: "12.4" there
      // is "12,4 mm" here.
      await expect(shownPage(page).locator('.rain-total')).toHaveText(
        `Lluvia total: ${total.replace('.', ',')} mm`,
      );
      // A week without rain has no bars to find, so the pixels are counted only when the total is
      // above zero.
      if (Number(total) > 0)
        await expect.poll(() => pixelsOf(canvas, RAIN_PIXEL)).toBeGreaterThan(20);
      await page.screenshot({ path: test.info().outputPath(`historic-rain-chart-${scheme}.png`) });
    });
  });
}
