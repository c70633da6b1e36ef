/*
 * Takes accounts through signing in with a social provider: a first visit that ends in
 * registration, a return visit, an e-mail account that already exists, and a service that is not
 * configured. signInWith plays the provider's part, and the address it is given decides the path,
 * since an unknown one leads to the prefilled form and a known one straight into the app. Besides
 * the app's own session the tests watch the one Firebase keeps in the browser's IndexedDB, because
 * a log-out has to end both.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { MENU, input } from './support/account-screens.ts';
import type { TilumaApp } from './support/app.ts';
import { signInWith } from './support/social.ts';

/** How many accounts the sign-in service keeps signed in on this browser. */
function signedInAccounts(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this file. Each error handler
  // resolves to 0, which makes "no database" and "nobody signed in" look the same to the caller.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates an empty database when there is none, and starting a
          // transaction on a store that does not exist throws. This check turns that case into 0.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(0);
          const keys = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          // The store may hold other entries as well, so keys are counted by their prefix: two
          // keys of which one starts with "firebase:authUser:" give 1.
          keys.onsuccess = () =>
            resolve(
              keys.result.filter((key) => String(key).startsWith('firebase:authUser:')).length,
            );
          keys.onerror = () => resolve(0);
        };
      }),
  );
}

/** Logs out from the open menu. */
async function logOut(app: TilumaApp, page: Page) {
  // Expects the "Cuenta" group to be closed, because the tap toggles it. Where the group is
  // already open, as after the visit to the profile, the test taps "Cerrar Sesión" directly.
  await app.menuEntry('Cuenta').click();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

// An applicator gets the applicator's menu at once, anybody else the new account's. Signed in
// again, the dashboard sends an account without fields on to the fields page.
const REGISTRATIONS = [
  { provider: 'google', applicator: true, menu: MENU.applicator, submit: 'registrarme' },
  { provider: 'facebook', applicator: false, menu: MENU.withoutField, submit: 'registrarme' },
  { provider: 'twitter', applicator: false, menu: MENU.withoutField, submit: 'registrarme' },
  { provider: 'apple', applicator: true, menu: MENU.applicator, submit: 'Ingresar' },
];

// One test is registered per provider. The button's label comes from the table because the form
// for apple says "Ingresar" where the others say "registrarme".
for (const { provider, applicator, menu, submit } of REGISTRATIONS) {
  test(`${provider}: a new account registers from the prefilled form, then signs in again`, async ({
    app,
    page,
  }) => {
    // A random address is unknown to the backend on every run, retries included, so the sign-in
    // leads to the registration form and not into an existing account.
    const email = `social-${randomUUID()}@tiluma.test`;
    await signInWith(page, provider, email, 'Rosa Campos');
    await expect(page).toHaveURL(new RegExp(`/register-with-${provider}$`));
    await expect(page.getByLabel('Nombre')).toHaveValue('Rosa Campos');
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(email);
    await page.screenshot({ path: test.info().outputPath(`${provider}-prefilled.png`) });

    // Submitted with the boxes still empty on purpose: the form has to refuse and stay, so that it
    // can be completed and sent again below.
    await page.getByRole('button', { name: submit }).click();
    await expect(
      app.toast('Debe aceptar los Términos y Condiciones para continuar.'),
    ).toBeVisible();
    // Ionic sets aria-checked a frame after the tap, so the state is awaited, not checked at once.
    const boxes = [page.getByRole('checkbox', { name: /implica aceptar/ })];
    // This box is what makes the new account an applicator, and so what the applicator's menu
    // expected after registering depends on.
    if (applicator) boxes.push(page.getByRole('checkbox', { name: 'Contratista' }));
    for (const box of boxes) {
      await box.click();
      await expect(box).toBeChecked();
    }
    await page.getByRole('button', { name: submit }).click();
    await expect(page).toHaveURL(/\/location$/);
    await app.expectMenu(menu);

    await logOut(app, page);
    // The same address as before, but the account now exists, so the app goes on to /location
    // without showing the form.
    await signInWith(page, provider, email, 'Rosa Campos');
    await expect(page).toHaveURL(/\/location$/);
    await app.expectMenu(menu);
    await page.screenshot({ path: test.info().outputPath(`${provider}-signed-in.png`) });

    // The account has no password of its own: the profile offers none to change.
    await app.menuEntry('Cuenta').click();
    await app.menuEntry('Perfil').click();
    await expect(app.menu).not.toHaveClass(/show-menu/);
    await expect(input(page, 'Nombre')).toHaveValue('Rosa Campos');
    // An absent field is also what a page still loading would show, so the filled-in name is
    // awaited first.
    await expect(input(page, 'Repetir contraseña')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${provider}-profile.png`) });

    // Logging out also ends the session with the sign-in service.
    expect(await signedInAccounts(page)).toBe(1);
    // "Cuenta" is still open from the visit to the profile.
    await app.openMenu();
    await app.menuEntry('Cerrar Sesión').click();
    await app.alert().getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the login screen can appear before the sign-in service has finished clearing
    // its entry.
    await expect.poll(() => signedInAccounts(page)).toBe(0);
  });
}

test('google: an e-mail account the provider vouches for signs in to its own dashboard', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    name: 'Ana Productora',
    fields: [{ name: 'La Esperanza', ...NEAR_STATION, active: true }],
  });
  // The account was created beforehand with an e-mail and password. The same address coming from
  // google has to open that account, with its field and its menu, instead of the registration
  // form.
  await signInWith(page, 'google', account.email, 'Ana Productora');
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.expectMenu(MENU.producerNearStation);
  await page.screenshot({ path: test.info().outputPath('google-existing-menu.png') });
});

test('without a sign-in project each social screen says so and leads back', async ({ page }) => {
  // The real settings are fetched and just firebase is replaced, so everything else the app needs
  // to start stays as served. The route comes before the first goto because the settings are
  // requested by the page itself.
  await page.route('**/settings.json', async (route) => {
    const served = await (await route.fetch()).json();
    await route.fulfill({ json: { ...served, firebase: null } });
  });
  for (const provider of ['google', 'facebook', 'twitter', 'apple']) {
    // A full page load each time, so every provider's screen starts from the altered settings and
    // owes nothing to the screen before it.
    await page.goto(`/register-with-${provider}`);
    await expect(
      page.getByText('El ingreso con redes sociales no está disponible por el momento.'),
    ).toBeVisible();
    if (provider === 'google')
      await page.screenshot({ path: test.info().outputPath('social-unavailable.png') });
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/login$/);
  }
});
