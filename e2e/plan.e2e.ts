import { Answers } from './support/answers.ts';
import type { Request } from '@playwright/test';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';
import { storedValue } from './support/page-state.ts';
import {
  type ForecastHour,
  type AirForecast,
  IN_PROGRAMME_BELT,
  MARK,
  CAREFUL_TEXT,
  FIXED_RECOMMENDATIONS,
  planPage,
  button,
  slides,
  dots,
  isAirForecast,
  isPlanSave,
  producerWith,
  picture,
  openPlanning,
  expectedDays,
  dayHeading,
  isoDate,
  unmarked,
  verdictPixels,
  expectBarsColoured,
  expectSlideShown,
  swipeToNextDay,
  openHourPicker,
  pickHour,
  dialog,
  closeDialog,
} from './support/plan-page.ts';

test('slides the days, warns on a red hour and saves the plan', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote Planificá'));
  const answer = await openPlanning(app, account);
  const days = expectedDays();

  const screen = planPage(page);
  await expect(screen.locator('.field-name')).toHaveText('Lote Planificá');
  await expect(screen.locator('.day-block .title')).toHaveText('Planifica');
  await expect(screen.locator('ion-select')).toContainText('Verdal® Tarvix D/Morrent® Tarvix-D');
  await expect(
    screen.getByText('Condición climática para la aplicación (según viento, temperatura y HR)'),
  ).toBeVisible();
  await expect(slides(page)).toHaveCount(days.length);
  await expect(dots(page)).toHaveCount(days.length);
  await expect(screen.locator('.current-day')).toHaveText(dayHeading(days[0]!));
  await expect(slides(page).first().locator('.caption')).toHaveText('Velocidad del viento (km/h)');
  await expect(button(screen, 'Aceptar')).toBeVisible();
  await expect(screen.locator('ion-footer').getByText('Datos de estaciones locales')).toBeVisible();
  await expectBarsColoured(slides(page).first(), answer.eco[0]!);
  await picture(page, 'day-chart');

  await swipeToNextDay(page);
  await expectSlideShown(page, 1);
  await expect(screen.locator('.current-day')).toHaveText(dayHeading(days[1]!));
  await expectBarsColoured(slides(page).nth(1), answer.eco[1]!);
  // One chart at a time: the day left behind is wiped.
  await expect
    .poll(() => verdictPixels(slides(page).first()))
    .toEqual({ red: 0, green: 0, yellow: 0 });
  await picture(page, 'second-day-chart');

  // Calm nights and hot middays are red: find the first day that has such an hour.
  const redDay = answer.eco
    .slice(0, days.length)
    .findIndex((hours) => hours.some((hour) => hour.color === 'red'));
  expect(redDay).toBeGreaterThanOrEqual(0);
  const redHour = answer.eco[redDay]!.find((hour) => hour.color === 'red')!;
  const label = String(redHour.data[0]);
  await dots(page).nth(redDay).click();
  await expectSlideShown(page, redDay);
  await expect(screen.locator('.current-day')).toHaveText(dayHeading(days[redDay]!));

  const offered = await pickHour(page, label);
  await expect(offered).toHaveText(
    answer.eco[redDay]!.map((hour) => String(hour.data[0]).slice(0, 2)),
  );
  const careful = dialog(app, '¡Cuidado!');
  await expect(careful.locator('.alert-message')).toHaveText(CAREFUL_TEXT);
  await expect(page.locator('ion-popover')).toBeHidden();
  await picture(page, 'red-hour-warning');
  await closeDialog(app, '¡Cuidado!');
  await expect(screen.locator('app-hour-picker .chosen-hour')).toHaveText(label.slice(0, 2));

  const answers = await Answers.watch(page, (url) => url.pathname.endsWith('/planifications'));
  const saved = page.waitForRequest(isPlanSave);
  const answered = answers.next(isPlanSave);
  await button(screen, 'Aceptar').click();
  const request = await saved;
  const response = await answered;
  expect(response.status).toBe(200);
  expect(response.json<{ error: string }>().error).toBe('');
  await answers.stop();
  await expect(page).toHaveURL(/\/supervise$/);

  const body = request.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'planification_date',
    'created_t',
    'user_id',
    'planification_type_id',
    'station_id',
    'field_id',
    'state',
    'forecast',
    'application_type_id',
  ]);
  expect(body).toMatchObject({
    planification_date: `${isoDate(days[redDay]!)} ${Number(label.slice(0, 2))}:00:00`,
    created_t: '',
    user_id: account.userId,
    planification_type_id: 1,
    application_type_id: 1,
  });
  expect(typeof body['station_id']).toBe('number');
  expect(typeof body['field_id']).toBe('number');
  const storedState = await page.evaluate(() => localStorage.getItem('CapacitorStorage.state'));
  expect(JSON.parse(body['state'] as string)).toEqual(JSON.parse(storedState!));
  expect(body['forecast']).not.toContain(MARK);
  expect(JSON.parse(body['forecast'] as string)).toEqual(unmarked(answer.eco[redDay]!));
});

/**
 * Each case states the expected outcome for one field. The second and third share a position and
 * differ in greenGrowing, so the lost planning buttons can be put down to that flag; the last
 * differs from the second in position, which decides between local and online data.
 */
const fieldCases = [
  {
    field: 'Lote en el cinturón',
    position: IN_PROGRAMME_BELT,
    greenGrowing: false,
    recommendations: true,
    canPlan: true,
    local: true,
  },
  {
    field: 'Lote en el pueblo',
    position: NEAR_STATION,
    greenGrowing: false,
    recommendations: false,
    canPlan: true,
    local: true,
  },
  {
    field: 'Lote sostenible',
    position: NEAR_STATION,
    greenGrowing: true,
    recommendations: false,
    canPlan: false,
    local: true,
  },
  {
    field: 'Lote lejano',
    position: FAR_FROM_STATIONS,
    greenGrowing: false,
    recommendations: false,
    canPlan: true,
    local: false,
  },
];

for (const { field, position, greenGrowing, recommendations, canPlan, local } of fieldCases) {
  test(`"${field}": recommendations ${recommendations}, planning ${canPlan}, local stations ${local}`, async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith(field, position, greenGrowing));
    const forecasts: string[] = [];
    page.on('request', (request) => isAirForecast(request.url()) && forecasts.push(request.url()));
    const answer = await openPlanning(app, account);
    const screen = planPage(page);
    await expect(screen.locator('.current-day')).not.toBeEmpty();
    const stored = await storedValue(page, 'poligono');
    expect(Boolean(stored)).toBe(recommendations);

    const block = screen.locator('app-recommendations');
    if (recommendations) {
      await expect(block.locator('b')).toHaveText('RECOMENDACIONES');
      await expect(block.locator('p:not(.suggestion):not(:first-child)')).toHaveText(
        FIXED_RECOMMENDATIONS,
      );
      await expect(block.locator('.suggestion')).toHaveText(
        answer.eco[0]!.flatMap((hour) => hour.suggestions ?? []),
      );
      await block.locator('b').scrollIntoViewIfNeeded();
    } else {
      await expect(screen.getByText('RECOMENDACIONES')).toHaveCount(0);
      await expect(screen.getByText(FIXED_RECOMMENDATIONS[0]!)).toHaveCount(0);
    }
    await expect(button(screen, 'Aceptar')).toHaveCount(canPlan ? 1 : 0);
    await expect(button(screen, 'Planificación detallada')).toHaveCount(canPlan ? 1 : 0);
    await expect(screen.locator('ion-footer').getByText('Datos de estaciones locales')).toHaveCount(
      local ? 1 : 0,
    );
    // The planning page's own, and the dashboard's verdict of now when it was asked before the
    // tap (it waits for the readings): never more, and all of the same kind.
    expect(forecasts.length).toBeGreaterThanOrEqual(1);
    expect(forecasts.length).toBeLessThanOrEqual(2);
    for (const url of forecasts)
      expect(url.endsWith(local ? '/air_forecast' : '/air_forecast_online')).toBe(true);
    await picture(page, 'field-view');
  });
}

// The two clocks are one minute apart on either side of 18:00. At 17:59 today still counts and
// there are five slides; at 18:00 it drops out, leaving four from tomorrow. The written offset
// fixes the moment whatever zone the test machine uses.
for (const { clock, slideCount, first, tooLate } of [
  { clock: '2026-03-05T17:59:00-03:00', slideCount: 5, first: 'Jueves 5', tooLate: true },
  { clock: '2026-03-05T18:00:00-03:00', slideCount: 4, first: 'Viernes 6', tooLate: false },
]) {
  test(`opened at ${clock} it shows ${slideCount} days from ${first}`, async ({
    app,
    page,
    newAccount,
  }) => {
    await page.clock.install({ time: new Date(clock) });
    const account = await newAccount(producerWith('Lote del reloj'));
    await openPlanning(app, account);
    await expect(slides(page)).toHaveCount(slideCount);
    await expect(planPage(page).locator('.current-day')).toHaveText(first);
    await expect(planPage(page).locator('app-hour-picker .chosen-hour')).toHaveText(
      clock.slice(11, 13),
    );
    // This applies just to the first clock: at 17:59 the chosen hour is 17:00 today, which has
    // passed. With the second clock the first day is tomorrow, so its 18:00 lies ahead.
    if (tooLate) {
      // The current hour of today has already begun: nothing is sent.
      const saves: Request[] = [];
      page.on('request', (request) => isPlanSave(request) && saves.push(request));
      await button(planPage(page), 'Aceptar').click();
      await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
        'La fecha y hora de la planificación debe ser mayor a la fecha y hora actual.',
      );
      await picture(page, 'too-late');
      await closeDialog(app, 'Atención!');
      expect(saves).toHaveLength(0);
      await expect(page).toHaveURL(/\/plan$/);
    }
  });
}

test('a day without the current hour offers its own hours, and the shown one can be picked', async ({
  app,
  page,
  newAccount,
}) => {
  await page.clock.install({ time: new Date('2026-03-05T10:30:00-03:00') });
  // As late in the day as the backend answers before 18:00: only the evening is left of today.
  let evening: ForecastHour[] = [];
  await page.route('**/measurement/*/air_forecast', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as AirForecast;
    // All three series are cut alike so that their hours still line up. The assignment changes the
    // arrays inside the answer itself; for a day that runs to 23:00, the last six entries are 18
    // to 23.
    for (const series of [answer.air, answer.ground, answer.eco]) series[0] = series[0]!.slice(-6);
    // Set before the answer is passed on, so it is filled by the time the page has a forecast to
    // show.
    evening = answer.eco[0]!;
    await route.fulfill({ response, json: answer });
  });
  const account = await newAccount(producerWith('Lote de la tarde'));
  await openPlanning(app, account);
  const screen = planPage(page);
  // The clock's hour is preselected even though today's remaining hours start at 18, which is the
  // mismatch this test is about.
  await expect(screen.locator('app-hour-picker .chosen-hour')).toHaveText('10');

  const offered = await openHourPicker(page);
  await expect(offered).toHaveText(['18', '19', '20', '21', '22', '23']);
  // The self axis narrows the offered hours to the one marked active, without searching inside
  // them.
  await expect(offered.locator('xpath=self::*[contains(@class, "option-active")]')).toHaveText(
    '18',
  );
  await picture(page, 'hour-picker');
  const saves: Request[] = [];
  page.on('request', (request) => isPlanSave(request) && saves.push(request));
  // Confirmed without moving the list: the hour it shows must be taken over, although the page
  // still held 10.
  await button(page.locator('ion-popover'), 'Listo').click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await expect(screen.locator('app-hour-picker .chosen-hour')).toHaveText('18');
  // The colour of 18:00 comes from the backend's forecast, so the warning may or may not open. It
  // has to be closed when it does, or it would cover the page.
  if (evening[0]!.color === 'red') await closeDialog(app, '¡Cuidado!');
  await expect(app.alert()).toHaveCount(0);

  await button(screen, 'Aceptar').click();
  await expect(page).toHaveURL(/\/supervise$/);
  expect(saves).toHaveLength(1);
  // 18:00 lies after the page's 10:30, so the check for a past hour lets the plan through and one
  // save goes out for today.
  expect(saves[0]!.postDataJSON()).toMatchObject({ planification_date: '2026-03-05 18:00:00' });
});
