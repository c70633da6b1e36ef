/*
 * Covers the timing of planning: repeated taps while a save is under way, and a forecast request
 * that stays unanswered. The two double-tap tests delay the save request, tap twice, and then
 * expect disabled buttons, a toast naming day, hour and field, the supervision page, and a single
 * recorded request. The last test replaces the page's clock and moves it by hand, so the 20 second
 * limit is reached without real waiting.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  button,
  dialog,
  dots,
  expectSlideShown,
  expectedDays,
  isPlanSave,
  openPlanning,
  picture,
  planPage,
  producerWith,
} from './support/plan-page.ts';

/** "jueves 24": the weekday as Spanish writes it, and the day of the month. */
function weekdayAndDay(day: Date): string {
  // The weekday and the day number are both read in UTC. Mixing in a local zone west of it would
  // pair a date at midnight UTC with the weekday before.
  const weekday = new Intl.DateTimeFormat('es', { weekday: 'long', timeZone: 'UTC' }).format(day);
  return `${weekday} ${day.getUTCDate()}`;
}

/** Holds every plan save for a moment, so a second tap lands while the first is out. */
async function slowSaves(page: Page): Promise<Request[]> {
  const saves: Request[] = [];
  // Recording happens on the request event, so a second save counts as soon as it is issued, even
  // while the route still holds it back.
  page.on('request', (request) => isPlanSave(request) && saves.push(request));
  await page.route('**/tiluma/v1/planifications', async (route) => {
    // The 800 ms keep the first save open long enough for the disabled state to be seen before the
    // page changes.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  return saves;
}

test('a double tap on "Aceptar" saves one plan and announces it before the supervision map', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('La Esperanza'));
  await openPlanning(app, account);
  const screen = planPage(page);
  await dots(page).nth(1).click();
  await expectSlideShown(page, 1);
  // Read before saving, because the page is left afterwards and the toast has to name this hour.
  const hour = await screen.locator('app-hour-picker .chosen-hour').textContent();
  // The listener and the delay must be in place before the tap, or the first save would go
  // uncounted and undelayed.
  const saves = await slowSaves(page);

  const accept = button(screen, 'Aceptar');
  await accept.dblclick();
  await expect(accept).toBeDisabled();
  await expect(button(screen, 'Planificación detallada')).toBeDisabled();
  const toast = app.toast(
    `Planificación guardada: ${weekdayAndDay(expectedDays()[1]!)} a las ${hour} h, La Esperanza`,
  );
  await expect(toast).toBeVisible();
  await expect(page).toHaveURL(/\/supervise$/);
  await picture(page, 'plan-saved-toast');
  // Counted after the page has changed, by which time a second tap would have had its chance to
  // send.
  expect(saves).toHaveLength(1);
});

test('a double tap on "Guardar" of the detailed plan saves one plan and announces it', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote La Paz'));
  await openPlanning(app, account);
  await dots(page).nth(2).click();
  await expectSlideShown(page, 2);
  const hour = await planPage(page).locator('app-hour-picker .chosen-hour').textContent();
  await button(planPage(page), 'Planificación detallada').click();
  const form = page.locator('app-planning-information');
  const labels = [
    'Nombre del ingeniero agrónomo',
    'Apellido del ingeniero agrónomo',
    'Matrícula profesional',
    'Principio activo',
    'Dosis',
    'Información detectada en el lote',
    'Nombre del aplicador',
    'Apellido del aplicador',
    'Número de máquina',
  ];
  // The same filler will do in all nine fields, as this test is about the number of saves and not
  // their content.
  for (const label of labels) await form.getByLabel(label).fill('Dato');
  const saves = await slowSaves(page);

  const save = button(form, 'Guardar');
  await save.dblclick();
  await expect(save).toBeDisabled();
  await expect(
    app.toast(
      `Planificación guardada: ${weekdayAndDay(expectedDays()[2]!)} a las ${hour} h, Lote La Paz`,
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/supervise$/);
  expect(saves).toHaveLength(1);
});

test('a forecast that never comes ends after 20 s with the page’s own notice', async ({
  app,
  page,
  newAccount,
}) => {
  // Installed before signing in, so the timers the app starts later run on the controlled clock.
  await page.clock.install();
  const account = await newAccount(producerWith('Lote sin respuesta'));
  await app.signIn(account.email, account.password);
  await expect(
    page.locator('app-dashboard app-forecast-card').getByTestId('temperature'),
  ).toBeVisible();
  // The backend never answers: the request stays open until the app gives up on it.
  await page.route('**/measurement/*/air_forecast', () => undefined);
  await button(page.locator('app-dashboard'), 'Planificá').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // At 19,000 ms the overlay must still be up; another 1,500 ms makes 20,500 and passes the limit.
  // The two steps together catch a timeout that is too short as well as one that is too long.
  await page.clock.runFor(19_000);
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
    'Se produjo al obtener la información, intente nuevamente.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
