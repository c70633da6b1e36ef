/*
 * Publishes one alert with the form filled in, comes back to the form through the menu, and
 * requires its inputs to be at their starting values again. A second alert, for which only a
 * catalogue entry is picked, shows that the reset reaches the request and not just the screen.
 */
import { expect, test } from './support/fixtures.ts';
import {
  alertPage,
  attachPhoto,
  isAlertCreate,
  openAlertPage,
  screenshot,
} from './support/alert-pages.ts';

const FIELD = { name: 'Lote Repetido', lat: -32.7, lng: -61.4, active: true };

test('after a published alert the next visit to Alertá starts from an empty form', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ name: 'Rita Repite', fields: [FIELD] });
  const screen = await openAlertPage(app, account);
  const tile = (label: string) => screen.getByRole('radio', { name: label });
  await tile('Maleza').click();
  await screen.getByText('Maleza resistente').click();
  await screen.locator('ion-searchbar input').fill('rama');
  await screen.locator('ion-list.catalogue ion-label').first().click();
  await screen.getByLabel('Comentario').fill('Manchón grande en la cabecera');
  await attachPhoto(app, screen);

  // Starts listening before the taps, because waitForRequest misses a request sent before it is
  // called; the promise is awaited once the location is chosen.
  const first = page.waitForRequest(isAlertCreate);
  await screen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Mi campo y lote' }).click();
  expect((await first).postDataJSON()).toMatchObject({ comment: 'Manchón grande en la cabecera' });
  await expect(app.toast('Alerta publicada.')).toBeVisible();
  await expect(page).toHaveURL(/\/supervise$/);
  await screenshot(page, test.info().outputPath('alert-published.png'));

  await app.openMenu();
  await app.menuEntry('Alertá').click();
  await expect(page).toHaveURL(/\/user-alert$/);
  const again = alertPage(page);
  // The first round chose "Maleza", so "Enfermedad" being checked proves that the choice of type
  // went back too.
  await expect(again.getByRole('radio', { name: 'Enfermedad' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(again.getByText('Maleza resistente')).toHaveCount(0);
  await expect(again.locator('ion-searchbar input')).toHaveValue('');
  await expect(again.getByLabel('Comentario')).toHaveValue('');
  await expect(again.locator('img.preview')).toHaveCount(0);
  await expect(again.locator('ion-list.catalogue ion-item').first()).toBeVisible();
  await screenshot(page, test.info().outputPath('alert-form-again.png'));

  await again.locator('ion-list.catalogue ion-label').first().click();
  const second = page.waitForRequest(isAlertCreate);
  await again.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Mi campo y lote' }).click();
  const sent = (await second).postDataJSON() as Record<string, unknown>;
  // Type 1 goes with the preselected "Enfermedad". The empty image and the false flag show that
  // the first alert's photo and resistant mark are not sent again.
  expect(sent).toMatchObject({ comment: '', image: '', alert_type_id: 1, maleza_resistent: false });
  await expect(page).toHaveURL(/\/supervise$/);
});
