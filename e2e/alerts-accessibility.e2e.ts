/*
 * Takes one account through reporting a weed and opening the alert it creates, with an
 * accessibility check at each stop. The stages build on each other: the alert sent from the
 * location modal is the one whose pin is later opened on the "Supervisá" map, so the steps cannot
 * be reordered.
 */
import { openAlertPage, supervisePage, detailModal, zoomUntilPin } from './support/alert-pages.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';

// Far from the other alert tests' fields, so its weed is the only one on its map.
const FIELD = { name: 'Lote Accesible', lat: -36.6, lng: -64.3, active: true };

test('"Alertá", its location modal, "Supervisá" and the alert detail pass axe', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ name: 'Eva Accesible', fields: [FIELD] });
  const screen = await openAlertPage(app, account);
  await expectAccessible(page, 'Alertá');
  // Choosing the weed type adds its own options to the form, hence a second check of the same
  // screen.
  await screen.getByRole('radio', { name: 'Maleza' }).click();
  await expect(screen.getByText('Maleza resistente')).toBeVisible();
  await expectAccessible(page, 'Alertá, maleza');

  await screen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Seleccionar en el mapa' }).click();
  const modal = page.locator('user-alert-map');
  await expect(modal.locator('img.leaflet-marker-icon')).toBeVisible();
  await expectAccessible(page, 'ubicación de la alerta');
  // Confirming the location finishes the report, and the app moves on to the "Supervisá" page.
  await modal.getByRole('button', { name: 'Seleccionar' }).click();
  await expect(page).toHaveURL(/\/supervise$/);

  await expect(
    supervisePage(page).locator('#sup-map img.leaflet-marker-icon').first(),
  ).toBeVisible();
  await expectAccessible(page, 'Supervisá');
  const pin = await zoomUntilPin(page, 'alert_orange.png');
  // Checked once the modal has finished sliding in, not while it fades over the page.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  // The listener for the finished modal was requested before this click. Requested afterwards, it
  // could miss the event, and the wait below would never end.
  await pin.first().click();
  await presented;
  await expect(
    detailModal(page).getByText('No se han realizado comentarios sobre esta alerta.'),
  ).toBeVisible();
  await expectAccessible(page, 'detalle de la alerta');
});
