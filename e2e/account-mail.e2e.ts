/*
 * Follows the two account e-mails, validation and password reset, from the screen that asks for
 * them to the link inside the message. Each test creates its own account, triggers the mail in the
 * app and looks it up by that account's address and the expected path. The first two then open the
 * link, finish the step on the backend's page and sign in again to prove the effect; the last one
 * stops once the mail has arrived.
 */
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { mailLinkTo } from './support/outbox.ts';

/** An active field near a station, so signing in lands on the dashboard. */
const FIELD = { name: 'Lote del correo', ...NEAR_STATION, active: true };

test('an account not yet validated gets a new validation e-mail whose link lets it in', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ validated: false, fields: [FIELD] });
  await app.signIn(account.email, account.password);
  const sheet = app.actionSheet();
  await expect(sheet).toContainText('Validá tu E-Mail');
  // Still on the login page: the right password alone gives no session while the address is not
  // validated.
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: test.info().outputPath('validate-sheet.png') });
  await sheet.getByRole('button', { name: 'Reenviar código' }).click();
  await expect(app.toast(/Te enviamos un nuevo e-mail de validación/)).toBeVisible();

  const link = await mailLinkTo(account.email, '/backend/account/validate/');
  await page.goto(link);
  await page.screenshot({ path: test.info().outputPath('validate-page.png') });
  // The test opens the link and then confirms with the button, and only after the confirmation
  // text does it try to sign in again.
  await page.getByRole('button', { name: 'Validar mi cuenta' }).click();
  await expect(page.getByText('Tu e-mail quedó validado')).toBeVisible();

  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a wrong password offers a reset whose e-mail sets a new one', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  // Any password other than the account's own will do here; the failed attempt is what brings up
  // the sheet with the reset offer.
  await app.signIn(account.email, 'NoEsLaClave1');
  const sheet = app.actionSheet();
  await expect(sheet).toContainText('Olvidaste tu contraseña?');
  await sheet.getByRole('button', { name: 'Resetear contraseña' }).click();
  await expect(app.toast(/Te enviamos un e-mail/)).toBeVisible();

  const link = await mailLinkTo(account.email, '/backend/account/reset/');
  await page.goto(link);
  // The form has two password boxes, the new password and its repetition, and both get the same
  // value.
  const fields = page.locator('input[type=password]');
  await fields.nth(0).fill('NuevaClave7');
  await fields.nth(1).fill('NuevaClave7');
  await page.screenshot({ path: test.info().outputPath('reset-form.png') });
  await page.getByRole('button', { name: 'Guardar contraseña' }).click();
  await expect(page.getByText('Tu contraseña quedó cambiada')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reset-done.png') });

  // The old password is tried first and must bring back the reset offer. Signing in with the new
  // one alone would not show that the old one had stopped working.
  await app.signIn(account.email, account.password);
  await expect(app.actionSheet()).toContainText('Olvidaste tu contraseña?');
  await app.signIn(account.email, 'NuevaClave7');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the reset dialog of the login screen sends the reset e-mail', async ({
  app,
  page,
  newAccount,
}) => {
  // No field is needed, since this test never signs in.
  const account = await newAccount();
  await page.goto('/login');
  await page.getByRole('button', { name: 'Olvidaste tu contraseña?' }).click();
  const dialog = app.alert();
  await expect(dialog).toContainText('Resetear contraseña');
  await expect(dialog).toContainText(
    'Ingrese su email y recibirá la contraseña en su casilla de correo electrónico.',
  );
  await dialog.getByPlaceholder('Ingrese email').fill(account.email);
  await dialog.getByRole('button', { name: 'Enviar' }).click();
  await expect(app.toast(/Te enviamos un e-mail/)).toBeVisible();
  expect(await mailLinkTo(account.email, '/backend/account/reset/')).toContain(
    '/backend/account/reset/',
  );
});
