/*
 * Drives account deletion through the real screens with Playwright, from the menu entry to the
 * password modal and on to the login page. One test body runs for each entry of a role table, and
 * two more tests cover backing out and a request that fails. The tests make their accounts with
 * newAccount and sign in through the app fixture. A finished deletion is checked on both sides:
 * the page's storage is empty, and the same credentials no longer sign in.
 */
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import type { TestAccountOptions } from './support/accounts.ts';
import { MENU, openAccountEntry, storedKeys } from './support/account-screens.ts';

const FIELD = { name: 'Lote a borrar', ...NEAR_STATION, active: true };

/**
 * Leaving email out of the type keeps a role from fixing an address; the test reads it from what
 * newAccount returns. landsOn is the page after sign-in, which differs for the role without
 * fields.
 */
const roles: { who: string; account: Omit<TestAccountOptions, 'email'>; landsOn: RegExp }[] = [
  { who: 'a producer with a field', account: { fields: [FIELD] }, landsOn: /\/dashboard$/ },
  {
    who: 'a producer out of coverage',
    account: { fields: [{ name: 'Lejos', ...FAR_FROM_STATIONS, active: true }] },
    landsOn: /\/dashboard$/,
  },
  {
    who: 'a producer in a sustainability programme',
    account: { fields: [{ ...FIELD, green_growing: true }] },
    landsOn: /\/dashboard$/,
  },
  { who: 'a producer without fields', account: {}, landsOn: /\/location$/ },
  { who: 'a checker', account: { checker: true, fields: [FIELD] }, landsOn: /\/dashboard$/ },
  { who: 'an applicator', account: { applicator: true, fields: [FIELD] }, landsOn: /\/dashboard$/ },
];

// Playwright refuses two tests with the same title in a file, so each who has to be unique.
for (const role of roles) {
  test(`${role.who} deletes the account and nothing of it is left`, async ({
    app,
    page,
    newAccount,
  }) => {
    // A slash, question mark or hash cuts a URL apart when it is left unescaped, so this password
    // shows whether both sign-in and deletion carry it whole.
    const account = await newAccount({ password: 'Borrar/?#1', ...role.account });
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(role.landsOn);
    await openAccountEntry(app, 'Eliminar cuenta');
    await expect(page).toHaveURL(/\/delete-account$/);
    await expect(page.getByText('Para eliminar su cuenta ingrese a:')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('delete-account-page.png') });
    await page.getByRole('button', { name: 'eliminar cuenta' }).click();

    // Role names match by substring and without regard to case, so the page's button and the
    // modal's both answer to "eliminar cuenta". Lookups go through the modal from here on.
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Ingrese su contraseña para eliminar su cuenta')).toBeVisible();
    const password = modal.getByLabel('Contraseña');
    const remove = modal.getByRole('button', { name: 'Eliminar cuenta' });
    const invalid = modal.getByText('Contraseña inválida');
    // The button needs at least four characters: "abc" leaves it disabled, "abcd" enables it. The
    // latter is still a wrong password and so serves for the refusal too.
    await password.fill('abc');
    await expect(remove).toBeDisabled();
    await password.fill('abcd');
    await expect(remove).toBeEnabled();
    await remove.click();
    await expect(invalid).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('delete-wrong-password.png') });

    await password.fill(account.password);
    await remove.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(modal).toHaveCount(0);
    // storedKeys is read once, without retrying, so it comes after the waits for the login page
    // and the closed modal.
    expect(await storedKeys(page)).toEqual([]);
    await app.expectMenu(MENU.afterLogOut);
    await page.screenshot({ path: test.info().outputPath('deleted-login.png') });
    await app.menu.press('Escape');

    // These credentials worked at the start of the test. Their refusal now shows that the account
    // is gone from the backend, not just from the browser.
    await app.signIn(account.email, account.password);
    await expect(app.toast('No existe una cuenta con ese e-mail.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
}

test('"Cancelar" closes the modal and keeps the account', async ({ app, page, newAccount }) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openAccountEntry(app, 'Eliminar cuenta');
  await page.getByRole('button', { name: 'eliminar cuenta' }).click();
  const modal = page.locator('ion-modal');
  // The right password is filled in, so pressing "Cancelar" is the one thing that keeps the
  // account.
  await modal.getByLabel('Contraseña').fill(account.password);
  await modal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/delete-account$/);
  expect(await storedKeys(page)).toContain('CapacitorStorage.user');
});

test('when the request fails the modal says so and stays open', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openAccountEntry(app, 'Eliminar cuenta');
  await page.getByRole('button', { name: 'eliminar cuenta' }).click();
  const modal = page.locator('ion-modal');
  // The aborted request does not reach the backend, so the account survives for the second try.
  await page.route('**/backend/tiluma/v1/user/delete/**', (route) => route.abort());
  await modal.getByLabel('Contraseña').fill(account.password);
  await modal.getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(
    app.toast('Se produjo un error al eliminar la cuenta, intente nuevamente.'),
  ).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Eliminar cuenta' })).toBeEnabled();
  await expect(page).toHaveURL(/\/delete-account$/);
  await page.screenshot({ path: test.info().outputPath('delete-failed.png') });
  // The account is still there and the modal ready for another try, which now deletes it.
  await page.unroute('**/backend/tiluma/v1/user/delete/**');
  expect(await storedKeys(page)).toContain('CapacitorStorage.user');
  // The password is not typed again: the modal has to keep it after the failure for this press to
  // work.
  await modal.getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(modal).toHaveCount(0);
});
