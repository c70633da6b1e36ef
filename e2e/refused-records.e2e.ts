import type { Page, Route } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { storedValue } from './support/page-state.ts';

const FIELD = { name: 'Lote Negado', ...NEAR_STATION, active: true };
const LOAD_FAILED = 'Se produjo al obtener la información, intente nuevamente.';

/** The backend's envelope of a refusal, with its status. */
function refuse(status: number, error: string) {
  return (route: Route) =>
    route.fulfill({ status, json: { message: '', error, code: status, data: null } });
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a refused forecast on the dashboard is a failure in words, and nothing is kept of it', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  const limit = 'Demasiadas consultas. Esperá un momento e intentá de nuevo.';
  await page.route('**/measurement/*/*/state_forecast', refuse(429, limit));
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const notice = app.alert().filter({ hasText: 'Atención!' });
  await expect(notice.locator('.alert-sub-title')).toHaveText(LOAD_FAILED);
  await expect(notice.locator('.alert-message')).toHaveText(limit);
  await shot(page, 'dashboard-refused');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-dashboard').getByTestId('temperature')).toHaveCount(0);
  expect(await storedValue(page, 'state')).toBeNull();
  expect(await storedValue(page, 'kept_dashboard')).toBeNull();
  expect(await storedValue(page, 'poligono')).toBeNull();
});

test('a refused closest station on start-up says so with the backend words', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page.locator('app-dashboard').getByTestId('temperature')).toBeVisible();
  const gone = 'No encontramos ese campo.';
  await page.route('**/stations/*/*/closest', refuse(404, gone));
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(
    app.toast(`Se produjo un error al obtener la estación más cercana a tu campo/lote. ${gone}`),
  ).toBeVisible();
  // A refusal comes over a working connection: no offline line stands in for it.
  await expect(page.getByText(/^Sin conexión/)).toHaveCount(0);
  await shot(page, 'closest-refused');
});

test('a refused spray forecast on Planificá is a failure in words, and no copy is kept', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page.locator('app-dashboard').getByTestId('temperature')).toBeVisible();
  const state = await storedValue(page, 'state');
  expect(state).toMatchObject({ state: expect.any(Object) });
  const other = 'No tenés permiso para usar los datos de otra cuenta.';
  await page.route('**/measurement/*/air_forecast', refuse(403, other));
  await app.openMenu();
  await app.menuEntry('Planificá').click();
  await expect(page).toHaveURL(/\/plan$/);
  const notice = app.alert().filter({ hasText: 'Atención!' });
  await expect(notice.locator('.alert-message')).toHaveText(`${LOAD_FAILED} ${other}`);
  await shot(page, 'plan-refused');
  await notice.getByRole('button', { name: 'OK' }).click();
  expect(await storedValue(page, 'kept_plan')).toBeNull();
  expect(await storedValue(page, 'state')).toEqual(state);
  await expect(page.locator('app-plan').getByRole('button', { name: 'Aceptar' })).toHaveCount(0);
});
