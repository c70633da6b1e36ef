import { randomUUID } from 'node:crypto';
import { expect, test } from './support/fixtures.ts';
import { MENU, input } from './support/account-screens.ts';
import { mailLinkTo } from './support/outbox.ts';
import { shownPage, storedValue } from './support/page-state.ts';

test('a new user registers, validates the e-mail from the outbox, signs in and lands on the fields page', async ({
  app,
  page,
}) => {
  const email = `alta-${randomUUID()}@tiluma.test`;
  await page.goto('/login');
  await page.getByRole('button', { name: 'registrate con tu email' }).click();
  await expect(page).toHaveURL(/\/register$/);
  const screen = shownPage(page);
  await expect(screen.getByText('ingresá tus datos')).toBeVisible();

  await input(page, 'Nombre').fill('Ana Registro');
  await input(page, 'Email').fill(email);
  await input(page, 'Contraseña (al menos 4 caracteres)').fill('Clave12');
  // The rule is told before it refuses anything, and read out with the input.
  await expect(input(page, 'Contraseña (al menos 4 caracteres)')).toHaveAccessibleDescription(
    'Solo letras y números, al menos 4.',
  );
  await input(page, 'Repetir contraseña').fill('Clave13');
  const submit = screen.getByRole('button', { name: 'registrarme' });
  await submit.click();
  await expect(app.toast('Las contraseñas no coinciden.')).toBeVisible();
  await input(page, 'Repetir contraseña').fill('Clave12');
  await submit.click();
  await expect(app.toast('Debe aceptar los Términos y Condiciones para continuar.')).toBeVisible();

  const terms = screen.getByRole('link', { name: 'Términos y condiciones' });
  await expect(terms).toHaveAttribute('href', /\/backend\/disclaimer\/disclaimer_tiluma\.html$/);
  await screen.getByRole('checkbox', { name: /Estar registrado y acceder al sistema/ }).click();
  await page.screenshot({ path: test.info().outputPath('register-filled.png') });
  await submit.click();

  await expect(page).toHaveURL(/\/location$/);
  expect(await storedValue(page, 'user')).toMatchObject({
    name: 'Ana Registro',
    email,
    applicator: false,
    fields: [],
    session_token: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  // The first visit says, once, what was mailed and what to do first.
  const welcome = shownPage(page).getByRole('status').filter({ hasText: 'validar tu cuenta' });
  await expect(welcome).toContainText('Te enviamos un e-mail para validar tu cuenta');
  await expect(welcome).toContainText('tocá "Agregar Campo"');
  await page.screenshot({ path: test.info().outputPath('first-run.png') });
  await welcome.getByRole('button', { name: 'Entendido' }).click();
  await expect(welcome).toHaveCount(0);
  await page.reload();
  await expect(shownPage(page).getByText('Mis Campos y lotes')).toBeVisible();
  await expect(shownPage(page).getByText('Te enviamos un e-mail para validar')).toHaveCount(0);
  await app.expectMenu(MENU.withoutField);
  await page.screenshot({ path: test.info().outputPath('registered-menu.png') });

  await page.goto(await mailLinkTo(email, '/backend/account/validate/'));
  await page.getByRole('button', { name: 'Validar mi cuenta' }).click();
  await expect(page.getByText('Tu e-mail quedó validado')).toBeVisible();
  const logo = page.getByRole('img', { name: 'Tiluma' });
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('validated.png') });
  // Back in the app, still signed in from the registration: log out, then sign in.
  await page.getByRole('link', { name: 'Abrir Tiluma' }).click();
  await expect(page).toHaveURL(/\/location$/);
  await app.openMenu();
  await app.menuEntry('Cuenta').click();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await app.signIn(email, 'Clave12');
  await expect(page).toHaveURL(/\/location$/);
  await app.expectMenu(MENU.withoutField);
});

test('"Contratista" ticked at registration gives the applicator menu at once', async ({
  app,
  page,
}) => {
  await page.goto('/register');
  await input(page, 'Nombre').fill('Carlos Contratista');
  await input(page, 'Email').fill(`contratista-${randomUUID()}@tiluma.test`);
  await input(page, 'Contraseña (al menos 4 caracteres)').fill('Clave12');
  await input(page, 'Repetir contraseña').fill('Clave12');
  // The one difference from a plain registration; the consent box below must still be ticked as
  // well.
  await shownPage(page).getByRole('checkbox', { name: 'Contratista' }).click();
  await shownPage(page)
    .getByRole('checkbox', { name: /Estar registrado/ })
    .click();
  await shownPage(page).getByRole('button', { name: 'registrarme' }).click();
  await expect(page).toHaveURL(/\/location$/);
  expect(await storedValue(page, 'user')).toMatchObject({ applicator: true });
  // The landing page is the one for users without fields, yet the menu is already the
  // applicator's: the role decides here, not the fields.
  await app.expectMenu(MENU.applicator);
});

test("an e-mail that already has an account, in other capitals, gets the backend's refusal", async ({
  app,
  page,
  newAccount,
}) => {
  const existing = await newAccount();
  await page.goto('/register');
  await input(page, 'Nombre').fill('Otra');
  await input(page, 'Email').fill(existing.email.toUpperCase());
  await input(page, 'Contraseña (al menos 4 caracteres)').fill('Clave12');
  await input(page, 'Repetir contraseña').fill('Clave12');
  await shownPage(page)
    .getByRole('checkbox', { name: /Estar registrado/ })
    .click();
  await shownPage(page).getByRole('button', { name: 'registrarme' }).click();
  await expect(app.toast('Ya existe una cuenta con ese e-mail.')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  // A refused registration must not leave a half signed-in user behind: the form stays open and
  // nothing is stored.
  expect(await storedValue(page, 'user')).toBeNull();
  await page.screenshot({ path: test.info().outputPath('register-refused.png') });
});
