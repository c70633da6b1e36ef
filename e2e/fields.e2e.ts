/*
 * Exercises the fields page from end to end: creating, selecting, renaming, moving and deleting
 * fields, the limits for checkers and applicators, the place search and failed requests. Most
 * tests create an account, open the page through `openFields` and act on pins, list and dialogs
 * through `FieldsPage`. They then compare three things that can drift apart: what the page shows,
 * which field requests were sent, and the user kept in the browser's storage. Map tiles are
 * blocked before each test.
 */
import type { Page } from '@playwright/test';
import type { TilumaApp } from './support/app.ts';
import { FieldsPage } from './support/fields-page.ts';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import { blockMapTiles, dragPin, expectCentredOn, pinOnMap } from './support/map.ts';

/** The centre of Venado Tuerto, as the place search knows it. */
const VENADO_TUERTO = { lat: -33.7456, lng: -61.9688 };
/**
 * Where the map opens for an account without a field when the device position is refused. A click
 * in the middle of that map must create a field here.
 */
const REGISTER_LAT_LNG = { lat: -33.8935675, lng: -60.6005348 };

test.beforeEach(async ({ page }) => {
  await blockMapTiles(page);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Signs in and opens the fields page: from the menu, or, for a user without an active field,
 * where the dashboard sends them on its own.
 */
async function openFields(
  app: TilumaApp,
  account: { email: string; password: string },
  { hasActiveField = true } = {},
): Promise<FieldsPage> {
  await app.signIn(account.email, account.password);
  const fields = new FieldsPage(app);
  // The flag has to match the account. Without an active field the app moves on to the fields page
  // by itself, so waiting for the dashboard would time out, and the menu is not needed.
  if (hasActiveField) {
    await expect(app.page).toHaveURL(/\/dashboard$/);
    await fields.openFromMenu();
  } else {
    await expect(app.page).toHaveURL(/\/location$/);
    await fields.arrived();
  }
  return fields;
}

test.describe('with the device position at hand', () => {
  test.use({
    geolocation: { latitude: NEAR_STATION.lat, longitude: NEAR_STATION.lng },
    permissions: ['geolocation'],
  });

  test('a new producer creates a field where the map is clicked and goes on to the dashboard', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount({});
    const fields = await openFields(app, account, { hasActiveField: false });
    await expect(fields.card).toContainText('Presione  para ver las opciones');
    await expect(
      page.locator('app-location').getByText('Datos de estaciones locales'),
    ).toBeVisible();
    await expect(fields.map.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
    await expect(fields.map.getByRole('searchbox', { name: 'Buscar en maps' })).toBeVisible();
    await expect(fields.map.getByRole('button', { name: 'Pantalla completa' })).toBeVisible();
    await shot(page, 'fields-empty');
    await fields.map.getByRole('button', { name: 'Pantalla completa' }).click();
    // Full screen is entered asynchronously, so the state is polled. The label shows that the map
    // is the element shown, not the page as a whole.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label')))
      .toBe('Mapa de campos y lotes');
    await shot(page, 'fullscreen');
    await fields.map.getByRole('button', { name: 'Pantalla completa' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    await expect(fields.card).toContainText('(Seleccione ubicación en mapa)');
    await expect(page.getByRole('button', { name: 'Agregar Campo' })).toHaveCount(0);
    // The map opened where the device is, at zoom 12: its middle is the device's place.
    await fields.clickMap();
    const dialog = app.alert();
    await expect(dialog.locator('.alert-title')).toHaveText('Nuevo campo y lote');
    await expect(dialog.getByPlaceholder('Campo y lote')).toBeVisible();
    // The pin is already on the map while the name is still being asked for; it goes away again if
    // the dialog is cancelled.
    await expect(fields.marker('Marcador')).toHaveCount(1);
    await dialog.getByPlaceholder('Campo y lote').fill('La Esperanza');
    await shot(page, 'new-field-dialog');
    // Saving also selects the new field, and a selection in the page's first 2000 ms is not sent.
    // Without this wait the test could stay on the fields page.
    await fields.settled();
    await dialog.getByRole('button', { name: 'Guardar' }).click();

    await expect(app.toast('Campo y lote seleccionado.')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    const user = await fields.storedUser();
    expect(user?.fields).toHaveLength(1);
    const field = user!.fields[0]!;
    expect(field).toMatchObject({ name: 'La Esperanza', selected: true });
    // Three decimals allow a difference of 0.0005 degrees, a little more than one pixel at zoom
    // 12, which is about 0.00034 degrees of longitude.
    expect(field.lat).toBeCloseTo(NEAR_STATION.lat, 3);
    expect(field.lng).toBeCloseTo(NEAR_STATION.lng, 3);
    // The stored user holds the active field apart from the list, and both must point to the same
    // id.
    expect(user?.active_field?.field_id).toBe(field.field_id);
    expect(await fields.storedCallback()).toBeNull();
  });

  test('one press of "Agregar Campo" places one field; "Cancelar" in the dialog takes the pin away', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount({
      fields: [{ name: 'Lote 1', ...NEAR_STATION, active: true }],
    });
    const fields = await openFields(app, account);
    const sent = fields.recordFieldRequests();

    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    // The map opens centred on the active field, so the click is moved aside to miss the pin of
    // "Lote 1".
    await fields.clickMap({ x: -60, y: 40 });
    await app.alert().getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.alert()).toHaveCount(0);
    await expect(fields.marker('Marcador')).toHaveCount(0);
    await expect(fields.card).toContainText('Presione');

    // Add mode ended with the click: another click makes nothing.
    await fields.clickMap({ x: 60, y: 40 });
    // A dialog needs a moment to open, and a check for none would pass at once. The pause gives a
    // wrong one time to appear.
    await page.waitForTimeout(500);
    await expect(app.alert()).toHaveCount(0);
    await expect(fields.marker('Marcador')).toHaveCount(0);

    // "Cancelar" in the card leaves add mode before any click.
    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    await fields.card.getByRole('button', { name: 'Cancelar' }).click();
    await fields.clickMap({ x: 60, y: -40 });
    await page.waitForTimeout(500);
    await expect(app.alert()).toHaveCount(0);
    // Covers the whole test: neither the cancelled dialog nor the clicks outside add mode reached
    // the backend.
    expect(sent).toEqual([]);
  });

  test('an empty name is refused with a warning; a name of one blank is taken', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount({
      fields: [{ name: 'Lote 1', ...NEAR_STATION, active: true }],
    });
    const fields = await openFields(app, account);
    const sent = fields.recordFieldRequests();

    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    await fields.clickMap({ x: 50, y: 50 });
    await app.alert().getByRole('button', { name: 'Guardar' }).click();
    // The locator looks the page up anew on each use. It found the name dialog before and now
    // finds the warning, once that has taken the dialog's place.
    const warning = app.alert();
    await expect(warning.locator('.alert-title')).toHaveText('¡Atención!');
    await expect(warning.locator('.alert-sub-title')).toHaveText(
      'Por favor ingresá un nombre para tu campo y lote.',
    );
    await shot(page, 'name-missing');
    await warning.getByRole('button', { name: 'OK' }).click();
    // A refused name also ends the attempt: the pin is gone, and "Agregar Campo" has to be pressed
    // again for the next one.
    await expect(fields.marker('Marcador')).toHaveCount(0);
    expect(sent).toEqual([]);

    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    await fields.clickMap({ x: 50, y: 50 });
    await app.alert().getByPlaceholder('Campo y lote').fill(' ');
    await fields.settled();
    await app.alert().getByRole('button', { name: 'Guardar' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // One save makes two requests: the POST creates the field and the GET selects it.
    expect(sent.map((request) => request.method())).toEqual(['POST', 'GET']);
    // The blank goes out as typed. Only an empty text is refused, so trimming the name would
    // change this behaviour.
    expect(sent[0]?.postDataJSON()).toMatchObject({ name: ' ' });
  });

  test('the my-position button says where the device is', async ({ app, page, newAccount }) => {
    // The field is far from the device, so the map does not open where the button has to take it.
    const account = await newAccount({
      fields: [{ name: 'Lejos', ...FAR_FROM_STATIONS, active: true }],
    });
    const fields = await openFields(app, account);
    await fields.map.getByRole('button', { name: 'Mi ubicación' }).click();
    await expect(fields.map.locator('.leaflet-popup-content')).toHaveText(
      'Usted se encuentra aquí.',
    );
    await shot(page, 'you-are-here');
  });
});

test.describe('without the device position', () => {
  test.beforeEach(async ({ page }) => {
    // The person said no when asked for the position.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
    });
  });

  test('the map opens over the core farming area at zoom 8 and says why', async ({
    app,
    page,
    newAccount,
  }) => {
    // A refused position is no news at start: no dialog, ever.
    const dialogs: string[] = [];
    // Without a listener Playwright dismisses browser dialogs by itself and the test would not
    // notice one. With a listener, the listener has to dismiss it, or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const account = await newAccount({});
    const fields = await openFields(app, account, { hasActiveField: false });
    await expect(
      app.toast(
        'No pudimos obtener tu ubicación: te mostramos la zona núcleo. Buscá tu campo en el mapa.',
      ),
    ).toBeVisible();
    await shot(page, 'no-position');

    // When the person asks for the position, the refusal gets its own message, different from the
    // one shown at the start.
    await fields.map.getByRole('button', { name: 'Mi ubicación' }).click();
    await expect(app.toast('No tenés permisos para conocer tu ubicación.')).toBeVisible();

    // The wait is set up before the clicks that lead to the POST, so the request cannot slip by.
    // It is awaited only once the name has been saved.
    const created = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/field'),
    );
    await page.getByRole('button', { name: 'Agregar Campo' }).click();
    await fields.clickMap();
    await app.alert().getByPlaceholder('Campo y lote').fill('El Centro');
    await app.alert().getByRole('button', { name: 'Guardar' }).click();
    // At zoom 8 a pixel is about 0.005 degrees.
    const body = (await created).postDataJSON() as { lat: number; lng: number };
    // The limit of 0.01 degrees allows about two pixels in each direction at this zoom.
    expect(Math.abs(body.lat - REGISTER_LAT_LNG.lat)).toBeLessThan(0.01);
    expect(Math.abs(body.lng - REGISTER_LAT_LNG.lng)).toBeLessThan(0.01);
    expect(dialogs).toEqual([]);
  });
});

test.describe('choosing the active field', () => {
  // Only a description: each test passes it to `newAccount` and works on an account of its own.
  const twoFields = {
    fields: [
      { name: 'La Esperanza', ...NEAR_STATION, active: true },
      { name: 'El Ombú', lat: -33.95, lng: -60.5 },
    ],
  };

  test('a pick in the first 2000 ms sends nothing; the next one selects and goes home', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(twoFields);
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    const fields = new FieldsPage(app);
    // Recording begins before the page is opened, so a field request sent by the opening itself
    // would be caught too.
    const sent = fields.recordFieldRequests();
    await app.openMenu();
    await app.menuEntry('Cuenta').click();
    await fields.openWith(app.menuEntry('Mis Campos y lotes'));
    await fields.pickInList('El Ombú');
    // Checks the test's own premise. On a slow run the pick could come after the 2000 ms, and the
    // message then says so instead of leaving a puzzling failure further down.
    expect(fields.msSinceOpened(), 'the pick came within the settling time').toBeLessThan(2000);
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    // The list follows the pick although nothing was sent, so for now it shows a field that is not
    // the account's active one.
    await expect(fields.selectedName).toHaveText('El Ombú');

    await fields.settled();
    // The account already has "La Esperanza" active, but the list stood on "El Ombú". Picking it
    // is therefore a change, and the selection is sent.
    await fields.pickInList('La Esperanza');
    await expect(app.toast('Campo y lote seleccionado.')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The backend hands out the ids, so the one expected in the address is looked up by name in
    // the stored user.
    const [fieldId] = (await fields.storedUser())!.fields
      .filter((f) => f.name === 'La Esperanza')
      .map((f) => f.field_id);
    expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([
      `/backend/tiluma/v1/field/select/${account.userId}/${fieldId}`,
    ]);
  });

  // The recorded next page may be a page name or a path, and both forms must work: "PlanPage" and
  // "/plan" both end at /plan.
  const continuations = [
    { stored: 'PlanPage', lands: '/plan' },
    { stored: 'UserAlertPage', lands: '/user-alert' },
    { stored: '/plan', lands: '/plan' },
    { stored: 'CertificatePage', lands: '/certificate' },
  ];
  // One test is made per entry. The title includes the recorded value, because two entries share a
  // destination and titles must differ within a file.
  for (const { stored, lands } of continuations) {
    test(`"Seleccionar" with "${stored}" recorded goes to ${lands} and forgets it`, async ({
      app,
      page,
      newAccount,
    }) => {
      const account = await newAccount(twoFields);
      const fields = await openFields(app, account);
      await fields.recordNextPage(stored);
      await fields.settled();
      const sheet = await fields.tapMarker('El Ombú');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('El Ombú');
      // Given a list, `toHaveText` checks the number and the order of the buttons as well as their
      // words.
      await expect(sheet.getByRole('button')).toHaveText([
        'Seleccionar',
        'Editar',
        'Modificar ubicación',
        'Eliminar',
        'Cancelar',
      ]);
      // The menu looks the same in each of these tests, so one picture is enough.
      if (stored === 'PlanPage') await shot(page, 'marker-menu');
      await sheet.getByRole('button', { name: 'Seleccionar' }).click();
      await expect(page).toHaveURL(new RegExp(`${lands}$`));
      // The recorded page is used once. If it stayed, a later selection would lead there again
      // instead of to the dashboard.
      expect(await fields.storedCallback()).toBeNull();
      expect((await fields.storedUser())?.active_field?.name).toBe('El Ombú');
    });
  }

  test('an applicator goes on with "continuar" to the page the menu asked for', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount({
      applicator: true,
      fields: [{ name: 'Lote 1', ...NEAR_STATION, active: true }],
    });
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await app.openMenu();
    const fields = new FieldsPage(app);
    await fields.openWith(app.menuEntry('Alertá'));
    // The menu records a path here, not a page name, and "continuar" follows it without a new
    // selection of the field.
    expect(await fields.storedCallback()).toBe('/user-alert');
    await shot(page, 'applicator-footer');
    await page.getByRole('button', { name: 'continuar' }).click();
    await expect(page).toHaveURL(/\/user-alert$/);
    expect(await fields.storedCallback()).toBeNull();
  });
});

test('renaming a field shows the new name on its pin and in the list', async ({
  app,
  page,
  newAccount,
}) => {
  // The second field is there to show that a rename leaves the other name and the order of the
  // list alone.
  const account = await newAccount({
    fields: [
      { name: 'Lote 1', ...NEAR_STATION, active: true },
      { name: 'Lote 2', lat: -33.87, lng: -60.6 },
    ],
  });
  const fields = await openFields(app, account);
  await fields.markerAction('Lote 1', 'Editar');
  // Kept for the second rename as well: the locator finds whichever dialog is open when it is
  // used.
  const dialog = app.alert();
  await expect(dialog.locator('.alert-title')).toHaveText('Nombre');
  const input = dialog.getByPlaceholder('Campo y Lote');
  await expect(input).toHaveValue('Lote 1');
  await input.fill('La Loma');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(app.toast('Campo y lote actualizado.')).toBeVisible();
  await expect(fields.label('La Loma')).toBeVisible();
  await expect(fields.label('Lote 1')).toHaveCount(0);
  await expect(fields.selectedName).toHaveText('La Loma');
  await shot(page, 'renamed');

  // A second rename of the same field must reach the list as well.
  await fields.markerAction('La Loma', 'Editar');
  await dialog.getByPlaceholder('Campo y Lote').fill('La Loma Alta');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(fields.label('La Loma Alta')).toBeVisible();
  await expect(fields.selectedName).toHaveText('La Loma Alta');
  const user = await fields.storedUser();
  expect(user?.fields.map((f) => f.name)).toEqual(['La Loma Alta', 'Lote 2']);
  // The name is stored twice, in the list of fields and in the active field. A rename that reached
  // only one of them would show up here.
  expect(user?.active_field?.name).toBe('La Loma Alta');
  await expect(page).toHaveURL(/\/location$/);
});

test('a field is moved by dragging its pin after "Modificar ubicación", once', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [{ name: 'Lote 1', ...NEAR_STATION, active: true }] });
  const fields = await openFields(app, account);
  const sent = fields.recordFieldRequests();
  const pin = fields.marker('Lote 1');

  // Fixed until it is asked for: a drag pans the map and saves nothing.
  await expect(pin).not.toHaveClass(/leaflet-marker-draggable/);
  // Recording has already begun, so a save caused by this drag would be seen. The short pause
  // after it leaves time for such a request to go out.
  await dragPin(page, pin, { x: 90, y: 0 });
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);

  await fields.markerAction('Lote 1', 'Modificar ubicación');
  await expect(fields.map.locator('.leaflet-popup-content')).toHaveText('Podés arrastrar el campo');
  // Leaflet puts this class on a marker while its dragging is enabled, so it shows the state
  // without a drag.
  await expect(pin).toHaveClass(/leaflet-marker-draggable/);
  await shot(page, 'drag-hint');
  await dragPin(page, pin, { x: 90, y: 0 });
  await expect(app.toast('Campo y lote actualizado.')).toBeVisible();
  await expect(fields.map.locator('.leaflet-popup')).toHaveCount(0);
  // Dropping the pin is no tap on it.
  await expect(app.actionSheet()).toHaveCount(0);
  const moved = (await fields.storedUser())!.fields[0]!;
  // A drag to the right moves the field east and so raises its longitude. A lower bound is enough,
  // as the exact figure depends on zoom and pointer steps.
  expect(moved.lng).toBeGreaterThan(NEAR_STATION.lng + 0.02);
  // The moved field is also the active one, so its second copy in the stored user must have the
  // new place too.
  expect((await fields.storedUser())?.active_field?.lng).toBe(moved.lng);
  expect(sent.map((r) => r.method())).toEqual(['PATCH']);

  // Fixed again after that one drag.
  await expect(pin).not.toHaveClass(/leaflet-marker-draggable/);
  await dragPin(page, pin, { x: -90, y: 0 });
  await page.waitForTimeout(300);
  // Still the single PATCH of the permitted drag; the last one added nothing.
  expect(sent.map((r) => r.method())).toEqual(['PATCH']);
});

test('an applicator bound for a certificate cannot put a field out of coverage', async ({
  app,
  page,
  newAccount,
}) => {
  // Three things together bring the refusal: the applicator role, the certificate as next page,
  // and a place outside the station network. The last part of the test takes away the second and
  // the same move goes through.
  const account = await newAccount({
    applicator: true,
    fields: [{ name: 'Patagonia', ...FAR_FROM_STATIONS, active: true }],
  });
  const fields = await openFields(app, account);
  await fields.recordNextPage('CertificatePage');
  const sent = fields.recordFieldRequests();
  const pin = fields.marker('Patagonia');
  // The map opens at the active field (once its pin has dropped in).
  await expectCentredOn(fields.map, pin);
  // Measured only when the map is centred and the pin has landed. A position taken during the drop
  // would make the later comparison meaningless.
  const home = await pinOnMap(fields.map, pin);

  // "continuar" towards the certificate is refused too, and the next page is kept.
  await page.getByRole('button', { name: 'continuar' }).click();
  await expect(app.alert().locator('.alert-message')).toContainText(
    'Estás fuera de la zona de cobertura',
  );
  await app.alert().getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/location$/);
  // After a refusal the destination stays recorded, which the next steps rely on: the move and the
  // new field are refused because of it.
  expect(await fields.storedCallback()).toBe('CertificatePage');

  await fields.markerAction('Patagonia', 'Modificar ubicación');
  await expect(fields.map.locator('.leaflet-popup-content')).toHaveText('Podés arrastrar el campo');
  await dragPin(page, pin, { x: 80, y: 30 });
  const refusal = app.alert();
  await expect(refusal.locator('.alert-title')).toHaveText('¡Atención!');
  await expect(refusal.locator('.alert-message')).toContainText(
    'Estás fuera de la zona de cobertura por nuestra red de estaciones.',
  );
  await expect(refusal.locator('.alert-message')).toContainText('#Aplicá Con Inteligencia');
  await expect(refusal.getByRole('link', { name: '+54 9 341 555-0100' })).toHaveAttribute(
    'href',
    'tel:+5493415550100',
  );
  await expect(refusal.getByRole('link', { name: 'contacto@tiluma.com.ar' })).toHaveAttribute(
    'href',
    'mailto:contacto@tiluma.com.ar',
  );
  await shot(page, 'out-of-coverage');
  await refusal.getByRole('button', { name: 'OK' }).click();
  const back = await pinOnMap(fields.map, pin);
  // Adds the differences on both axes: a pin back at its old place may be off by less than two
  // pixels in total, while the drag covered 110.
  expect(Math.abs(back.x - home.x) + Math.abs(back.y - home.y)).toBeLessThan(2);

  // Creating a field is held to the same rule as moving one. The refusal comes after the name is
  // saved, and it removes the new pin.
  await page.getByRole('button', { name: 'Agregar Campo' }).click();
  await fields.clickMap({ x: -70, y: 60 });
  await app.alert().getByPlaceholder('Campo y lote').fill('Otro');
  await app.alert().getByRole('button', { name: 'Guardar' }).click();
  await expect(app.alert().locator('.alert-message')).toContainText(
    'Estás fuera de la zona de cobertura',
  );
  await app.alert().getByRole('button', { name: 'OK' }).click();
  await expect(fields.marker('Marcador')).toHaveCount(0);
  // The refusals are decided in the page: up to here neither the move nor the new field was sent
  // to the backend.
  expect(sent).toEqual([]);
  expect((await fields.storedUser())?.fields[0]).toMatchObject(FAR_FROM_STATIONS);

  // Bound nowhere in particular, the same applicator may put the field anywhere.
  await fields.recordNextPage(null);
  await fields.markerAction('Patagonia', 'Modificar ubicación');
  await expect(fields.map.locator('.leaflet-popup-content')).toHaveText('Podés arrastrar el campo');
  await dragPin(page, pin, { x: 80, y: 30 });
  await expect(app.toast('Campo y lote actualizado.')).toBeVisible();
  // The list was empty until now, so this PATCH belongs to the last move alone.
  expect(sent.map((r) => r.method())).toEqual(['PATCH']);
});

test('deleting the active field makes the first one left active; the only field cannot be deleted', async ({
  app,
  page,
  newAccount,
}) => {
  // Markup, and an "onload=" that Ionic's sanitizer would empty the whole question for.
  const tricky = '<b>Lote</b> & "Co" onload=1';
  // The active field is second on purpose. Deleting it leaves "El Ombú" as the first of the
  // remaining fields, which must then become active.
  const account = await newAccount({
    fields: [
      { name: 'El Ombú', lat: -33.95, lng: -60.5 },
      { name: tricky, ...NEAR_STATION, active: true },
    ],
  });
  const fields = await openFields(app, account);
  const sent = fields.recordFieldRequests();

  await expect(fields.selectedName).toHaveText(tricky);
  // The name has to appear as text. A `b` element here would mean that its markup had been
  // interpreted.
  await expect(fields.selectedName.locator('b')).toHaveCount(0);
  await fields.selectedList.click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('radio', { name: tricky, exact: true })).toBeVisible();
  await expect(popover.locator('b')).toHaveCount(0);
  // Closes the list without choosing. It has to be gone before the marker is tapped, or it would
  // lie over the map.
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  const sheet = await fields.tapMarker(tricky);
  await expect(sheet.locator('.action-sheet-title')).toHaveText(tricky);
  await sheet.getByRole('button', { name: 'Eliminar' }).click();
  const question = app.alert();
  await expect(question.locator('.alert-title')).toHaveText('Eliminar campo y lote');
  await expect(question.locator('.alert-message')).toHaveText(
    `Está seguro que desea eliminar el campo y lote ${tricky} ?`,
  );
  await expect(question.locator('.alert-message b')).toHaveCount(0);
  await shot(page, 'delete-question');
  await question.getByRole('button', { name: 'Eliminar' }).click();
  await expect(app.toast('Campo y lote eliminado.')).toBeVisible();
  await expect(fields.marker(tricky)).toHaveCount(0);
  await expect(fields.selectedName).toHaveText('El Ombú');
  const user = await fields.storedUser();
  expect(user?.fields.map((f) => f.name)).toEqual(['El Ombú']);
  // The replacement must reach the stored active field as well as the list shown on the page.
  expect(user?.active_field?.name).toBe('El Ombú');

  await fields.markerAction('El Ombú', 'Eliminar');
  await app.alert().getByRole('button', { name: 'Eliminar' }).click();
  await expect(
    app.toast(
      'No es posible eliminar el unico campo y lote que posee, mueva el marker para cambiar la ubicación del mismo en caso de que no corresponda.',
    ),
  ).toBeVisible();
  await shot(page, 'only-field');
  await expect(fields.marker('El Ombú')).toBeVisible();
  // A single DELETE for two attempts: the page turns down the deletion of the last field by
  // itself, without asking the backend.
  expect(sent.map((r) => r.method())).toEqual(['DELETE']);
});

test('a checker may only select, and map clicks place nothing', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    checker: true,
    fields: [{ name: 'Municipal', ...NEAR_STATION, active: true }],
  });
  const fields = await openFields(app, account);
  await expect(page.getByRole('img', { name: 'Municipios Sostenibles' })).toBeAttached();
  const sheet = await fields.tapMarker('Municipal');
  await expect(sheet.getByRole('button')).toHaveText(['Seleccionar']);
  await shot(page, 'checker-menu');
  // The checker's menu has no "Cancelar" button, so the keyboard closes it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Agregar Campo' }).click();
  await fields.clickMap({ x: 40, y: 40 });
  await page.waitForTimeout(500);
  await expect(app.alert()).toHaveCount(0);
  await expect(fields.marker('Marcador')).toHaveCount(0);
  // The click was ignored and did not end add mode, so the card goes on asking for a place on the
  // map. For a producer the same click would end that mode.
  await expect(fields.card).toContainText('(Seleccione ubicación en mapa)');
});

test('the place search moves the map to the first place found, or says it found none', async ({
  app,
  page,
  newAccount,
}) => {
  // "En Venado" sits at the coordinates expected from the search. Its pin serves as the yardstick:
  // if the map is centred on it, the search found the right place.
  const account = await newAccount({
    fields: [
      { name: 'La Esperanza', ...NEAR_STATION, active: true },
      { name: 'En Venado', ...VENADO_TUERTO },
    ],
  });
  const fields = await openFields(app, account);
  const box = fields.map.getByRole('searchbox', { name: 'Buscar en maps' });
  // The two blanks are deliberate: the text is sent as typed, and each blank becomes a plus sign
  // in the query, hence "Venado++Tuerto".
  await box.fill('Venado  Tuerto');
  const asked = page.waitForRequest(/\/backend\/places\/search\?/);
  await fields.map.getByRole('button', { name: 'Buscar' }).click();
  const request = await asked;
  expect(new URL(request.url()).search).toBe('?format=json&countrycodes=ar&q=Venado++Tuerto');
  expect(request.headers()['authorization']).toBeUndefined();
  // The backend's own place search counts requests per session.
  expect(request.headers()['x-session-token']).toMatch(/^[0-9a-f]{64}$/);
  await expectCentredOn(fields.map, fields.marker('En Venado'));
  // What was found is marked, unlike a field, beside the fields, with the next step.
  const found = fields.marker('Lugar encontrado');
  await expect(found).toHaveCount(1);
  await expect(found).toHaveAttribute('src', /found_place\.svg$/);
  await expect(fields.marker('La Esperanza')).toHaveCount(1);
  await expect(fields.map.locator('.leaflet-popup-content')).toContainText('tocá "Agregar Campo"');
  await shot(page, 'searched');

  // The markup in the text checks that the message repeats it as plain characters. This search is
  // sent with the Enter key, the earlier one with the button.
  await box.fill('zzzz <b>qqq</b>');
  await box.press('Enter');
  const nothing = app.toast("No se encontraron lugares para la busqueda: zzzz <b>qqq</b>'");
  await expect(nothing).toBeVisible();
  await expect(nothing.locator('b')).toHaveCount(0);
  // A search without a result leaves the map where the previous one had put it.
  await expectCentredOn(fields.map, fields.marker('En Venado'));
});

test('failures are told and nothing is stored', async ({ app, page, newAccount }) => {
  const account = await newAccount({
    fields: [
      { name: 'Lote 1', ...NEAR_STATION, active: true },
      { name: 'Lote 2', lat: -33.87, lng: -60.6 },
    ],
  });
  const fields = await openFields(app, account);
  // Taken before anything goes wrong; the stored user must still equal it after the failed rename
  // and the refused deletion.
  const before = await fields.storedUser();

  // The name stops at the backend's limit; a rename whose request fails is told as a failure.
  const unsaved = 'x'.repeat(100);
  // Only the PATCH is cut off. `fallback` passes other methods on, and the pattern ends at
  // `/field`, so addresses with an id behind it are not touched.
  await page.route('**/backend/tiluma/v1/field', (route) =>
    route.request().method() === 'PATCH' ? route.abort() : route.fallback(),
  );
  await fields.markerAction('Lote 2', 'Editar');
  const name = app.alert().getByPlaceholder('Campo y Lote');
  await expect(name).toHaveAttribute('maxlength', '100');
  await name.fill(unsaved);
  // The field already holds 100 characters, so one more key must have no effect. A real key press
  // is used because the length limit applies to typing.
  await name.press('y');
  await expect(name).toHaveValue(unsaved);
  await app.alert().getByRole('button', { name: 'Guardar' }).click();
  await expect(app.toast('Se produjo un error al seleccionar el campo.')).toBeVisible();
  // The new name stays in memory only: the list has it, the pin keeps its label, the store the old one.
  await expect(fields.label('Lote 2')).toBeVisible();
  expect(await fields.storedUser()).toEqual(before);

  // A backend that refuses in its answer gets its own words shown.
  await page.route('**/backend/tiluma/v1/field/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          json: {
            message: '',
            error: 'El campo y lote tiene planificaciones.',
            code: 7,
            data: null,
          },
        })
      : route.fallback(),
  );
  await fields.markerAction('Lote 2', 'Eliminar');
  await app.alert().getByRole('button', { name: 'Eliminar' }).click();
  // The faked answer has the normal status 200, so the page can only learn of the refusal from the
  // `error` text in its body.
  await expect(app.toast('El campo y lote tiene planificaciones.')).toBeVisible();
  await expect(fields.marker('Lote 2')).toBeVisible();
  expect(await fields.storedUser()).toEqual(before);

  // The single star in the previous pattern does not cross a slash, so it misses the select
  // address with its further parts, which needs a pattern of its own.
  await page.route('**/backend/tiluma/v1/field/select/**', (route) => route.abort());
  // The failed rename showed the same words that are expected next. Unless the old messages are
  // gone first, one of them could satisfy the check.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The list offers "Lote 2" under the unsaved name, which is still in memory after the failed
  // rename.
  await fields.pickInList(unsaved);
  await expect(app.toast('Se produjo un error al seleccionar el campo.')).toBeVisible();
  await shot(page, 'select-failed');
  await expect(page).toHaveURL(/\/location$/);
  // After the failure the list stays on the picked field, while the stored active field is still
  // "Lote 1". The two disagree at this point, and the page does not move on.
  await expect(fields.selectedName).toHaveText(unsaved);
  expect((await fields.storedUser())?.active_field?.name).toBe('Lote 1');
});
