/*
 * Opens three map screens while a service worker controls the page and checks that their tile
 * images really loaded. The tile route goes on the browser context before sign-in, the page is
 * then reloaded under the worker, and the screens are reached one after another through the menu.
 * A shared counter, raised by the route handler, shows at the end that the local picture was
 * served.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { FieldsPage } from './support/fields-page.ts';

// The installed app: from the second visit on, the service worker fetches everything itself.
test.use({ serviceWorkers: 'allow' });

const TILE = readFileSync(join(import.meta.dirname, 'fixtures', 'tile.png'));

/**
 * Serves every tile locally, for the page and for the worker alike (the context's routes see
 * the worker's requests too), and counts what was served.
 */
async function serveTiles(context: BrowserContext): Promise<{ served: number }> {
  const count = { served: 0 };
  // The single-letter subdomain is optional, so hosts with and without one are matched.
  await context.route(/^https:\/\/([a-z]\.)?tile\.openstreetmap\.org\//, (route) => {
    count.served++;
    return route.fulfill({ contentType: 'image/png', body: TILE });
  });
  // The object is handed out, not the number, so the caller sees increments made after this
  // return.
  return count;
}

/**
 * A page loaded before the worker was active has no controller unless the worker claims it, hence
 * the reload once the worker is ready. The poll turns the controller into a boolean, as evaluate
 * can only bring plain values back.
 */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Every tile of the map has arrived as a picture, and there is at least one. */
async function expectTilesShown(map: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        map.evaluate((area) => {
          const tiles = [...area.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
          // A failed image also reports complete, so its natural width must be above zero too.
          const shown = tiles.filter((tile) => tile.complete && tile.naturalWidth > 0);
          // Without the length check a map with no tiles would pass, as 0 shown equals 0 present.
          return tiles.length > 0 && shown.length === tiles.length ? 'shown' : 'grey';
        }),
      { message: 'map tiles shown', timeout: 10_000 },
    )
    .toBe('shown');
}

test('under the service worker the fields map, the alert point picker and Supervisá show their tiles', async ({
  app,
  page,
  context,
  newAccount,
}) => {
  const tiles = await serveTiles(context);
  const account = await newAccount({
    fields: [{ name: 'Lote instalado', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await controlledByServiceWorker(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  const fields = new FieldsPage(app);
  await fields.openFromMenu();
  await expectTilesShown(fields.map);
  await page.screenshot({ path: test.info().outputPath('fields-map.png') });

  await app.openMenu();
  await app.menuEntry('Alertá').click();
  await expect(page).toHaveURL(/\/user-alert$/);
  const alertScreen = page.locator('app-user-alert');
  await expect(alertScreen.locator('ion-list.catalogue ion-item').first()).toBeVisible();
  await alertScreen.locator('ion-list.catalogue ion-label').first().click();
  await alertScreen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Seleccionar en el mapa' }).click();
  const picker = page.locator('user-alert-map');
  await expect(picker.getByText('Seleccione ubicación para su alerta')).toBeVisible();
  await expectTilesShown(picker.locator('#user-alert-map'));
  await page.screenshot({ path: test.info().outputPath('alert-point-picker.png') });
  await picker.getByRole('button', { name: '< Volver' }).click();
  await expect(picker).toHaveCount(0);

  await app.openMenu();
  await app.menuEntry('Supervisá').click();
  await expect(page).toHaveURL(/\/supervise$/);
  await expectTilesShown(page.locator('app-supervise #sup-map'));
  await page.screenshot({ path: test.info().outputPath('supervise-map.png') });
  // The total covers the three maps together and stays 0 if the tiles came from hosts the route
  // does not match.
  expect(tiles.served).toBeGreaterThan(0);
});
