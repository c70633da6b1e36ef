/*
 * Checks signing in with e-mail and password, from the signed-out screen to the log-out, and the
 * menu each kind of account receives. Accounts come from the newAccount fixture and their
 * properties decide both the landing page and the expected MENU list. Tests about failures or
 * timing intercept the login request instead, to cut it off or hold it back. Listeners and routes
 * are set before the tap they watch, since a login request can leave at once.
 */
import { MENU } from './support/account-screens.ts';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';

test('a signed-out visitor sees the login screen and its menu', async ({ app, page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'inicia sesión' })).toBeVisible();
  await expect(page.getByText('v4.0.6')).toBeVisible();
  // exact asks for the whole name in the same case; without it a role name also matches as part of
  // a longer one.
  for (const label of ['facebook', 'twitter', 'google']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'apple', exact: true })).toHaveCount(0);
  await app.expectMenu(MENU.signedOut);
  await page.screenshot({ path: test.info().outputPath('menu-signed-out.png') });
});

test('signs in, stays signed in across a reload, and logs out', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    name: 'Ana Productora',
    fields: [{ name: 'La Esperanza', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.expectMenu(MENU.producerNearStation);
  await page.screenshot({ path: test.info().outputPath('menu-producer.png') });

  // A reload discards what the app holds in memory, so the same page and menu afterwards have to
  // come from the stored user.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.expectMenu(MENU.producerNearStation);

  await app.menuEntry('Cuenta').click();
  // Given an array, the check covers the number of entries and their order as well as their texts.
  await expect(app.menu.locator('.menu-child ion-label')).toHaveText([...MENU.accountGroup]);
  await app.menuEntry('Cerrar Sesión').click();
  await expect(app.alert()).toContainText('¿Estás seguro que deseas cerrar sesión?');
  // Declining has to leave the session alone, which is why the log-out is then gone through a
  // second time with "Salir".
  await app.alert().getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // The group stays open until the menu is rebuilt.
  await app.openMenu();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The menu right after a log-out is compared with a different list from the one after the reload
  // below, so the two expectations are not interchangeable.
  await app.expectMenu(MENU.afterLogOut);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await app.expectMenu(MENU.signedOut);
});

/**
 * landsOn is given just for accounts without an active field; the others fall back to /dashboard.
 * The account object is handed to newAccount as it stands, so an empty one means a plain producer
 * with nothing placed.
 */
const roles = [
  {
    who: 'an applicator',
    account: { applicator: true, fields: [{ name: 'Lote 1', ...NEAR_STATION, active: true }] },
    menu: MENU.applicator,
  },
  {
    who: 'a checker',
    account: { checker: true },
    landsOn: /\/location$/,
    menu: MENU.checker,
  },
  {
    who: 'a producer whose field is out of coverage',
    account: { fields: [{ name: 'Lejos', ...FAR_FROM_STATIONS, active: true }] },
    menu: MENU.producerFarOrGreen,
  },
  {
    who: 'a producer in a sustainability programme',
    account: { fields: [{ name: 'Verde', ...NEAR_STATION, green_growing: true, active: true }] },
    menu: MENU.producerFarOrGreen,
  },
  {
    who: 'a producer without fields',
    account: {},
    landsOn: /\/location$/,
    menu: MENU.withoutField,
  },
];

// The loop runs while the file loads and registers one test per role, each with an account of its
// own. The who text becomes part of the title, and Playwright wants titles within a file to be
// unique.
for (const role of roles) {
  test(`${role.who} gets their own menu`, async ({ app, page, newAccount }) => {
    const account = await newAccount(role.account);
    await app.signIn(account.email, account.password);
    // Without an active field the dashboard sends the user on to place one.
    await expect(page).toHaveURL(role.landsOn ?? /\/dashboard$/);
    await app.expectMenu(role.menu);
  });
}

test('an applicator is sent through the fields page to plan', async ({ app, page, newAccount }) => {
  const account = await newAccount({ applicator: true });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/location$/);
  await app.openMenu();
  await app.menuEntry('Planificá').click();
  await expect(page).toHaveURL(/\/location$/);
  // The address was /location before the tap too, so the stored value is the real evidence that
  // the app remembers where to go next. It is polled because it may be written after the tap
  // returns, and it is kept as JSON, hence the quotes inside the string.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.callback_page')))
    .toBe('"/plan"');
});

test('a login that cannot reach the backend says so', async ({ app, page }) => {
  // abort fails the request at network level, so the app gets no status and no body to read a
  // message from. The account need not exist, as nothing reaches the backend.
  await page.route('**/backend/api/rest/tiluma/login', (route) => route.abort());
  await app.signIn('ana@tiluma.test', 'Clave123');
  await expect(app.toast('Se produjo un error al iniciar sesión.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the eye shows and hides the password', async ({ app, page }) => {
  await app.fillLogin('ana@tiluma.test', 'Clave123');
  // exact keeps the eye button out of the match, since its names "Mostrar contraseña" and "Ocultar
  // contraseña" contain the same word.
  const password = page.getByLabel('contraseña', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('a double tap on "iniciar sesión" signs in once, and the button waits for the answer', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote doble', ...NEAR_STATION, active: true }],
  });
  const sent: string[] = [];
  // The page reports a request when it is issued, so a second one would be counted even while the
  // route below is holding it back.
  page.on(
    'request',
    (request) => request.url().endsWith('/tiluma/login') && sent.push(request.url()),
  );
  // A slow backend: the second tap lands while the first sign-in is still out.
  await page.route('**/backend/api/rest/tiluma/login', async (route) => {
    // Waiting 800 ms before passing the request on leaves time for the second tap and for the
    // check that the button is disabled.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await app.fillLogin(account.email, account.password);
  const signIn = page.getByRole('button', { name: 'iniciar sesión' });
  await signIn.dblclick();
  // The overlay hides the page from screen readers meanwhile, so the button is found by class.
  await expect(page.locator('ion-button.login-button button')).toBeDisabled();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Counted after the dashboard has appeared, so that a second login sent at any moment of the
  // sign-in would be included.
  expect(sent).toHaveLength(1);
});

test('a second failed sign-in replaces the first toast instead of stacking', async ({
  app,
  page,
}) => {
  await page.route('**/backend/api/rest/tiluma/login', (route) => route.abort());
  await app.signIn('ana@tiluma.test', 'Clave123');
  const failed = app.toast('Se produjo un error al iniciar sesión.');
  await expect(failed).toBeVisible();
  // Both toasts carry the same text, so the id is what tells the first from the second.
  const first = await failed.getAttribute('id');
  await page.getByRole('button', { name: 'iniciar sesión' }).click();
  // The first one leaves as the second comes, well before its own 3 s are up.
  await expect(page.locator(`ion-toast:not([id="${first}"])`)).toBeVisible();
  // The limit of 1.5 s is half the toast's own 3 s, so simply running out would come too late to
  // satisfy this check.
  await expect(page.locator(`ion-toast[id="${first}"]`)).toHaveCount(0, { timeout: 1500 });
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('the e-mail keyboard, and empty texts are sent and answered in words', async ({
  app,
  page,
}) => {
  await page.goto('/login');
  const email = page.getByLabel('e-mail');
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  // The wait begins before the tap and is awaited after it, so the request cannot slip by unseen.
  const sent = page.waitForRequest((request) => request.url().endsWith('/tiluma/login'));
  await page.getByRole('button', { name: 'iniciar sesión' }).click();
  // The form holds nothing back: both empty strings go out, and the toast follows a request that
  // was really sent.
  expect((await sent).postDataJSON()).toEqual({ email: '', password: '' });
  await expect(app.toast('Ingresá tu e-mail y tu contraseña.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an e-mail with blanks around it signs in', async ({ app, page, newAccount }) => {
  const account = await newAccount({
    fields: [{ name: 'Lote espacios', ...NEAR_STATION, active: true }],
  });
  // Two blanks before and one after. The account was created without them, so they have to be
  // dropped somewhere on the way for the sign-in to succeed.
  await app.signIn(`  ${account.email} `, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
});
