/*
 * Checks that forecast credit and age appear on the planning page and the dashboard. The first
 * test changes the backend's forecast answers on their way to the page, then runs one set of
 * checks on both screens. The second leaves the answers untouched and expects neither line.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openPlanning, picture, producerWith } from './support/plan-page.ts';

const OPEN_METEO = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  licence: 'CC BY 4.0',
  licence_url: 'https://creativecommons.org/licenses/by/4.0/',
};
/**
 * Goes with the forecast_age_hours of 3 set below; change both together.
 */
const STALE = 'Pronóstico de hace 3 horas (sin conexión con el servicio meteorológico)';

/** The reference backend's own answers, as they come from Open-Meteo after three hours without it. */
async function fromOpenMeteoDuringOutage(page: Page): Promise<void> {
  const mark = async (route: Route) => {
    // The request still reaches the backend, so only the two fields spread in last differ from a
    // real answer.
    const answer = await (await route.fetch()).json();
    await route.fulfill({
      json: { ...answer, weather_source: OPEN_METEO, forecast_age_hours: 3 },
    });
  };
  // The `$` ends the match at the path, so a URL with a query string would pass through unmarked.
  // Both routes must be in place before the app asks for a forecast.
  await page.route(/\/measurement\/\d+\/\d+\/state_forecast$/, mark);
  await page.route(/\/measurement\/\d+\/air_forecast$/, mark);
}

async function expectSourceLines(page: Page, scope: string): Promise<void> {
  const source = page.locator(`${scope} app-weather-source`);
  await expect(source.locator('.stale')).toHaveText(STALE);
  await expect(source.locator('.weather-source')).toHaveText(
    'Pronóstico meteorológico (Open-Meteo.com)',
  );
  await expect(source.locator('.weather-credit')).toHaveText(
    'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)',
  );
  await expect(source.getByRole('link', { name: 'CC BY 4.0' })).toHaveAttribute(
    'href',
    OPEN_METEO.licence_url,
  );
  // A role name matches by substring and a locator that finds two links fails, so `first` settles
  // on one.
  await expect(source.getByRole('link', { name: 'Open-Meteo.com' }).first()).toHaveAttribute(
    'href',
    OPEN_METEO.url,
  );
}

test('the dashboard and the planning credit Open-Meteo and say how old a kept forecast is', async ({
  app,
  page,
  newAccount,
}) => {
  await fromOpenMeteoDuringOutage(page);
  const account = await newAccount(producerWith('Lote Open-Meteo'));
  // Takes a picture of the screen where opening stopped, then rethrows so the test still fails.
  await openPlanning(app, account).catch(async (error: unknown) => {
    await picture(page, 'weather-source-failed');
    throw error;
  });
  await expectSourceLines(page, 'app-plan');
  await picture(page, 'plan-weather-source');
  // Back on the dashboard, as a person would go.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectSourceLines(page, 'app-dashboard');
  await expect(page.locator('app-plan')).toHaveCount(0);
  await picture(page, 'dashboard-weather-source');
});

test('a generated forecast shows neither credit nor age', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Lote generado'));
  await openPlanning(app, account);
  await expect(page.locator('app-plan app-weather-source')).toHaveText('');
  await expect(page.locator('app-plan app-stations-footer')).toBeVisible();
});
