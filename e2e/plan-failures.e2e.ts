/*
 * Makes the planning page's requests fail and checks what the user is left with. The loading
 * failures run in two settings: without an earlier visit to the page, where just the notice
 * appears, and after a successful one, where the earlier forecast returns with its age. Between
 * them, a rejected save must be reported without leaving the page. In each case the failing route
 * is installed late, after the steps that have to succeed.
 */
import { expect, test } from './support/fixtures.ts';
import {
  button,
  closeDialog,
  dialog,
  dots,
  expectSlideShown,
  openPlanning,
  picture,
  planPage,
  producerWith,
  slides,
} from './support/plan-page.ts';

// Loading the page needs the closest station as well as the forecast, so each request is broken on
// its own and must lead to the same notice.
for (const { failing, pattern } of [
  { failing: 'the closest station', pattern: '**/stations/*/*/closest' },
  { failing: 'the forecast', pattern: '**/measurement/*/air_forecast' },
]) {
  test(`when ${failing} cannot be had, the overlay ends with a notice`, async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith('Lote sin red'));
    await app.signIn(account.email, account.password);
    // The dashboard must finish loading before the route is broken, so that the failure falls on
    // the planning page.
    await expect(
      page.locator('app-dashboard app-forecast-card').getByTestId('temperature'),
    ).toBeVisible();
    await page.route(pattern, (route) => route.abort());
    await button(page.locator('app-dashboard'), 'Planificá').click();
    await expect(page).toHaveURL(/\/plan$/);
    await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
      'Se produjo al obtener la información, intente nuevamente.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await picture(page, 'load-failed');
    await closeDialog(app, 'Atención!');
    // With no forecast from an earlier visit there is nothing to plan, so the button must be
    // absent, not merely disabled.
    await expect(button(planPage(page), 'Aceptar')).toHaveCount(0);
  });
}

test('a save that the backend answers with an error is reported and the page stays', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote rechazado'));
  await openPlanning(app, account);
  // fulfill answers with status 200 unless told otherwise, so the failure shows only in the error
  // field of the body. An app that looked at the status alone would take this save as done.
  await page.route('**/tiluma/v1/planifications', (route) =>
    route.fulfill({
      json: { message: '', error: 'No pudimos guardar la planificación.', code: 1, data: null },
    }),
  );
  // Tomorrow at this hour lies ahead whatever the time now.
  await dots(page).nth(1).click();
  await expectSlideShown(page, 1);
  await button(planPage(page), 'Aceptar').click();
  await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
    'Se produjo un error al realizar la planificación, intente nuevamente.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeDialog(app, 'Atención!');
  await expect(page).toHaveURL(/\/plan$/);
  await expect(button(planPage(page), 'Aceptar')).toBeVisible();
});

for (const { failing, pattern } of [
  { failing: 'the closest station', pattern: '**/stations/*/*/closest' },
  { failing: 'the forecast', pattern: '**/measurement/*/air_forecast' },
]) {
  test(`when ${failing} cannot be had, the notice comes and then the forecast of the last visit with its age`, async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith('Lote de ayer'));
    // This visit succeeds and leaves the forecast that the second visit falls back on.
    await openPlanning(app, account);
    // Count and texts are read now, while the forecast is fresh, to compare with what the failed
    // visit shows.
    const shownDays = await slides(page).count();
    const firstDayHours = await slides(page).first().locator('.hour-list li').allInnerTexts();
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.route(pattern, (route) => route.abort());
    await button(page.locator('app-dashboard'), 'Planificá').click();
    await expect(page).toHaveURL(/\/plan$/);
    await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
      'Se produjo al obtener la información, intente nuevamente.',
    );
    await closeDialog(app, 'Atención!');
    await expect(planPage(page).getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveText(
      'Sin conexión: datos de hace menos de una hora',
    );
    // The hours must match as well as the number of days; slides alone could come from other data.
    await expect(slides(page)).toHaveCount(shownDays);
    await expect(slides(page).first().locator('.hour-list li')).toHaveText(firstDayHours);
    await picture(page, 'kept-forecast');
  });
}
