/*
 * Drives the profile screen of the app through a real browser, against accounts that `newAccount`
 * makes for each test. The first test runs once per entry of `roles`: it signs in, toggles the
 * "Contratista" checkbox, saves, and looks at the toast, the stored user and the menu, then
 * toggles back and saves again. The second test changes the password on the same screen and uses
 * it for a new sign-in. Both reach the screen through `openAccountEntry`, so a working sign-in
 * comes first.
 */
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import type { TestAccountOptions } from './support/accounts.ts';
import { MENU, input, openAccountEntry } from './support/account-screens.ts';
import { shownPage, storedValue } from './support/page-state.ts';

/**
 * `landsOn` is the address expected straight after sign-in, before the profile is opened.
 * `account` leaves out the e-mail because the tests read it back from what `newAccount` returns.
 */
interface Role {
  who: string;
  account: Omit<TestAccountOptions, 'email'>;
  landsOn: RegExp;
  own: readonly string[];
}

const FIELD = { name: 'Lote del perfil', ...NEAR_STATION, active: true };

/**
 * The landing page depends on having a field: the one entry with an empty account expects
 * `/location`, the others have an active field and expect `/dashboard`.
 */
const roles: Role[] = [
  {
    who: 'a producer with a field',
    account: { fields: [FIELD] },
    landsOn: /\/dashboard$/,
    own: MENU.producerNearStation,
  },
  {
    who: 'a producer out of coverage',
    account: { fields: [{ name: 'Lejos', ...FAR_FROM_STATIONS, active: true }] },
    landsOn: /\/dashboard$/,
    own: MENU.producerFarOrGreen,
  },
  {
    who: 'a producer in a sustainability programme',
    account: { fields: [{ ...FIELD, green_growing: true }] },
    landsOn: /\/dashboard$/,
    own: MENU.producerFarOrGreen,
  },
  { who: 'a producer without fields', account: {}, landsOn: /\/location$/, own: MENU.withoutField },
  {
    who: 'a checker',
    account: { checker: true, fields: [FIELD] },
    landsOn: /\/dashboard$/,
    own: MENU.checker,
  },
  {
    who: 'an applicator',
    account: { applicator: true, fields: [FIELD] },
    landsOn: /\/dashboard$/,
    own: MENU.applicator,
  },
];

for (const role of roles) {
  test(`${role.who} changes the role on "Perfil" and the menu follows at once`, async ({
    app,
    page,
    newAccount,
  }) => {
    // The name stands before the spread, so an entry with its own `name` would override it and
    // break the check of "Nombre" below.
    const account = await newAccount({ name: 'Perfil Prueba', ...role.account });
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(role.landsOn);
    await openAccountEntry(app, 'Perfil');
    await expect(page).toHaveURL(/\/profile$/);
    const screen = shownPage(page);
    await expect(input(page, 'Nombre')).toHaveValue('Perfil Prueba');
    await expect(input(page, 'Email')).toHaveValue(account.email);
    await expect(input(page, 'Email')).toBeDisabled();
    await expect(input(page, 'Contraseña')).toBeVisible();
    const applicator = screen.getByRole('checkbox', { name: 'Contratista' });
    // A missing `applicator` becomes false here. Passed on as undefined, it would make
    // `toBeChecked` expect a ticked box.
    const wasApplicator = role.account.applicator === true;
    await expect(applicator).toBeChecked({ checked: wasApplicator });

    // A click toggles, it doesn't set: a producer starts unticked and becomes an applicator, while
    // the applicator loses the role.
    await applicator.click();
    await input(page, 'Nombre').fill('Perfil Cambiado');
    await page.screenshot({ path: test.info().outputPath('profile-changed.png') });
    await screen.getByRole('button', { name: 'guardar' }).click();
    await expect(app.toast('Usuario actualizado.')).toBeVisible();
    expect(await storedValue(page, 'user')).toMatchObject({
      name: 'Perfil Cambiado',
      applicator: !wasApplicator,
    });
    await app.expectMenu([...(wasApplicator ? role.own : MENU.applicator)]);
    // The open menu has to be closed, and its class gone, before the form beneath it can be
    // clicked again.
    await app.menu.press('Escape');
    await expect(app.menu).not.toHaveClass(/show-menu/);

    await applicator.click();
    await screen.getByRole('button', { name: 'guardar' }).click();
    await expect(app.toast('Usuario actualizado.')).toBeVisible();
    // An applicator who gives the role up gets the list of a producer with a field.
    await app.expectMenu([...(wasApplicator ? MENU.producerNearStation : role.own)]);
  });
}

test('a new password on "Perfil" must be typed twice alike, and then signs in', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openAccountEntry(app, 'Perfil');
  const save = shownPage(page).getByRole('button', { name: 'guardar' });
  // Filling one box alone is enough for a mismatch, since the repeat box is still empty.
  await input(page, 'Contraseña').fill('Nueva123');
  await save.click();
  await expect(app.toast('Las contraseñas no coinciden.')).toBeVisible();
  // The first box keeps "Nueva123" after the refused save, so completing the repeat is all that is
  // needed.
  await input(page, 'Repetir contraseña').fill('Nueva123');
  await save.click();
  await expect(app.toast('Usuario actualizado.')).toBeVisible();
  // The backend's own refusal is shown as it comes.
  await input(page, 'Contraseña').fill('abc');
  // Both boxes hold the same three characters, so the mismatch message can't come first and the
  // length rule answers.
  await input(page, 'Repetir contraseña').fill('abc');
  await save.click();
  await expect(app.toast('La contraseña debe tener al menos 4 caracteres.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-refused.png') });

  await app.openMenu();
  await app.menuEntry('Cuenta').click();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in with "Nueva123" shows two things: the accepted change was kept, and the refused
  // "abc" did not replace it.
  await app.signIn(account.email, 'Nueva123');
  await expect(page).toHaveURL(/\/dashboard$/);
});
