/*
 * Checks that users keep their place, and what they typed, when the app reloads or they navigate
 * away. The first test fakes a new release and follows the service worker's reload offer; the
 * others press the browser's Back after signing out, over an open modal, or from a form with or
 * without typed values. They check the URL together with what is on display, because either can be
 * right while the other is wrong. Fixed pauses before some checks leave time for a late navigation
 * to show itself.
 */
import { alertPage, openAlertPage } from './support/alert-pages.ts';
import type { TilumaApp } from './support/app.ts';
import { FieldsPage } from './support/fields-page.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { blockMapTiles } from './support/map.ts';
import { shownPage } from './support/page-state.ts';
import { openDetailedPlan, openPlanning, producerWith } from './support/plan-page.ts';

const FIELD = { name: 'Lote Lugar', ...NEAR_STATION, active: true };

/**
 * Returns once the confirmation is pressed, not when the login screen has arrived; the caller has
 * to wait for that URL.
 */
async function signOut(app: TilumaApp): Promise<void> {
  await app.openMenu();
  await app.menuEntry('Cuenta').click();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('"Recargar" of a new version opens the screen it was pressed on again', async ({
    app,
    page,
    context,
    newAccount,
  }) => {
    // A new version: once asked, the manifest the worker fetches differs from the one it has.
    let published = false;
    // Routed on the context, because the manifest is fetched by the worker and not by the page.
    await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
      const response = await route.fetch();
      const manifest = await response.json();
      // The worker tells versions apart by a hash of the manifest, so one changed field makes a
      // new version while the app's files stay the same.
      if (published) manifest.appData = { release: 'next' };
      await route.fulfill({ response, json: manifest });
    });
    const account = await newAccount({ fields: [FIELD] });
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    // A first load isn't necessarily controlled by the worker it registers. Waiting until it is
    // ready and reloading puts the page under its control, which the poll below confirms.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(page).toHaveURL(/\/dashboard$/);

    await app.openMenu();
    await app.menuEntry('Datos históricos').click();
    await expect(page).toHaveURL(/\/historic$/);
    // Switched on only now, after the worker has installed the unchanged manifest; any earlier and
    // there might be no difference to notice.
    published = true;
    // The worker looks for a new version when a page is loaded, once the app is idle.
    await page.reload();
    // The reload may settle on either screen, so both are accepted here and the history is
    // reopened below if needed. The offer must be pressed from the history screen for the test to
    // mean anything.
    await expect(page).toHaveURL(/\/dashboard$|\/historic$/);
    const offer = app.toast('Hay una nueva versión');
    await expect(offer).toBeVisible({ timeout: 20_000 });
    if (!page.url().endsWith('/historic')) {
      await app.openMenu();
      await app.menuEntry('Datos históricos').click();
    }
    await expect(page).toHaveURL(/\/historic$/);
    // Listening starts before the click, so a quick reload can't be missed.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Recargar' }).click();
    await reloaded;
    await expect(shownPage(page).getByText('Datos históricos').first()).toBeVisible();
    await expect(page).toHaveURL(/\/historic$/);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/historic$/);
    await page.screenshot({ path: test.info().outputPath('reloaded-in-place.png') });
  });
});

test('Back after "Salir" shows the login screen, never a signed-in one', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote Lugar'));
  // Dashboard, then planning pushed over it, then a menu entry: a history several screens deep.
  await openPlanning(app, account);
  await app.openMenu();
  await app.menuEntry('Datos históricos').click();
  await expect(page).toHaveURL(/\/historic$/);
  await signOut(app);
  await expect(page).toHaveURL(/\/login$/);
  // Waits until the outgoing screen is hidden or gone; otherwise the sampler below would record it
  // as a signed-in screen.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Every frame from here on: is any screen but the login one on display?
  await page.evaluate(() => {
    // The list lives on `window` so that a later `evaluate` can read it. A full page load would
    // wipe it, and the final comparison with an empty list would then fail as well.
    const w = window as unknown as { signedInSeen: string[] };
    w.signedInSeen = [];
    const look = () => {
      for (const shown of document.querySelectorAll(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(app-login)',
      ))
        w.signedInSeen.push(shown.tagName.toLowerCase());
      // Books itself again for each frame, which catches a screen that flashes up briefly and that
      // a check after the fact would miss.
      requestAnimationFrame(look);
    };
    look();
  });
  await page.goBack();
  // Lets the sampler watch the frames that follow Back before its list is read.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/login$/);
  await expect(shownPage(page).getByRole('button', { name: 'iniciar sesión' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { signedInSeen: string[] }).signedInSeen),
  ).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('back-after-sign-out.png') });
});

test('Back with the address search open closes it and keeps the fields page', async ({
  app,
  page,
  newAccount,
}) => {
  await blockMapTiles(page);
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await new FieldsPage(app).openFromMenu();
  await expect(page).toHaveURL(/\/location$/);
  await page.getByRole('button', { name: 'Buscar dirección' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('buscar dirección');
  await modal.locator('ion-searchbar input').fill('Venado');
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/location$/);
  // The URL alone doesn't show that the page is on display, so its hidden class is checked too.
  await expect(page.locator('app-location')).not.toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: test.info().outputPath('address-search-closed-by-back.png') });
  // It opens again, and its own button still closes it without leaving the page.
  await page.getByRole('button', { name: 'Buscar dirección' }).click();
  await expect(modal.locator('ion-title')).toHaveText('buscar dirección');
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal).toHaveCount(0);
  // A second, unwanted step back would happen after the modal has gone, so the URL is checked
  // after a pause.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/location$/);
  // Its history entry went with it: Back now leaves the fields page, as before it opened.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('Back with the alert point picker open closes it and keeps the alert form as it was', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  const screen = await openAlertPage(app, account);
  await screen.getByRole('radio', { name: 'Maleza' }).click();
  await screen.locator('ion-searchbar input').fill('rama');
  await screen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Seleccionar en el mapa' }).click();
  const modal = page.locator('user-alert-map');
  await expect(modal.getByText('Seleccione ubicación para su alerta')).toBeVisible();
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/user-alert$/);
  await expect(alertPage(page)).not.toHaveClass(/ion-page-hidden/);
  // The typed text and the chosen type survive only if the form was kept, not built anew.
  await expect(screen.locator('ion-searchbar input')).toHaveValue('rama');
  await expect(screen.getByRole('radio', { name: 'Maleza' })).toBeChecked();
});

test('leaving the detailed plan with typed values asks first, and "Seguir editando" keeps them', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote Borrador'));
  await openPlanning(app, account);
  await openDetailedPlan(page);
  const form = page.locator('app-planning-information');
  // One typed value is enough to make leaving ask for confirmation; the last test leaves the form
  // untouched and expects no question.
  await form.getByLabel('Principio activo').fill('Glifosato');

  // The browser's Back.
  await page.goBack();
  // A locator is looked up afresh at each use, so this one also serves for the second dialog,
  // opened from the menu.
  const dialog = app.alert();
  await expect(dialog.locator('.alert-title')).toHaveText('¿Descartar los datos?');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Perderás lo que cargaste en la planificación detallada.',
  );
  await page.screenshot({ path: test.info().outputPath('discard-detail.png') });
  await dialog.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(dialog).toHaveCount(0);
  // Refusing to leave must also keep the form's address, query included, although Back was
  // pressed.
  await expect(page).toHaveURL(/\/planning-information\?/);
  await expect(form.getByLabel('Principio activo')).toHaveValue('Glifosato');

  // The side menu, then "Descartar".
  await app.openMenu();
  await app.menuEntry('Inicio').click();
  await expect(dialog.locator('.alert-title')).toHaveText('¿Descartar los datos?');
  await dialog.getByRole('button', { name: 'Descartar' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('leaving the detailed plan untouched asks nothing', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Lote Sin Borrador'));
  await openPlanning(app, account);
  await openDetailedPlan(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/plan$/);
  // A count of zero passes at once if no dialog is open yet, so the arrival on the plan is awaited
  // first.
  await expect(app.alert()).toHaveCount(0);
});
