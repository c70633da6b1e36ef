/*
 * Takes the alert form through its outcomes: saved on the account's field, saved at a point picked
 * on the map, and not saved at all. The first two tests read the create request and then open the
 * new alert from its pin on the supervise map, so both what is sent and what is shown are checked.
 * The last one answers the create request itself and expects the form to survive. Each test makes
 * its own account with a field at a different longitude, which keeps their pins apart.
 */
import { Answers } from './support/answers.ts';
import { expect, test } from './support/fixtures.ts';
import {
  attachPhoto,
  detailModal,
  isAlertCreate,
  isAlertUpload,
  openAlertPage,
  screenshot,
  supervisePage,
  zoomUntilPin,
} from './support/alert-pages.ts';
import { middleOf } from './support/map.ts';

// Away from the fields of the other tests, so this test's pins stand alone on the map.
const FIELD = { name: 'Lote Alerta', lat: -32.95, lng: -61.75, active: true };

test('reports a pest on the field with a photo, finds it on the map and comments on it', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ name: 'Ana Alertas', fields: [FIELD] });
  const screen = await openAlertPage(app, account);

  const tile = (label: string) => screen.getByRole('radio', { name: label });
  await expect(tile('Enfermedad')).toHaveAttribute('aria-checked', 'true');
  await tile('Plaga').click();
  await expect(tile('Plaga')).toHaveAttribute('aria-checked', 'true');
  // The resistant option is offered for weeds, so it must be absent while "Plaga" is chosen.
  await expect(screen.getByText('Maleza resistente')).toHaveCount(0);
  const catalogue = screen.locator('ion-list.catalogue ion-label');
  await expect(catalogue.filter({ hasText: 'Chinche verde' })).toBeVisible();

  await screen.locator('ion-searchbar input').fill('iso');
  // Given an array, toHaveText demands exactly these entries in this order, so the filter must
  // also drop everything that does not match "iso".
  await expect(catalogue).toHaveText([
    'Isoca bolillera (Helicoverpa gelotopoeon)',
    'Isoca medidora (Rachiplusia nu)',
  ]);
  await catalogue.filter({ hasText: 'Isoca bolillera' }).click();
  // Picking an entry puts its full name in the search box and leaves it as the only one listed.
  await expect(catalogue).toHaveText(['Isoca bolillera (Helicoverpa gelotopoeon)']);
  await expect(screen.locator('ion-searchbar input')).toHaveValue(
    'Isoca bolillera (Helicoverpa gelotopoeon)',
  );
  await screen.getByLabel('Comentario').fill('Dos larvas por metro');
  await attachPhoto(app, screen);
  await screenshot(page, test.info().outputPath('alert-form.png'));

  // The stored image's name is known only from the upload's answer. It is read here and compared
  // later with the create request and with the photo's address, so the watch has to be in place
  // before the form is sent.
  const answers = await Answers.watch(page, '**/tiluma/v1/alerts/upload-image');
  const uploaded = answers.next(isAlertUpload);
  const created = page.waitForRequest(isAlertCreate);
  await screen.getByRole('button', { name: 'Alertá' }).click();
  await expect(app.actionSheet().locator('.action-sheet-title')).toHaveText(
    'Ubicar la alerta en...',
  );
  await app.actionSheet().getByRole('button', { name: 'Mi campo y lote' }).click();
  const { image } = (await uploaded).json<{ image: string }>();
  await answers.stop();
  const sent = (await created).postDataJSON() as Record<string, unknown>;
  // Comparing the key list fixes the body's exact set of fields and their order, which
  // toMatchObject below would not notice.
  expect(Object.keys(sent)).toEqual([
    'image',
    'comment',
    'lat',
    'lng',
    'maleza_resistent',
    'user_id',
    'alert_type_id',
    'alert',
    'field_id',
  ]);
  // With "Mi campo y lote" the place is given by the field, so both coordinates are sent as 0. The
  // value of field_id is not compared; only its presence is checked above.
  expect(sent).toMatchObject({
    image,
    comment: 'Dos larvas por metro',
    lat: 0,
    lng: 0,
    maleza_resistent: false,
    user_id: account.userId,
    alert_type_id: 2,
    alert: 'Isoca bolillera (Helicoverpa gelotopoeon)',
  });
  await expect(page).toHaveURL(/\/supervise$/);

  await expect(supervisePage(page).getByText('Lote Alerta')).toBeVisible();
  await screenshot(page, test.info().outputPath('supervise-map.png'));
  // A pest is looked up by the yellow pin, the resistant weed of the next test by the orange one.
  // Exactly one match is expected, which relies on no other alert lying near this field.
  const pin = await zoomUntilPin(page, 'alert_yellow.png');
  await expect(pin).toHaveCount(1);
  await pin.click();

  const detail = detailModal(page);
  await expect(detail.locator('ion-card-title')).toHaveText('Supervisá');
  await expect(detail.locator('ion-card-subtitle')).toHaveText(
    'Isoca bolillera (Helicoverpa gelotopoeon)',
  );
  await expect(detail.getByText('Plaga', { exact: true })).toBeVisible();
  await expect(detail.getByText('Dos larvas por metro')).toBeVisible();
  await expect(detail.getByText(/^Creada el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}hs$/)).toBeVisible();
  await expect(detail.getByText('Resistente')).toHaveCount(0);
  const photo = detail.locator('img.alert-photo');
  await expect(photo).toHaveAttribute('src', new RegExp(`/backend/uploads/${image}$`));
  // An img element can be visible with a correct src and still have failed to load. Its
  // naturalWidth stays 0 until the picture has arrived, hence the polling.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(
    detail.getByText('No se han realizado comentarios sobre esta alerta.'),
  ).toBeVisible();
  await expect(detail.getByText('¡Se el primero en comentar!.')).toBeVisible();

  const send = detail.getByRole('button', { name: 'Enviar comentario' });
  const box = detail.locator('ion-textarea textarea');
  // Blanks alone do not count as a comment, so the button must stay disabled.
  await box.fill('   ');
  await expect(send).toBeDisabled();
  await box.fill('  Ya aplicamos en el borde  ');
  await send.click();
  const comment = detail.locator('ion-card.comment');
  await expect(comment).toHaveCount(1);
  await expect(comment.locator('b')).toHaveText('Ana Alertas');
  await expect(comment.locator('p').first()).toHaveText('Ya aplicamos en el borde');
  await expect(comment.getByText(/^Creado el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}hs$/)).toBeVisible();
  await expect(box).toHaveValue('');
  await screenshot(page, test.info().outputPath('alert-detail.png'));

  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(detail).toHaveCount(0);
});

test('places a resistant weed on a point picked on the map', async ({ app, page, newAccount }) => {
  // Same latitude as the first test but 0.85° further west. The coordinates expected at the end
  // are worked out from this longitude.
  const account = await newAccount({ name: 'Beto Mapa', fields: [{ ...FIELD, lng: -62.6 }] });
  const screen = await openAlertPage(app, account);
  await screen.getByRole('radio', { name: 'Maleza' }).click();
  await screen.getByText('Maleza resistente').click();
  await screen.locator('ion-searchbar input').fill('rama');
  await screen.locator('ion-list.catalogue ion-label').first().click();
  await attachPhoto(app, screen);

  await screen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Seleccionar en el mapa' }).click();
  const modal = page.locator('user-alert-map');
  await expect(modal.getByText('Seleccione ubicación para su alerta')).toBeVisible();
  const map = modal.locator('#user-alert-map');
  await expect(map.locator('img.leaflet-marker-icon')).toBeVisible();

  // "< Volver" creates nothing and keeps the form.
  const creates: unknown[] = [];
  // Collects create requests from here on, so that going back can be shown to have sent none.
  page.on('request', (request) => isAlertCreate(request) && creates.push(request));
  await modal.getByRole('button', { name: '< Volver' }).click();
  await expect(modal).toHaveCount(0);
  expect(creates).toHaveLength(0);
  await expect(screen.locator('ion-searchbar input')).toHaveValue(/^Rama negra/);

  // The locators are resolved anew at each use, so modal and map also fit the reopened dialog.
  await screen.getByRole('button', { name: 'Alertá' }).click();
  await app.actionSheet().getByRole('button', { name: 'Seleccionar en el mapa' }).click();
  await expect(map.locator('img.leaflet-marker-icon')).toBeVisible();
  // The modal slides in: the map is tapped once it has come to rest.
  await expect
    .poll(async () => {
      // Two positions taken 100 ms apart are equal only when the slide has ended. They are
      // compared as text because boundingBox gives a new object each time.
      const before = await map.boundingBox();
      await page.waitForTimeout(100);
      return JSON.stringify(before) === JSON.stringify(await map.boundingBox());
    })
    .toBe(true);
  const middle = await middleOf(map);
  // The tap is off centre on purpose: a point equal to the field's own position would not show
  // that the tap was used. A smaller y is further up the screen, which is north.
  await page.mouse.click(middle.x + 60, middle.y - 40);
  await screenshot(page, test.info().outputPath('alert-location.png'));
  const created = page.waitForRequest(isAlertCreate);
  await modal.getByRole('button', { name: 'Seleccionar' }).click();
  const sent = (await created).postDataJSON() as Record<string, number | string | boolean>;
  // The reverse of the field case: no field is named and the coordinates carry the place.
  expect(sent['field_id']).toBe(0);
  expect(sent['maleza_resistent']).toBe(true);
  // At zoom 8 the tap 60 px east and 40 px north of the field is 0.33° east and 0.18° north.
  expect(sent['lng']).toBeCloseTo(-62.6 + 0.33, 1);
  // At zoom 8 the world is 65536 px wide, so 40 px span 0.22° of longitude; multiplied by
  // cos(32.95°), about 0.84, that is 0.18° of latitude. One digit of precision accepts a
  // difference below 0.05°, here around -32.77.
  expect(sent['lat']).toBeCloseTo(-32.95 + 0.18, 1);
  await expect(page).toHaveURL(/\/supervise$/);

  const pin = await zoomUntilPin(page, 'alert_orange.png');
  await pin.first().click();
  const detail = detailModal(page);
  await expect(detail.locator('ion-card-subtitle')).toHaveText(/^Rama negra/);
  await expect(detail.getByText('Resistente', { exact: true })).toBeVisible();
  await expect(detail.locator('img.type-image')).toHaveAttribute('src', 'assets/imgs/malezas.png');
  await screenshot(page, test.info().outputPath('weed-detail.png'));
});

test('a refused or failed save shows the warning and keeps the form', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [{ ...FIELD, lng: -63.4 }] });
  const screen = await openAlertPage(app, account);
  await screen.getByLabel('Comentario').fill('Se queda');
  const cases = [
    {
      name: 'refused',
      // The protocol's own refusal: an answer whose `error` is not empty.
      answer: {
        status: 200,
        json: { message: '', error: 'El <b>tipo</b> no existe.', code: 400, data: null },
      },
      message: 'El <b>tipo</b> no existe.',
    },
    { name: 'failed', answer: { status: 500, body: 'caído' }, message: '' },
  ];
  for (const { answer, message } of cases) {
    // The create request is answered here and does not reach the backend, so neither round stores
    // an alert.
    await page.route('**/tiluma/v1/alerts/create', (route) => route.fulfill(answer));
    await screen.getByRole('button', { name: 'Alertá' }).click();
    await app.actionSheet().getByRole('button', { name: 'Mi campo y lote' }).click();
    const dialog = app.alert();
    await expect(dialog.locator('.alert-title')).toHaveText('Atención!');
    await expect(dialog.locator('.alert-sub-title')).toHaveText(
      'Se produjo un error al guardar la alerta, intente nuevamente.',
    );
    // A refusal shows the server's own text, while a plain 500 leaves this part of the dialog
    // empty.
    await expect(dialog.locator('.alert-message')).toHaveText(message);
    // The tags in the refusal must appear as literal characters; a real b element would mean the
    // server's text was rendered as HTML.
    await expect(dialog.locator('.alert-message b')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(
      page,
      test.info().outputPath(`alert-save-${message ? 'refused' : 'failed'}.png`),
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/user-alert$/);
    await expect(screen.getByLabel('Comentario')).toHaveValue('Se queda');
    // Removes this round's answer so that the next round runs with its own handler alone.
    await page.unroute('**/tiluma/v1/alerts/create');
  }
});
