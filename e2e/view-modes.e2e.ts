/*
 * Brings one screen after another to a settled state and hands it to expectUsableInEveryMode with
 * a label and a function that builds the locators of the controls that matter there. Screens
 * behind a sign-in start from a fresh account, mostly through signedIn, which ends on a loaded
 * dashboard; the planning and alert tests pass their account to their own openers instead. From
 * there a test navigates, waits for something the screen shows when ready, and only then runs the
 * mode checks. The public pages are opened by URL with no account.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { openAccountEntry } from './support/account-screens.ts';
import { alertPage, openAlertPage, supervisePage } from './support/alert-pages.ts';
import type { TilumaApp } from './support/app.ts';
import { FieldsPage } from './support/fields-page.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { blockMapTiles } from './support/map.ts';
import { shownPage } from './support/page-state.ts';
import {
  closeDialog,
  openDetailedPlan,
  openPlanning,
  pickHour,
  planPage,
  producerWith,
} from './support/plan-page.ts';
import { signInWith } from './support/social.ts';
import { expectUsableInEveryMode } from './support/view-modes.ts';

// Every route of the app, each in light and dark, at 200 % text and in landscape.

const role = (scope: Page | Locator, name: string, kind: 'button' | 'link' = 'button') =>
  scope.getByRole(kind, { name, exact: true });

/**
 * Creates the account with its fields, then calls blockMapTiles before signing in, so it is in
 * place before the dashboard loads. A list passed as `fields` replaces the default one instead of
 * adding to it.
 */
async function signedIn(
  app: TilumaApp,
  newAccount: (options?: object) => Promise<{ email: string; password: string }>,
  fields = [{ name: 'Lote en cada modo', ...NEAR_STATION, active: true, green_growing: true }],
): Promise<void> {
  const account = await newAccount({ fields });
  await blockMapTiles(app.page);
  await app.signIn(account.email, account.password);
  await expect(app.page).toHaveURL(/\/dashboard$/);
  // The URL changes before the forecast has to be there, so a visible temperature is what tells
  // callers that the dashboard has its data.
  await expect(
    app.page.locator('app-dashboard app-forecast-card').getByTestId('temperature'),
  ).toBeVisible();
}

/**
 * The patterns passed here end in `$`, so a longer path that merely contains the entry's route
 * does not count as arrival.
 */
async function openFromMenu(app: TilumaApp, entry: string, url: RegExp): Promise<void> {
  await app.openMenu();
  await app.menuEntry(entry).click();
  await expect(app.page).toHaveURL(url);
}

test('login', async ({ page }) => {
  await page.goto('/login');
  await expectUsableInEveryMode(page, 'login', () => [
    role(page, 'iniciar sesión'),
    role(page, 'Abrir menú'),
  ]);
});

test('register', async ({ page }) => {
  await page.goto('/register');
  await expect(page.locator('app-register')).toBeVisible();
  await expectUsableInEveryMode(page, 'register', () => [role(page, 'registrarme')]);
});

// `as const` keeps each pair a tuple of literals. The submit text travels with the provider
// because it differs: for 'apple' the test waits for /register-with-apple and looks for
// 'Ingresar', not 'registrarme'.
for (const [provider, submit] of [
  ['google', 'registrarme'],
  ['facebook', 'registrarme'],
  ['twitter', 'registrarme'],
  ['apple', 'Ingresar'],
] as const) {
  test(`register-with-${provider}`, async ({ page }) => {
    // A random address gives each run a new person, so tests in parallel or a retry cannot meet an
    // account that an earlier sign-in already registered.
    await signInWith(page, provider, `modes-${randomUUID()}@tiluma.test`, 'Rosa Campos');
    await expect(page).toHaveURL(new RegExp(`/register-with-${provider}$`));
    // The name given to the provider has to reach the form first; otherwise the modes would be
    // tried on a form still being filled.
    await expect(page.getByLabel('Nombre')).toHaveValue('Rosa Campos');
    await expectUsableInEveryMode(page, `register-with-${provider}`, () => [
      role(shownPage(page), submit),
    ]);
  });
}

test('dashboard', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  const dashboard = page.locator('app-dashboard');
  await expectUsableInEveryMode(page, 'dashboard', () => [
    role(dashboard, 'Planificá'),
    role(dashboard, 'Datos históricos'),
    page.locator('app-notice-bell button'),
    role(page, 'Abrir menú'),
  ]);
});

test('profile', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await openAccountEntry(app, 'Perfil');
  await expect(page.locator('app-profile')).toBeVisible();
  await expectUsableInEveryMode(page, 'profile', () => [role(shownPage(page), 'guardar')]);
});

test('delete-account', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await openAccountEntry(app, 'Eliminar cuenta');
  await expectUsableInEveryMode(page, 'delete-account', () => [
    role(shownPage(page), 'eliminar cuenta'),
  ]);
});

test('location', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  const fields = new FieldsPage(app);
  await fields.openFromMenu();
  // The marker is looked up by the name of signedIn's default field, so renaming that field means
  // changing it here too.
  await expectUsableInEveryMode(page, 'location', () => [
    role(shownPage(page), 'Agregar Campo'),
    role(shownPage(page), 'Buscar dirección'),
    fields.marker('Lote en cada modo'),
  ]);
});

test('autocomplete', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await new FieldsPage(app).openFromMenu();
  await role(page, 'Buscar dirección').click();
  const modal = page.locator('ion-modal');
  // Typing gives the clear button something to clear, and the wait for a result naming Rosario
  // makes sure the list has an item before its first one is checked.
  await modal.locator('ion-searchbar input').fill('Rosario');
  await expect(modal.locator('ion-item').first()).toContainText('Rosario');
  const clear = modal.locator('ion-searchbar .searchbar-clear-button');
  await expectUsableInEveryMode(page, 'autocomplete', () => [
    clear,
    role(modal, 'Cancelar'),
    modal.locator('ion-item').first(),
  ]);
  // Big enough to be tapped (24 × 24 px at least).
  const size = (await clear.boundingBox())!;
  // The shorter side decides: a button of 40 × 20 px gives 20 and fails, though its width alone
  // would pass.
  expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(24);
});

test('plan', async ({ app, page, newAccount }) => {
  const answer = await openPlanning(app, await newAccount(producerWith('Lote en cada modo')));
  const screen = planPage(page);
  // A red hour picked, so its detail and verdict show under the chart.
  const redDay = answer.eco.findIndex((hours) => hours.some((h) => h.color === 'red'));
  // `eco` holds one list of hours per day, and the bullets are taken to be in the same order. If
  // the first red hour falls on the third day, redDay is 2 and the third bullet is clicked. The
  // test needs an answer with at least one red hour.
  await screen.locator('.swiper-pagination-bullet').nth(redDay).click();
  await pickHour(page, String(answer.eco[redDay]!.find((h) => h.color === 'red')!.data[0]));
  // Picking a red hour brings up this warning, which has to be closed before the verdict and the
  // buttons under it are checked.
  await closeDialog(app, '¡Cuidado!');
  await expect(screen.locator('app-hour-detail-panel .verdict')).toBeVisible();
  // The best window is looked for in the active slide only, which ties the check to the day chosen
  // above and not to a neighbouring slide.
  await expectUsableInEveryMode(page, 'plan', () => [
    role(screen, 'Aceptar'),
    role(screen, 'Planificación detallada'),
    screen.locator('swiper-slide.swiper-slide-active .best-window'),
    screen.locator('app-hour-detail-panel .verdict'),
  ]);
});

test('planning-information', async ({ app, page, newAccount }) => {
  await openPlanning(app, await newAccount(producerWith('Lote en cada modo')));
  await openDetailedPlan(page);
  const screen = page.locator('app-planning-information');
  await expect(screen).toBeVisible();
  await expectUsableInEveryMode(page, 'planning-information', () => [role(screen, 'Guardar')]);
});

test('user-alert', async ({ app, page, newAccount }) => {
  const account = await newAccount({
    fields: [{ name: 'Lote alerta', ...NEAR_STATION, active: true }],
  });
  // openAlertPage receives the account itself, so this test does not go through signedIn and names
  // its own field.
  await openAlertPage(app, account);
  const screen = alertPage(page);
  await expectUsableInEveryMode(page, 'user-alert', () => [
    role(screen, 'Alertá'),
    role(screen, 'Subir foto +'),
  ]);
});

test('supervise', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await openFromMenu(app, 'Supervisá', /\/supervise$/);
  const screen = supervisePage(page);
  // A first marker shows that the map has been drawn with content; without this wait the modes
  // could be tried on an empty map.
  await expect(screen.locator('#sup-map img.leaflet-marker-icon').first()).toBeVisible();
  // Without `exact`, Playwright matches 'Acercar' as part of the accessible name, unlike the
  // `role` helper. The last legend entry stands for the whole list, being the one furthest down.
  await expectUsableInEveryMode(page, 'supervise', () => [
    screen.getByRole('button', { name: 'Acercar' }),
    screen.locator('.legend li').last(),
  ]);
});

test('historic', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await role(page.locator('app-dashboard'), 'Datos históricos').click();
  await expect(page).toHaveURL(/\/historic$/);
  await expectUsableInEveryMode(page, 'historic', () => [role(shownPage(page), 'Buscar')]);
});

// Both screens share one test because the list is reached from the certificate's own button.
// shownPage is called again after the navigation, so the later locators belong to the new screen.
test('certificate and certificates', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await role(shownPage(page), 'Documentá').click();
  await expect(page).toHaveURL(/\/certificate$/);
  await expectUsableInEveryMode(page, 'certificate', () => [
    role(shownPage(page), 'Enviar'),
    role(shownPage(page), 'Mis documentos'),
  ]);
  await role(shownPage(page), 'Mis documentos').click();
  await expect(page).toHaveURL(/\/certificates$/);
  await expect(shownPage(page).getByText('Mes')).toBeVisible();
  await expectUsableInEveryMode(page, 'certificates', () => [
    shownPage(page).locator('ion-select').last(),
  ]);
});

test('suggest-station', async ({ app, page, newAccount }) => {
  // Differs from signedIn's default list only in `green_growing: false`.
  await signedIn(app, newAccount, [
    { name: 'Lote en cada modo', ...NEAR_STATION, active: true, green_growing: false },
  ]);
  await openFromMenu(app, 'Sumá tu estación', /\/suggest-station$/);
  await expectUsableInEveryMode(page, 'suggest-station', () => [
    shownPage(page).locator('.contacts li').last(),
  ]);
});

test('notices', async ({ app, page, newAccount }) => {
  await signedIn(app, newAccount);
  await page.locator('app-notice-bell button').click();
  await expect(page).toHaveURL(/\/notices$/);
  const screen = shownPage(page);
  await expect(screen.getByRole('switch').first()).toBeVisible();
  // The function reuses `screen`, which is taken after the URL has changed to /notices, so the
  // switch is sought in that page and not in the dashboard left behind.
  await expectUsableInEveryMode(page, 'notices', () => [
    screen.getByRole('switch', { name: 'Alertas cerca de mis campos' }),
  ]);
});

// The third item is a function because its locator is built inside a screen that exists only once
// the test has a page.
for (const [path, tag, control] of [
  ['faq', 'app-faq', (screen: Locator) => screen.locator('h3').last()],
  ['terms', 'app-terms', (screen: Locator) => role(screen, 'Términos y condiciones', 'link')],
  ['about', 'app-about', (screen: Locator) => screen.getByRole('link').last()],
  ['no/existe', 'app-not-found', (screen: Locator) => role(screen, 'Ir al inicio')],
] as const) {
  test(path, async ({ page }) => {
    await page.goto(`/${path}`);
    const screen = page.locator(tag);
    await expect(screen).toBeVisible();
    // The label gets a dash for the slash: 'no/existe' becomes 'no-existe'. A string pattern
    // replaces only the first slash, which is enough for these paths.
    await expectUsableInEveryMode(page, path.replace('/', '-'), () => [control(screen)]);
  });
}
