/*
 * Drives the app in a browser through the ways a session can end and the ways the backend can
 * refuse a request. The tests create an account, go through the real login form, provoke one
 * ending or refusal, and then compare what the user is told with the address the app settles on.
 * The session token kept in the stored user links both sides: it is read from the page and tried
 * directly against the backend. Answers are altered through page.route, which has to be in place
 * before the tap that sends the request.
 */
import type { Page } from '@playwright/test';
import { FieldsPage } from './support/fields-page.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { blockMapTiles } from './support/map.ts';
import { storedValue } from './support/page-state.ts';

/**
 * The active flag matters as much as the position: an account with an active field lands on
 * /dashboard after signing in, while one without is sent on to /location, and the waits below
 * expect the dashboard.
 */
const FIELD = { name: 'Lote 1', ...NEAR_STATION, active: true };

/**
 * The picture goes to the running test's own output folder, so a name has to be unique within one
 * test only. test.info() throws when no test is running.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The expectation comes before the non-null assertions, so a missing user, a missing token or an
 * empty one fails here with a clear message instead of passing undefined on to a header.
 */
async function sessionOf(page: Page): Promise<string> {
  const user = (await storedValue(page, 'user')) as { session_token?: string } | null;
  expect(user?.session_token).toBeTruthy();
  return user!.session_token!;
}

/** Whether the backend still takes this session, asked as the app asks. */
async function sessionWorks(page: Page, session: string): Promise<boolean> {
  const settings = (await (await page.request.get('/settings.json')).json()) as {
    authToken: string;
  };
  // Two credentials travel together: the service token identifies the app and x-session-token the
  // user. Any status other than 200 counts as a session that does not work.
  const answer = await page.request.get('/backend/tiluma/v1/stations', {
    headers: { authorization: settings.authToken, 'x-session-token': session },
  });
  return answer.status() === 200;
}

test('"Salir" ends the session on the backend too', async ({ app, page, newAccount }) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Kept in a variable because the same token is tried again after the log-out. The successful try
  // that follows gives the later refusal its meaning.
  const session = await sessionOf(page);
  expect(await sessionWorks(page, session)).toBe(true);

  // Started before the taps and left without await: a listener set after the last tap could miss a
  // quick answer.
  const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/rest/tiluma/logout'));
  await app.openMenu();
  await app.menuEntry('Cuenta').click();
  await app.menuEntry('Cerrar Sesión').click();
  await app.alert().getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login screen may appear before the backend has answered, so the answer is awaited here
  // before the old token is tried again.
  expect((await loggedOut).status()).toBe(200);
  expect(await sessionWorks(page, session)).toBe(false);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a session ended elsewhere is told once and leads to the login screen', async ({
  app,
  page,
  newAccount,
}) => {
  await blockMapTiles(page);
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The dashboard's own requests (readings, then the hour's verdict) are all answered first:
  // one still out when the session ends would meet the expiry before the reload does.
  await page.waitForLoadState('networkidle');
  // Ended as a log-out on another device would end it.
  const settings = (await (await page.request.get('/settings.json')).json()) as {
    authToken: string;
  };
  // Sent by the test and not by the app's code, so the app learns nothing of it: its stored user
  // still carries the token that has just ended.
  await page.request.post('/backend/api/rest/tiluma/logout', {
    headers: { authorization: settings.authToken, 'x-session-token': await sessionOf(page) },
    data: {},
  });

  // The app starts again on the dashboard, whose requests now meet the ended session.
  await page.reload();
  await expect(app.toast('Tu sesión expiró. Ingresá nuevamente.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-dashboard')).toBeHidden();
  await shot(page, 'session-expired');
  // Several dashboard requests can meet the ended session at about the same time, yet they have to
  // produce a single toast between them.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // With the stored user gone, the next sign-in starts afresh, as the last two steps confirm.
  expect(await storedValue(page, 'user')).toBeNull();
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a wrong service token is refused in words and signs nobody out', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const session = await sessionOf(page);
  // As from an instance with another token, or with a token rotated behind a cached settings.json.
  await page.route('**/backend/tiluma/v1/history/stations/*', (route) =>
    route.continue({ headers: { ...route.request().headers(), authorization: 'otro-token' } }),
  );
  // The altered header is already in place here, so the history page's first request carries the
  // wrong service token together with a session that is still good.
  await app.openMenu();
  await app.menuEntry('Datos históricos').click();
  await expect(app.toast('La app no está autorizada para usar este servicio.')).toBeVisible();
  // Staying on /historic is what separates this refusal from an expired session, which leads to
  // /login. The checks below confirm that the stored token is the same one and still works.
  await expect(page).toHaveURL(/\/historic$/);
  await shot(page, 'service-token-refused');
  expect(await sessionOf(page)).toBe(session);
  expect(await sessionWorks(page, session)).toBe(true);
  await expect(app.toast('Tu sesión expiró. Ingresá nuevamente.')).toHaveCount(0);
});

test('a new field that is refused or fails leaves no pin; a refusal says why', async ({
  app,
  page,
  newAccount,
}) => {
  await blockMapTiles(page);
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const fields = new FieldsPage(app);
  await fields.openFromMenu();

  // The two answers have the same shape but are told differently. For 429 the toast repeats the
  // backend's error text; for 500 it shows the app's own sentence, and "Ocurrió un error
  // inesperado." is not what the user reads.
  const answers = [
    {
      status: 429,
      json: {
        message: '',
        error: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.',
        code: 429,
        data: null,
      },
      toast: 'Demasiados intentos. Esperá unos minutos y volvé a intentar.',
    },
    {
      status: 500,
      json: { message: '', error: 'Ocurrió un error inesperado.', code: 500, data: null },
      toast: 'Se produjo un error al crear el campo.',
    },
  ];
  for (const [index, { status, json, toast }] of answers.entries()) {
    // Only the POST that creates a field gets the prepared answer; other methods on the same
    // address fall through to the backend.
    await page.route('**/backend/tiluma/v1/field', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status, json }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    // The horizontal offset is -60 in the first round and -60 + 30 = -30 in the second, so each
    // round taps a different spot.
    await fields.clickMap({ x: -60 + index * 30, y: 40 });
    const name = app.alert().getByPlaceholder('Campo y lote');
    await expect(name).toHaveAttribute('maxlength', '100');
    await name.fill('x'.repeat(100));
    // fill sets the 100 characters directly, whereas this is a real key press. It has to be
    // dropped, leaving the value at exactly 100.
    await name.press('y');
    await expect(name).toHaveValue('x'.repeat(100));
    await fields.settled();
    await app.alert().getByRole('button', { name: 'Guardar' }).click();
    await expect(app.toast(toast)).toBeVisible();
    await shot(page, `new-field-${status}`);
    await expect(fields.marker('Marcador')).toHaveCount(0);
    await expect(fields.marker('x'.repeat(100))).toHaveCount(0);
    // Takes the same pattern string as page.route, so the next round starts with its own answer
    // alone.
    await page.unroute('**/backend/tiluma/v1/field');
    // The toast of this round has to be gone before the next, or it would still be there when the
    // next one is looked for.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  }
  expect(((await storedValue(page, 'user')) as { fields: unknown[] }).fields).toHaveLength(1);
});

test('"Mi ubicación" without a position to be had says so in a toast, never a dialog', async ({
  app,
  page,
  newAccount,
}) => {
  await blockMapTiles(page);
  await page.context().grantPermissions(['geolocation']);
  // Allowed, but the device finds no position.
  const browser = await page.context().newCDPSession(page);
  // An empty override makes the browser report the position as unavailable. The command belongs to
  // the Chrome DevTools protocol, so this test needs a Chromium browser.
  await browser.send('Emulation.setGeolocationOverride', {});
  const dialogs: string[] = [];
  // Once a dialog listener exists Playwright no longer dismisses dialogs by itself, so the handler
  // has to do it or the page would hang. The messages are kept so that the last line can show
  // there were none.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const account = await newAccount({ fields: [FIELD] });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const fields = new FieldsPage(app);
  await fields.openFromMenu();
  await fields.map.getByRole('button', { name: 'Mi ubicación' }).click();
  await expect(
    app.toast('No pudimos obtener tu ubicación. Intentá de nuevo en unos segundos.'),
  ).toBeVisible();
  await shot(page, 'no-position-found');
  expect(dialogs).toEqual([]);
});

test("signing in past the limit of failures shows the backend's words, not a failure", async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await page.goto('/login');
  const settings = (await (await page.request.get('/settings.json')).json()) as {
    authToken: string;
  };
  // Someone failed ten times from this address.
  for (let i = 0; i < 10; i++) {
    await page.request.post('/backend/api/rest/tiluma/login', {
      headers: { authorization: settings.authToken },
      data: { email: account.email, password: 'NoEsLaClave1' },
    });
  }
  // The password is the right one this time, so the refusal can only come from the ten failures
  // before it.
  await app.signIn(account.email, account.password);
  await expect(
    app.toast('Demasiados intentos. Esperá unos minutos y volvé a intentar.'),
  ).toBeVisible();
  await shot(page, 'too-many-sign-ins');
  await expect(page).toHaveURL(/\/login$/);
});
