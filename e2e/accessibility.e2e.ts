/*
 * Visits the app's screens and dialogs in a browser and runs an accessibility check on each state
 * it stops at, once in light and once in dark colours. A step moves to a screen, waits for an
 * element that proves it is shown, calls still, and then calls expectAccessible with a label that
 * starts with the colour scheme. That order matters, because a check started earlier would judge
 * the previous screen or one that is not complete. Tests of signed-in screens create their own
 * account first, so no test depends on data left by another.
 */
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { expectAccessible } from './support/axe.ts';
import { FieldsPage } from './support/fields-page.ts';
import { choose, shownOverlay } from './support/historic-form.ts';
import { still } from './support/still.ts';
import {
  closeDialog,
  openPlanning,
  pickHour,
  planPage,
  producerWith,
} from './support/plan-page.ts';

// Registers the whole group once per scheme, so the six tests below run as twelve. The `as const`
// keeps the two words as literal types, which colorScheme requires; plain strings would not
// type-check.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    test('signed-out screens: login, menu, information pages, page not found', async ({
      app,
      page,
    }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'iniciar sesión' })).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-login`);
      await app.openMenu();
      await still(page);
      await expectAccessible(page, `${scheme}-menu-signed-out`);
      // The tag serves both as the locator that proves the page is shown and as the end of the
      // label, so 'app-faq' in the light run is checked as light-app-faq.
      for (const [index, [entry, tag]] of (
        [
          ['Preguntas frecuentes', 'app-faq'],
          ['Términos y condiciones', 'app-terms'],
          ['Sobre Tiluma', 'app-about'],
        ] as const
      ).entries()) {
        // In the first round the menu is still open from the check just above. Later rounds start
        // on an information page and have to open it again.
        if (index > 0) await app.openMenu();
        await app.menuEntry(entry).click();
        await expect(page.locator(tag)).toBeVisible();
        await still(page);
        await expectAccessible(page, `${scheme}-${tag}`);
      }
      // No route answers to this path, so it must end on the "not found" page instead of an empty
      // one.
      await page.goto('/no/existe');
      await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-not-found`);
    });

    test('dashboard, its help, the signed-in menu and the station page', async ({
      app,
      page,
      newAccount,
    }) => {
      const account = await newAccount({
        fields: [{ name: 'Lote accesible', ...NEAR_STATION, active: true }],
      });
      await app.signIn(account.email, account.password);
      const card = page.locator('app-dashboard app-forecast-card ion-card');
      // The temperature appears only with loaded readings, so the check covers a filled card and
      // not the bare dashboard.
      await expect(card.getByTestId('temperature')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-dashboard`);
      await card.getByRole('button', { name: 'Ayuda' }).click();
      await expect(app.alert()).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-help-dialog`);
      await app.alert().getByRole('button').last().click();
      // Waits until the dialog is gone from the page. An alert still in place would cover the menu
      // button and take part in the next check.
      await expect(app.alert()).toHaveCount(0);
      await app.openMenu();
      // Opens the account group, so the check also covers the entries inside it.
      await app.menuEntry('Cuenta').click();
      await still(page);
      await expectAccessible(page, `${scheme}-menu-signed-in`);
      await app.menuEntry('Sumá tu estación').click();
      await expect(page.locator('app-suggest-station')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-suggest-station`);
    });

    test('registration, profile, account deletion and its modal', async ({
      app,
      page,
      newAccount,
    }) => {
      // The registration form is checked before the sign-in, while the browser has no session.
      await page.goto('/register');
      await expect(page.locator('app-register')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-register`);
      const account = await newAccount({
        fields: [{ name: 'Lote de la cuenta', ...NEAR_STATION, active: true }],
      });
      await app.signIn(account.email, account.password);
      // The dashboard must be reached first; a menu opened earlier could still be the one for
      // signed-out visitors.
      await expect(page).toHaveURL(/\/dashboard$/);
      for (const [index, [entry, tag]] of (
        [
          ['Perfil', 'app-profile'],
          ['Eliminar cuenta', 'app-delete-account'],
        ] as const
      ).entries()) {
        // Both rounds open the menu, unlike the signed-out test, because here the first one starts
        // from the dashboard with the menu closed.
        await app.openMenu();
        // The group stays open until the menu is rebuilt.
        if (index === 0) await app.menuEntry('Cuenta').click();
        await app.menuEntry(entry).click();
        await expect(page.locator(tag)).toBeVisible();
        await still(page);
        await expectAccessible(page, `${scheme}-${tag}`);
      }
      // Only opens the confirmation. The test ends with the modal checked and never confirms, so
      // the account is not deleted.
      await page.getByRole('button', { name: 'eliminar cuenta' }).click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-delete-account-modal`);
    });

    test('the historic data page and its calendar', async ({ page, app, newAccount }) => {
      const account = await newAccount({
        fields: [{ name: 'Lote histórico', ...NEAR_STATION, active: true }],
      });
      await app.signIn(account.email, account.password);
      await page.locator('app-dashboard').getByRole('button', { name: 'Datos históricos' }).click();
      const historic = page.locator('app-historic');
      await expect(historic.getByText('Datos históricos')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-historic`);
      await historic.getByLabel('Fecha Desde').click();
      // Ionic marks an overlay that is present but not shown with the class overlay-hidden, so the
      // selector leaves those out and matches only the open calendar.
      await expect(page.locator('ion-popover:not(.overlay-hidden) ion-datetime')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-historic-calendar`);
      await shownOverlay(page).getByRole('button', { name: 'OK' }).click();
      // The calendar has to be gone before the next picker opens, or two overlays could be on the
      // page at once.
      await expect(shownOverlay(page)).toHaveCount(0);
      // Station and sensor are chosen before the search so that the table gets rows; the last
      // check is about a table with readings in it.
      await choose(page, 'Estación', 'Pergamino');
      await choose(page, 'Sensor', 'Temperatura de Aire Exterior');
      await historic.getByRole('button', { name: 'Buscar' }).click();
      await expect(historic.locator('tbody tr').first()).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-historic-readings`);
    });

    test('fields map, its dialogs and the address search', async ({ app, page, newAccount }) => {
      const account = await newAccount({
        fields: [{ name: 'Lote del mapa', ...NEAR_STATION, active: true }],
      });
      await app.signIn(account.email, account.password);
      await expect(page).toHaveURL(/\/dashboard$/);
      const fields = new FieldsPage(app);
      await fields.openFromMenu();
      await still(page);
      await expectAccessible(page, `${scheme}-fields`);
      await fields.tapMarker('Lote del mapa');
      await still(page);
      await expectAccessible(page, `${scheme}-marker-actions`);
      await app.actionSheet().getByRole('button', { name: 'Cancelar' }).click();
      // The sheet must have left the page before the "Agregar Campo" button behind it can be
      // pressed.
      await expect(app.actionSheet()).toHaveCount(0);
      await page.getByRole('button', { name: 'Agregar Campo' }).click();
      // The button alone opens nothing to check; the dialog for the new field appears after a
      // point on the map is clicked.
      await fields.clickMap({ x: -60, y: 40 });
      await expect(app.alert()).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-add-field`);
      await app.alert().getByRole('button').first().click();
      await expect(app.alert()).toHaveCount(0);
      await page.getByRole('button', { name: 'Buscar dirección' }).click();
      await expect(page.locator('ion-modal ion-searchbar')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-address-search`);
    });

    test('planning, its hour wheel and warning, and the detailed plan', async ({
      app,
      page,
      newAccount,
    }) => {
      const account = await newAccount(producerWith('Lote de planes'));
      // The planning answer is kept because the hours in it decide below which day and hour to
      // pick, so the test does not depend on fixed hours.
      const answer = await openPlanning(app, account);
      await still(page);
      await expectAccessible(page, `${scheme}-plan`);
      // Finds the first day that has at least one red hour. The pagination has its bullets in the
      // same order as the days, so index 2 means the third bullet. The answer must hold a red hour
      // somewhere: findIndex would otherwise give -1 and the lookup of that day below would fail.
      const redDay = answer.eco.findIndex((hours) => hours.some((h) => h.color === 'red'));
      await planPage(page).locator('.swiper-pagination-bullet').nth(redDay).click();
      await planPage(page).getByText('Planifica tu aplicación para las...').click();
      await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-hour-picker`);
      // Closes the wheel without choosing, so the warning checked later comes from the hour picked
      // below and not from this visit.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toBeHidden();
      const red = answer.eco[redDay]!.find((h) => h.color === 'red')!;
      // The first item of the hour's data is the hour itself, turned into text for the picker.
      // Choosing a red one is what raises the warning.
      await pickHour(page, String(red.data[0]));
      await expect(app.alert()).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-red-hour-warning`);
      // The warning has to be dismissed before the button for the detailed plan can be reached.
      await closeDialog(app, '¡Cuidado!');
      await planPage(page).getByRole('button', { name: 'Planificación detallada' }).click();
      await expect(page.locator('app-planning-information')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-planning-information`);
    });
  });
}
