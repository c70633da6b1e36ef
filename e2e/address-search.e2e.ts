/*
 * Checks two ways of finding a place on the fields page: the address dialog, which suggests while
 * the user types, and the search box on the map, which asks when its button is pressed. The tests
 * create an account with one field near a station, open the fields page from the menu and then
 * start recording place requests, so the counts cover what the test itself does there. Map tiles
 * are blocked beforehand, while place requests still go to the backend.
 */
import type { Page, Request } from '@playwright/test';
import { FieldsPage } from './support/fields-page.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { blockMapTiles, expectCentredOn } from './support/map.ts';

test.beforeEach(async ({ page }) => {
  await blockMapTiles(page);
});

/** The place requests of the page, by path: suggestions while typing, or explicit searches. */
function placeRequests(page: Page, path: 'suggest' | 'search'): Request[] {
  // The array is returned empty and goes on filling while the page works. Read it after the
  // actions to be counted; requests sent before this call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The path is compared without its query, so the typed text plays no part in the match.
    if (new URL(request.url()).pathname === `/backend/places/${path}`) seen.push(request);
  });
  return seen;
}

async function openFieldsOf(
  app: ConstructorParameters<typeof FieldsPage>[0],
  email: string,
  password: string,
) {
  await app.signIn(email, password);
  await expect(app.page).toHaveURL(/\/dashboard$/);
  const fields = new FieldsPage(app);
  await fields.openFromMenu();
  return fields;
}

test('an address picked in the search centres the map on it with the one pin shown', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'La Esperanza', ...NEAR_STATION, active: true }],
  });
  const fields = await openFieldsOf(app, account.email, account.password);
  const searches = placeRequests(page, 'suggest');
  const forwardable = placeRequests(page, 'search');

  await page.getByRole('button', { name: 'Buscar dirección' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('buscar dirección');
  const input = modal.locator('ion-searchbar input');
  await expect(input).toHaveAttribute('placeholder', 'Escriba la dirección ...');
  await expect(input).toBeFocused();
  await input.pressSequentially('Venado Tuerto', { delay: 40 });
  const row = modal.locator('ion-item', {
    hasText: 'Venado Tuerto, Departamento General López, Santa Fe, Argentina',
  });
  await expect(row).toBeVisible();
  // The 13 characters go in at 40 ms apart, about half a second in all. Waiting another 800 ms
  // gives a late second request time to show up before the requests are counted.
  await page.waitForTimeout(800);
  // Asked once, when the typing paused, not once per key.
  expect(searches.map((request) => new URL(request.url()).searchParams.get('q'))).toEqual([
    'Venado Tuerto',
  ]);
  // Typing never asks the search that the backend may forward to Nominatim.
  expect(forwardable).toHaveLength(0);
  await expect(modal.locator('.credit')).toHaveText('© colaboradores de OpenStreetMap');
  await page.screenshot({ path: test.info().outputPath('address-list.png') });

  await row.click();
  await expect(modal).toHaveCount(0);
  // Marked unlike a field, and it says what to do next.
  const pin = fields.marker('Dirección encontrada');
  await expect(pin).toHaveCount(1);
  await expect(pin).toHaveAttribute('src', /found_place\.svg$/);
  await expectCentredOn(fields.map, pin);
  // The account's own field loses its pin while a found address is shown, which leaves the found
  // place as the single pin.
  await expect(fields.marker('La Esperanza')).toHaveCount(0);
  const bubble = fields.map.locator('.leaflet-popup-content');
  await expect(bubble).toContainText('Venado Tuerto, Departamento General López');
  await expect(bubble).toContainText('tocá "Agregar Campo"');
  await page.screenshot({ path: test.info().outputPath('address-chosen.png') });
});

test('clearing the search empties the list at once, and "Cancelar" leaves the page as it was', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'La Esperanza', ...NEAR_STATION, active: true }],
  });
  const fields = await openFieldsOf(app, account.email, account.password);
  const searches = placeRequests(page, 'suggest');

  await page.getByRole('button', { name: 'Buscar dirección' }).click();
  const modal = page.locator('ion-modal');
  const input = modal.locator('ion-searchbar input');
  await input.fill('Rosario');
  await expect(modal.locator('ion-item').first()).toContainText('Rosario');
  await input.fill('');
  await expect(modal.locator('ion-item')).toHaveCount(0);
  // An empty text must ask for nothing, and a late answer for "Rosario" must not refill the list.
  // Both would show only after a while, hence the wait before the count of one and the second look
  // at the list.
  await page.waitForTimeout(800);
  expect(searches).toHaveLength(1);
  await expect(modal.locator('ion-item')).toHaveCount(0);

  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(fields.marker('La Esperanza')).toBeVisible();
  await expect(fields.marker('Marcador')).toHaveCount(0);
  await expectCentredOn(fields.map, fields.marker('La Esperanza'));
  await expect(page).toHaveURL(/\/location$/);
});

test('a double tap on the map search sends one search, the button waiting for it', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote buscador', ...NEAR_STATION, active: true }],
  });
  const fields = await openFieldsOf(app, account.email, account.password);
  const searches = placeRequests(page, 'search');
  // Holding the request for 800 ms keeps the button disabled long enough to be seen. With a quick
  // answer it could be enabled again before the check looks.
  await page.route('**/backend/places/search?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await fields.map.getByRole('searchbox', { name: 'Buscar en maps' }).fill('Rosario');
  const search = fields.map.getByRole('button', { name: 'Buscar' });
  await search.dblclick();
  await expect(search).toBeDisabled();
  await expect(search).toBeEnabled();
  // Counted once the button is enabled again, so a request from the second click would already be
  // in the list.
  expect(searches).toHaveLength(1);
});
