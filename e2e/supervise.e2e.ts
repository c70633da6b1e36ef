/*
 * Checks the map screen that gathers alerts, planned applications and stations: what it draws, how
 * it copes with thousands of markers, and what it does when a list fails or no field is active.
 * Most tests prepare the answers for the lists first and then call openSupervise, since the
 * requests leave when the menu entry is tapped. Prepared markers are placed relative to FIELD, the
 * account's active field. Pins are told apart by the file name of their icon or by their
 * accessible name.
 */
import { expect, test } from './support/fixtures.ts';
import {
  alertPin,
  detailModal,
  screenshot,
  supervisePage,
  zoomUntilPin,
} from './support/alert-pages.ts';
import { blockMapTiles, hiddenPins, mapLabel } from './support/map.ts';
import { manyAlerts, manyPlans, serveMapLists } from './support/map-answers.ts';

/**
 * Matches on the end of src, so it works whatever folder or host the icon is served from.
 */
const STATION_PINS = 'img.leaflet-marker-icon[src$="icon-dovrel.png"]';
const FIELD = { name: 'Lote Mapa', lat: -33.4, lng: -62.2, active: true };

/**
 * Routes and request listeners have to be set before this is called. It expects to land on
 * /dashboard, so it suits accounts with an active field; the test without one goes through the
 * steps itself.
 */
async function openSupervise(
  app: import('./support/app.ts').TilumaApp,
  account: { email: string; password: string },
) {
  const page = app.page;
  await blockMapTiles(page);
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Supervisá').click();
  await expect(page).toHaveURL(/\/supervise$/);
}

test('a list that cannot be loaded shows the warning and draws nothing', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  // Just the alerts fail here; the other two lists are left to the backend. The map still has to
  // stay without a single marker, so one failed list holds back the drawing of all three.
  await page.route('**/tiluma/v1/alerts', (route) => route.fulfill({ status: 500, body: 'caído' }));
  await openSupervise(app, account);
  const dialog = app.alert();
  await expect(dialog.locator('.alert-title')).toHaveText('¡Atención!');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'No es posible acceder a la información.',
  );
  // The loading overlay has to go on the failure path too, otherwise it would keep covering the
  // page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(supervisePage(page).locator('#sup-map img.leaflet-marker-icon')).toHaveCount(0);
  await screenshot(page, test.info().outputPath('supervise-failed.png'));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('5,000 alerts and 5,000 plans gather in clusters that open on zoom; stations keep their labels', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  const alerts = manyAlerts(5000, FIELD);
  // Two days and more ago: never drawn.
  alerts.push({ ...alerts[0]!, id: 1, name: 'Vieja', created_at: '2020-01-01 00:00:00' });
  // Only alerts and plans are prepared. The stations are not among the lists passed in, and the
  // label awaited below belongs to one of them.
  await serveMapLists(page, { alerts, plans: manyPlans(5000, FIELD) });
  await openSupervise(app, account);
  const map = supervisePage(page).locator('#sup-map');
  await expect(map.locator('.marker-cluster').first()).toBeVisible();
  await expect(mapLabel(map, 'Pergamino')).toBeVisible();
  // count() answers at once without waiting, which is why a cluster and a station label are
  // awaited before anything is counted.
  const clusters = await map.locator('.marker-cluster').count();
  const pins = await map.locator('img.leaflet-marker-icon').count();
  // Far fewer things to draw than 10,000 markers.
  expect(clusters).toBeGreaterThan(3);
  // Clusters and single pins are added up, because a map that broke its clusters into loose pins
  // would pass a check on clusters alone. With 10,000 markers given, fewer than 500 elements may
  // be drawn.
  expect(clusters + pins).toBeLessThan(500);
  await screenshot(page, test.info().outputPath('clustered-map.png'));
  // The network's stations stay in sight and within reach over the crowd and the other labels.
  const stations = map.locator(STATION_PINS);
  expect(await stations.count()).toBeGreaterThan(3);
  // Compared with an empty list and not by count, so a failure names the pins that are covered.
  expect(await hiddenPins(map, STATION_PINS)).toEqual([]);

  // Leaflet writes the map's current centre and zoom into the inline transform of this element. A
  // changed style therefore shows that the map really moved in before the pin was found.
  const zoom = await map.locator('.leaflet-proxy').getAttribute('style');
  const pin = await zoomUntilPin(page, 'alert_red.png');
  expect(await map.locator('.leaflet-proxy').getAttribute('style')).not.toBe(zoom);
  await screenshot(page, test.info().outputPath('cluster-opened.png'));
  await pin.first().click();
  // The subtitle has to be the name of one numbered alert, which shows that the tap reached a
  // single pin and not a cluster.
  await expect(detailModal(page).locator('ion-card-subtitle')).toHaveText(/^Alerta \d+$/);
});

test('names in the info windows and details are shown as text, never as markup', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  // If this were inserted as HTML, the broken image would fire onerror and set window.hacked. The
  // ampersand and the quotes also have to come out unchanged, neither lost nor shown as entities.
  const markup = '<img src=x onerror="window.hacked=1">Lote & "Norte"';
  await serveMapLists(page, {
    plans: [{ name: markup, planification_date: '<b>mañana</b>', lat: FIELD.lat, lng: FIELD.lng }],
    // Far enough from the plan to stand alone on the map.
    alerts: [
      {
        ...manyAlerts(1, FIELD)[0]!,
        lat: FIELD.lat + 0.8,
        lng: FIELD.lng + 0.8,
        name: markup,
        comment: '<i>sin cursiva</i>',
      },
    ],
  });
  await openSupervise(app, account);
  const map = supervisePage(page).locator('#sup-map');
  // Read out by what they mark, as text: the names carry no markup.
  await expect(
    map.getByRole('button', { name: `Aplicación planificada, ${markup}, <b>mañana</b>` }),
  ).toHaveCount(1);
  await expect(map.getByRole('button', { name: 'Alerta: Enfermedad' })).toHaveCount(1);
  await expect(map.getByRole('button', { name: 'Marcador' })).toHaveCount(0);
  await map.locator('img.leaflet-marker-icon[src$="flag_maps.png"]').click();
  const bubble = map.locator('.leaflet-popup-content');
  // The two lines of the bubble are separate elements, and their texts are read joined, so nothing
  // stands between the name and "Fecha:".
  await expect(bubble).toHaveText(`Campo y lote: ${markup}Fecha: <b>mañana</b>`);
  await expect(bubble.locator('img')).toHaveCount(0);
  await screenshot(page, test.info().outputPath('plan-info-window.png'));

  // The alert opens a detail modal and not a bubble, so its name and comment take another way to
  // the screen and are checked separately.
  await alertPin(map, 'alert_red.png').click();
  const detail = detailModal(page);
  await expect(detail.locator('ion-card-subtitle')).toHaveText(markup);
  await expect(detail.getByText('<i>sin cursiva</i>')).toBeVisible();
  // Read last, once the bubble and the detail have both been shown: undefined means that no
  // handler from the names has run in either.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test('without an active field the map opens on the network with a line to choose one', async ({
  app,
  page,
  newAccount,
}) => {
  // Applicators are offered the map before they choose a field.
  const account = await newAccount({ applicator: true, fields: [{ ...FIELD, active: false }] });
  await blockMapTiles(page);
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/location$/);
  await app.openMenu();
  await app.menuEntry('Supervisá').click();
  await expect(page).toHaveURL(/\/supervise$/);
  const screen = supervisePage(page);
  await expect(screen.getByText('Elegí un campo para centrar el mapa en tu zona.')).toBeVisible();
  // The stations are drawn even though there is no field to centre on, so the user has a map to
  // look at before choosing one.
  await expect(mapLabel(screen.locator('#sup-map'), 'Pergamino')).toBeVisible();
  await screenshot(page, test.info().outputPath('supervise-without-field.png'));
  await screen.getByRole('button', { name: 'Elegir campo' }).click();
  await expect(page).toHaveURL(/\/location$/);
});

test('the three lists are asked once a visit, at the tap, and the map draws their answers', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({ fields: [FIELD] });
  await serveMapLists(page, {
    plans: [
      { name: 'Lote Único', planification_date: '2026-03-09', lat: FIELD.lat, lng: FIELD.lng },
    ],
    alerts: [{ ...manyAlerts(1, FIELD)[0]!, lat: FIELD.lat + 0.8, lng: FIELD.lng + 0.8 }],
  });
  // Collected from before the sign-in, so a list fetched early, ahead of the tap, would show up as
  // an extra entry.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The pattern is tied to the end of the address, so /stations counts while a longer path such
    // as /stations/…/closest does not. For other addresses exec gives null and list stays
    // undefined.
    const list = /\/tiluma\/v1\/(alerts|planifications|stations)$/.exec(request.url())?.[1];
    if (list && request.method() === 'GET') asked.push(list);
  });
  await openSupervise(app, account);
  const map = supervisePage(page).locator('#sup-map');
  await expect(
    map.getByRole('button', { name: /^Aplicación planificada, Lote Único/ }),
  ).toHaveCount(1);
  await expect(map.getByRole('button', { name: 'Alerta: Enfermedad' })).toHaveCount(1);
  await expect(mapLabel(map, 'Pergamino')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The three requests may leave in any order, so a sorted copy is compared. The exact list also
  // fails on a repeated request, which a check for presence would miss.
  expect(asked.toSorted()).toEqual(['alerts', 'planifications', 'stations']);

  // Another visit asks again, once.
  await app.openMenu();
  await app.menuEntry('Inicio').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Supervisá').click();
  // Waiting for the plan's pin and then for the overlay to go makes sure the second round of
  // requests is over before it is counted.
  await expect(supervisePage(page).locator('#sup-map img[src$="flag_maps.png"]')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The array was not emptied between visits, so it holds both rounds: 3 + 3 = 6 entries, each
  // list exactly twice.
  expect(asked.toSorted()).toEqual([
    'alerts',
    'alerts',
    'planifications',
    'planifications',
    'stations',
    'stations',
  ]);
});
