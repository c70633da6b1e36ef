/*
 * Tests the dashboard: readings, warnings and rain carousel, its behaviour when requests fail, the
 * timed reload, and what each role sees. A test creates an account whose field name and position
 * decide the data, signs in and compares the card with the expected texts. Several tests also
 * collect the forecast requests, because some rules are about what is asked and how often, not
 * about what is shown. Listeners, replaced answers and the controlled clock are therefore set up
 * before the action they observe.
 */
import type { Locator, Page, Request } from '@playwright/test';
import type { TestAccountOptions } from './support/accounts.ts';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import { shownPage, storedValue } from './support/page-state.ts';

// Field names pick the readings in e2e/fixtures/weather.json.

/** Next to Salto, a station without a soil sensor. */
const NEAR_PLAIN_STATION = { lat: -34.29, lng: -60.26 };
/**
 * The interval of the dashboard's own reload, 1,800,000 ms.
 */
const THIRTY_MINUTES = 30 * 60 * 1000;
/**
 * The cases below pick these by position: 0 is dry soil, 1 is heat and 2 is dry air. The spaces at
 * the ends are trimmed before the comparison.
 */
const WARNINGS = [
  ' Suelo con baja humedad ',
  ' Temperatura mayor a 30º ',
  ' Humedad relativa menor a 50% ',
].map((text) => text.trim());

const card = (page: Page) => page.locator('app-dashboard app-forecast-card ion-card');
const slides = (page: Page) => card(page).locator('swiper-slide');
const columnHeadings = (slide: Locator) => slide.locator('.day-name');

/** Waits until the carousel rests on slide `index` (0-based), so a picture shows it whole. */
async function expectSlideShown(page: Page, index: number): Promise<void> {
  const carousel = card(page).locator('swiper-container');
  await expect
    .poll(() =>
      carousel.evaluate((element) => {
        // Swiper's element carries its controller in the property `swiper`, which the DOM types do
        // not know, hence the cast.
        const swiper = (
          element as HTMLElement & { swiper: { animating: boolean; activeIndex: number } }
        ).swiper;
        // While the carousel moves this gives -1, which no slide index equals, so the poll goes on
        // until it has stopped on the wanted slide.
        return swiper.animating ? -1 : swiper.activeIndex;
      }),
    )
    .toBe(index);
  await expect(slides(page).nth(index)).toHaveClass(/swiper-slide-active/);
}

/**
 * The second number must start with 1 to 9. A path with 283/57 counts as a field's forecast, while
 * the reference request with 283/0 does not, so the two are never counted together.
 */
const isFieldForecast = (request: Request) =>
  /\/measurement\/\d+\/[1-9]\d*\/state_forecast$/.test(request.url());
const isOnlineForecast = (request: Request) =>
  /\/measurement\/\d+\/state_forecast_online$/.test(request.url());
const isReferenceForecast = (request: Request) =>
  request.url().endsWith('/measurement/283/0/state_forecast');

/**
 * Builds the options for an account with one active field. The position defaults to a place near a
 * station, so only tests about distance or sensors pass another.
 */
function producerWith(name: string, position = NEAR_STATION): Omit<TestAccountOptions, 'email'> {
  return { fields: [{ name, ...position, active: true }] };
}

async function picture(page: Page, name: string): Promise<void> {
  // An open menu or a loading overlay would cover the page, so both must be gone before the
  // picture is taken.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function scrollToCarousel(page: Page): Promise<void> {
  await card(page).locator('.rain-title').scrollIntoViewIfNeeded();
}

/** Gives a request that a timer would have started the moment to leave the page (real time). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test('shows the readings, the day, the inversion risks and the rain forecast of the active field', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero lecturas'));
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);

  const readings = card(page);
  await expect(readings.locator('.day-heading')).toHaveText('DOMINGO 14');
  await expect(readings.locator('.capture')).toHaveText(
    'Datos instántaneos 10:30hs de tu campo/lote',
  );
  // The number is padded to two digits before the point: 7.2 in the data is shown as 07.2°. The
  // stored value checked at the end of this test stays 7.2.
  await expect(readings.getByTestId('temperature')).toHaveText('07.2°');
  await expect(readings.locator('.range').first()).toHaveText('MÍN. 08°MÁX. 25°');
  await expect(readings.getByTestId('minimum')).toHaveCSS('color', 'rgb(21, 101, 192)');
  await expect(readings.getByTestId('maximum')).toHaveCSS('color', 'rgb(197, 0, 15)');
  await expect(readings.getByTestId('wind-speed')).toHaveText('12.5 Km/h');
  await expect(readings.getByText('VELOCIDAD DEL VIENTO')).toBeVisible();
  // A list given to toHaveText checks the number of rows, their order and their texts. Label and
  // value stand in separate elements, so their texts run together here without a space.
  await expect(readings.locator('.readings .row')).toHaveText([
    'Humedad relativa65%',
    'Presión atmosférica1013.2 hPa',
    'Lluvia caida1.5 mm',
    'Dirección del viento→ E',
  ]);
  // Two risks are given for the day, and the order in which the card shows them is part of the
  // check.
  await expect(readings.locator('.inversion')).toHaveText([
    'Riesgo de Inversión Térmica: Alto',
    'Riesgo de Inversión Térmica: Bajo',
  ]);
  await expect(readings.locator('.warning')).toHaveCount(0);
  await expect(shownPage(page).locator('.field-name')).toHaveText('Tablero lecturas');
  await expect(shownPage(page).getByRole('button', { name: 'Planificá' })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Datos históricos' })).toBeVisible();
  await expect(shownPage(page).getByText('En alianza con')).toBeVisible();
  await picture(page, 'readings');

  await scrollToCarousel(page);
  await expect(slides(page)).toHaveCount(2);
  // Each text joins the day, the chance of rain and the two temperatures: 'DOMINGO 1405%' is
  // DOMINGO 14 followed by 05%, a 5 padded to two digits.
  await expect(slides(page).nth(0).locator('.day')).toHaveText([
    'DOMINGO 1405%Mín 8°Máx 25°',
    'LUNES 1562.5%Mín 9°Máx 21°',
    'MARTES 1680%Mín 11°Máx 19°',
  ]);
  // The dates come from the answer and are not counted up from the first day, as the jump from 18
  // to 20 shows.
  await expect(slides(page).nth(1).locator('.day')).toHaveText([
    'MIERCOLES 1720%Mín 7°Máx 18°',
    'JUEVES 1800%Mín 6°Máx 20°',
    'SABADO 2010%Mín -2°Máx 15°',
  ]);
  await picture(page, 'rain-slide-1');
  // Goes forward with the arrow and back with the first bullet, so both controls are covered.
  await readings.locator('.swiper-button-next').click();
  await expectSlideShown(page, 1);
  await picture(page, 'rain-slide-2');
  await readings.locator('.swiper-pagination-bullet').first().click();
  await expectSlideShown(page, 0);

  // What the planning page reads later.
  const state = (await storedValue(page, 'state')) as { state: { temperature: number } };
  expect(state.state.temperature).toBe(7.2);
  // Nothing may be stored under this key after a plain visit to the dashboard.
  expect(await storedValue(page, 'poligono')).toBeNull();
});

/**
 * One entry per rule, with the field's name choosing the readings. The reference case shows the
 * same soil warning as the first but needs one more request to get it, and the field beside the
 * station without a soil sensor must show nothing.
 */
const warningCases = [
  { name: 'Tablero suelo seco', position: NEAR_STATION, shows: [WARNINGS[0]] },
  {
    name: 'Tablero suelo de referencia',
    position: NEAR_STATION,
    shows: [WARNINGS[0]],
    asksReference: true,
  },
  { name: 'Tablero sin sensor de suelo', position: NEAR_PLAIN_STATION, shows: [] },
  { name: 'Tablero calor', position: NEAR_STATION, shows: [WARNINGS[1]] },
  { name: 'Tablero aire seco', position: NEAR_STATION, shows: [WARNINGS[2]] },
];

for (const { name, position, shows, asksReference } of warningCases) {
  test(`the field "${name}" shows the warnings ${JSON.stringify(shows)}`, async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith(name, position));
    const reference: Request[] = [];
    // Attached before the sign-in so that the first load is counted too. The `&&` adds only
    // requests that match.
    page.on('request', (request) => isReferenceForecast(request) && reference.push(request));
    await app.signIn(account.email, account.password);
    // Waits for the readings first; before they load, a card without warnings would prove nothing.
    await expect(card(page).getByTestId('temperature')).toBeVisible();
    await expect(card(page).locator('.warning')).toHaveText(shows as string[]);
    await expect(card(page).locator('.warning ion-icon[name="warning"]')).toHaveCount(shows.length);
    // A case that does not set asksReference has it undefined, which counts as zero expected
    // requests.
    expect(reference.length).toBe(asksReference ? 1 : 0);
    // A case without warnings has no element whose colour could be read.
    if (shows.length) {
      await expect(card(page).locator('.warning').first()).toHaveCSS('color', 'rgb(197, 0, 15)');
    }
    await picture(page, 'warnings');
  });
}

// The carousel holds three days per slide and two slides. Four days split into three and one; of
// eight days the last two are left out.
for (const { name, days, firstSlide, secondSlide } of [
  {
    name: 'Tablero cuatro días',
    days: 4,
    firstSlide: ['VIERNES 1', 'SABADO 2', 'DOMINGO 3'],
    secondSlide: ['LUNES 4'],
  },
  {
    name: 'Tablero ocho días',
    days: 8,
    firstSlide: ['LUNES 21', 'MARTES 22', 'MIERCOLES 23'],
    secondSlide: ['JUEVES 24', 'VIERNES 25', 'SABADO 26'],
  },
]) {
  test(`a forecast of ${days} days fills the carousel with at most six`, async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith(name));
    await app.signIn(account.email, account.password);
    // The card's heading is the first day of the forecast.
    await expect(card(page).locator('.day-heading')).toHaveText(firstSlide[0]!);
    await scrollToCarousel(page);
    await expect(columnHeadings(slides(page).nth(0))).toHaveText(firstSlide);
    await expect(columnHeadings(slides(page).nth(1))).toHaveText(secondSlide);
    await card(page).locator('.swiper-pagination-bullet').nth(1).click();
    await expectSlideShown(page, 1);
    await picture(page, `carousel-${days}-days`);
  });
}

test('an empty forecast hides the card', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Tablero sin pronóstico'));
  // The answer is awaited before looking for the card. Its absence would otherwise pass while the
  // forecast was still on its way.
  const loaded = page.waitForResponse((response) => isFieldForecast(response.request()));
  await app.signIn(account.email, account.password);
  await loaded;
  // The rest of the dashboard stays usable: only the card is missing.
  await expect(shownPage(page).getByRole('button', { name: 'Planificá' })).toBeVisible();
  await expect(page.locator('app-forecast-card ion-card')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a field out of coverage shows the online forecast of the field itself', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero lejano', FAR_FROM_STATIONS));
  // Two lists, because the test must show both that the online forecast was asked and that no
  // station forecast was.
  const online: Request[] = [];
  const ofStation: Request[] = [];
  page.on('request', (request) => {
    if (isOnlineForecast(request)) online.push(request);
    if (isFieldForecast(request) || isReferenceForecast(request)) ofStation.push(request);
  });
  await app.signIn(account.email, account.password);
  await expect(card(page).getByTestId('temperature')).toHaveText('33.4°');
  await expect(card(page).locator('.capture')).toHaveText(
    'Datos instántaneos 16:00hs de tu campo/lote',
  );
  // The soil rule is for fields next to a soil sensor; the heat rule applies everywhere.
  await expect(card(page).locator('.warning')).toHaveText([WARNINGS[1]!]);
  // One request on entering, and none for a station or for the reference.
  expect(online).toHaveLength(1);
  expect(ofStation).toHaveLength(0);
  await picture(page, 'out-of-coverage');
});

test('when the closest station cannot be had, the last stored forecast is shown', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero lecturas'));
  await app.signIn(account.email, account.password);
  // This first visit succeeds, which leaves a forecast in the store for the reload below to fall
  // back on.
  await expect(card(page).getByTestId('temperature')).toHaveText('07.2°');

  // From here on the lookup of the closest station fails, while all other requests still work.
  await page.route('**/stations/*/*/closest', (route) => route.abort());
  // The clock is taken over before the reload, so a timer started by the reloaded page would
  // follow it and fire when the time is moved forward.
  await page.clock.install();
  const loads: Request[] = [];
  page.on('request', (request) => isFieldForecast(request) && loads.push(request));
  await page.reload();
  await expect(
    app.toast('Se produjo un error al obtener la estación más cercana a tu campo/lote.'),
  ).toBeVisible();
  // The readings are the ones stored before the reload, shown together with the message about the
  // failure.
  await expect(card(page).getByTestId('temperature')).toHaveText('07.2°');
  await expect(card(page).locator('.day-heading')).toHaveText('DOMINGO 14');
  await picture(page, 'closest-station-failed');

  // Nothing is reloaded without a station: no timer runs.
  await page.clock.runFor(THIRTY_MINUTES + 1000);
  await settle(page);
  expect(loads).toHaveLength(0);
});

test('a forecast that cannot be loaded on entering is reported', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero lecturas'));
  // Fails the field's forecast from the very first load, so the sign-in itself works and only the
  // card's data are missing.
  await page.route(/\/measurement\/\d+\/[1-9]\d*\/state_forecast$/, (route) => route.abort());
  await app.signIn(account.email, account.password);
  const dialog = app.alert();
  await expect(dialog.locator('.alert-title')).toHaveText('Atención!');
  await expect(dialog.locator('.alert-sub-title')).toHaveText(
    'Se produjo al obtener la información, intente nuevamente.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picture(page, 'load-failed');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The account is new and has no earlier forecast to show, so the card stays hidden after the
  // message.
  await expect(page.locator('app-forecast-card ion-card')).toHaveCount(0);
});

test('the help icon explains each feature', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Tablero sin riesgos'));
  await app.signIn(account.email, account.password);
  await expect(card(page).getByTestId('temperature')).toHaveText('18.0°');
  // These readings carry no risk of thermal inversion, and then the card leaves the lines out
  // altogether.
  await expect(card(page).locator('.inversion')).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Ayuda' }).click();

  const dialog = app.alert();
  await expect(dialog).toHaveClass(/help-alert/);
  await expect(dialog.locator('.alert-title')).toHaveText('Ayuda');
  // The names of the explained features in their order, each set in bold in the message.
  await expect(dialog.locator('.alert-message b')).toHaveText([
    'Planificá',
    'Alertá',
    'Supervisá',
    'Datos Históricos',
  ]);
  await expect(dialog.locator('.alert-message')).toContainText(
    'Supervisá: Mirá las alertas de enfermedades, plagas o malezas que hay en tu zona, las aplicaciones planificadas y la velocidad del viento registrado en cada estación.',
  );
  await expect(dialog.locator('.alert-message')).toHaveCSS('text-align', 'justify');
  await picture(page, 'help');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});

test('reloads every 30 minutes while shown, and not once left', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero sin riesgos'));
  // Must come before the sign-in: the dashboard starts its timer on entering, and a timer started
  // under the real clock could not be moved forward.
  await page.clock.install();
  const loads: Request[] = [];
  page.on('request', (request) => isFieldForecast(request) && loads.push(request));
  await app.signIn(account.email, account.password);
  await expect(card(page).getByTestId('temperature')).toHaveText('18.0°');
  expect(loads).toHaveLength(1);

  // Moves to minute 29 of 30, just before the reload is due, to show that none comes early.
  await page.clock.runFor(THIRTY_MINUTES - 60_000);
  await settle(page);
  expect(loads).toHaveLength(1);

  // The next answer carries new readings; the screen and the store follow it.
  await page.route(/\/measurement\/\d+\/[1-9]\d*\/state_forecast$/, async (route) => {
    const answer = await (await route.fetch()).json();
    // Changes only the temperature in the real answer, so a new reading on screen can come from
    // nothing but this reload.
    await route.fulfill({ json: { ...answer, state: { ...answer.state, temperature: 28.8 } } });
  });
  // The missing minute completes the half hour and fires the second load.
  await page.clock.runFor(60_000);
  await expect(card(page).getByTestId('temperature')).toHaveText('28.8°');
  expect(loads).toHaveLength(2);
  // Polled, because the store may be written slightly later than the screen is updated.
  await expect
    .poll(() =>
      storedValue(page, 'state').then(
        (s) => (s as { state: { temperature: number } }).state.temperature,
      ),
    )
    .toBe(28.8);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A failed timed reload says nothing and keeps the screen.
  await page.unrouteAll();
  // The handler with the new reading was removed first, and from now on the request fails.
  await page.route(/\/measurement\/\d+\/[1-9]\d*\/state_forecast$/, (route) => route.abort());
  await page.clock.runFor(THIRTY_MINUTES);
  // A failed request is still counted when it is sent, so the third entry shows that the reload
  // was tried.
  await expect.poll(() => loads.length).toBe(3);
  await expect(card(page).getByTestId('temperature')).toHaveText('28.8°');
  await expect(app.alert()).toHaveCount(0);
  await picture(page, 'after-refresh');

  await page.unrouteAll();
  await shownPage(page).getByRole('button', { name: 'Datos históricos' }).click();
  await expect(page).toHaveURL(/\/historic$/);
  // Two whole intervals pass on another page. A timer still running would have added two loads,
  // but the count must stay at three.
  await page.clock.runFor(2 * THIRTY_MINUTES);
  await settle(page);
  expect(loads).toHaveLength(3);
});

/**
 * What differs by role: the name of the field, the buttons, and where "Planificá" leads. The
 * checker has no such button, so its entry leaves out the last two properties.
 */
const roleCases = [
  {
    who: 'an applicator',
    account: { applicator: true, ...producerWith('Tablero sin riesgos') },
    fieldName: false,
    buttons: true,
    plansThrough: /\/location$/,
    callbackPage: 'PlanPage',
  },
  {
    who: 'a producer',
    account: producerWith('Tablero sin riesgos'),
    fieldName: true,
    buttons: true,
    plansThrough: /\/plan$/,
    callbackPage: null,
  },
  {
    who: 'a checker',
    account: { checker: true, ...producerWith('Tablero sin riesgos') },
    fieldName: true,
    buttons: false,
  },
];

for (const role of roleCases) {
  test(`${role.who} sees the dashboard made for the role`, async ({ app, page, newAccount }) => {
    const account = await newAccount(role.account);
    await app.signIn(account.email, account.password);
    // All three roles get the card with the same readings; the differences are around it.
    await expect(card(page).getByTestId('temperature')).toHaveText('18.0°');
    await expect(shownPage(page).locator('.field-name')).toHaveCount(role.fieldName ? 1 : 0);
    await expect(shownPage(page).getByRole('button', { name: 'Planificá' })).toHaveCount(
      role.buttons ? 1 : 0,
    );
    await expect(shownPage(page).getByRole('button', { name: 'Datos históricos' })).toHaveCount(
      role.buttons ? 1 : 0,
    );
    await expect(shownPage(page).getByText('Datos de estaciones locales')).toBeVisible();
    await picture(page, 'role');
    // Ends the checker's case here, as there is no button left to press.
    if (!role.plansThrough) return;
    await shownPage(page).getByRole('button', { name: 'Planificá' }).click();
    await expect(page).toHaveURL(role.plansThrough);
    // An applicator first chooses a field, so the planning page is remembered as the next stop. A
    // producer goes straight to planning and nothing is stored.
    expect(await storedValue(page, 'callback_page')).toBe(role.callbackPage);
  });
}

test('showing the dashboard forgets a next page recorded earlier', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero sin riesgos'));
  await app.signIn(account.email, account.password);
  await expect(card(page).getByTestId('temperature')).toBeVisible();
  // Written the way Capacitor Preferences keeps values on the web, under the prefix
  // CapacitorStorage. The inner quotes are part of the value, which is JSON.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.callback_page', '"PlanPage"'));
  await page.reload();
  await expect(card(page).getByTestId('temperature')).toBeVisible();
  // The temperature is awaited before this, so the dashboard has been entered again and has had
  // the chance to clear the value.
  expect(await storedValue(page, 'callback_page')).toBeNull();
});

test('a user without fields is sent to the fields page', async ({ app, page, newAccount }) => {
  // An account without any field has nothing to show on the dashboard, so the sign-in ends on the
  // page where one is added.
  const account = await newAccount({});
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/location$/);
});

test('the push token of the device is sent on entering', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Tablero sin riesgos'));
  // The script runs before the page's own code on every load, so the token is already stored when
  // the app starts.
  await page.addInitScript(() =>
    localStorage.setItem(
      'CapacitorStorage.fcmRegistration',
      JSON.stringify({ registrationId: 'token-del-equipo' }),
    ),
  );
  // Waiting starts before the sign-in, because the request is sent on entering the dashboard.
  const update = page.waitForRequest((request) => request.url().endsWith('/user/fcmtokenupdate'));
  await app.signIn(account.email, account.password);
  const request = await update;
  expect(request.method()).toBe('PATCH');
  // The whole body is compared, so a further property in it would fail the test as well.
  expect(request.postDataJSON()).toEqual({ user_id: account.userId, fcmToken: 'token-del-equipo' });
  await expect(card(page).getByTestId('temperature')).toBeVisible();
});

test('the credit of the forecast service is shown, as links, when the answer carries one', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Tablero sin riesgos'));
  const credit = {
    name: 'Open-Meteo.com',
    url: 'https://open-meteo.com/',
    licence: 'CC BY 4.0',
    licence_url: 'https://creativecommons.org/licenses/by/4.0/',
  };
  await page.route(/\/measurement\/\d+\/[1-9]\d*\/state_forecast$/, async (route) => {
    const answer = await (await route.fetch()).json();
    // Adds the credit to the real answer. The age is null, which is why no notice about an old
    // forecast may appear at the end of the test.
    await route.fulfill({ json: { ...answer, weather_source: credit, forecast_age_hours: null } });
  });
  await app.signIn(account.email, account.password);
  await expect(card(page).getByTestId('temperature')).toHaveText('18.0°');
  const source = page.locator('app-dashboard app-weather-source');
  await expect(source.locator('.weather-credit')).toHaveText(
    'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)',
  );
  // The licence must lead to the address that came with the answer, not to one fixed in the page.
  await expect(source.getByRole('link', { name: 'CC BY 4.0' })).toHaveAttribute(
    'href',
    credit.licence_url,
  );
  await expect(source.locator('.stale')).toHaveCount(0);
});
