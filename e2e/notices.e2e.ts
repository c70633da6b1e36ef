/*
 * Checks that plan changes and nearby alerts reach a user as notices behind the bell, that an
 * alert also goes out as one push, and that switching both kinds off stops them. The tests mix two
 * paths: the browser acts as the user who receives, while direct backend calls with a separate
 * session create the plans and alerts. Background jobs turn these into notices, so results are
 * polled for or given time to appear. Pushes are read back from a local fake, where a random
 * device token tells one test's messages from another's.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { FcmRequest } from '../server/testing/fcm-fake.ts';
import { createTestAccount } from './support/accounts.ts';
import { expect, FAR_FROM_STATIONS, test } from './support/fixtures.ts';
import { expectSlideShown, expectedDays, isoDate, picture } from './support/plan-page.ts';

/** What reached the local Cloud Messaging for one device token. */
async function pushesTo(request: APIRequestContext, token: string): Promise<FcmRequest[]> {
  const sent = (await (
    await request.get(`${process.env['TILUMA_E2E_FCM_URL']}/sent`)
  ).json()) as FcmRequest[];
  // The whole body is searched as text, so the token is found at whatever depth it sits. The
  // closing quote keeps a token from matching a longer one that starts the same.
  return sent.filter((entry) => JSON.stringify(entry.body).includes(`"token":"${token}"`));
}

/** The backend as the app calls it: service token from the served settings, a session of its own. */
async function backendAs(request: APIRequestContext, email: string, password: string) {
  // The steps depend on each other: the service token from the settings authorises the login, and
  // the login's session token completes the headers that the returned methods share.
  const settings = (await (await request.get('/settings.json')).json()) as { authToken: string };
  const login = await request.post('/backend/api/rest/tiluma/login', {
    headers: { authorization: settings.authToken },
    data: { email, password },
  });
  const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { authorization: settings.authToken, 'x-session-token': session };
  return {
    unread: async () => {
      const answer = await request.get('/backend/tiluma/v1/notices/unread', { headers });
      return ((await answer.json()) as { data: { unread: number } }).data.unread;
    },
    put: async (path: string, data: unknown) => {
      const answer = await request.put(`/backend/tiluma/v1/${path}`, { headers, data });
      // The answer's text is passed as the assertion message, so a refused call shows what the
      // backend said.
      expect(answer.status(), await answer.text()).toBe(200);
    },
    post: async (path: string, data: unknown) => {
      const answer = await request.post(`/backend/tiluma/v1/${path}`, { headers, data });
      expect(answer.status(), await answer.text()).toBe(200);
      // Hands back the data part untyped; the caller casts it, as with the id of a new alert.
      return ((await answer.json()) as { data: unknown }).data;
    },
  };
}

const bell = (page: Page) => page.locator('app-notice-bell button');

/** About 4 km south of a point. */
const southBy = (point: { lat: number; lng: number }, km: number) => ({
  lat: point.lat - km / 111.195,
  lng: point.lng,
});

test('a plan whose hour the forecast turns unsafe gives one notice that opens its day', async ({
  app,
  page,
  newAccount,
  request,
}) => {
  const account = await newAccount({
    // Far from every station planning shows, and the watch judges, the field's own forecast.
    fields: [{ name: 'Lote Ventoso', ...FAR_FROM_STATIONS, active: true }],
  });
  // This session is separate from the browser's, so the preferences can be set before the app
  // signs in and before the plan exists.
  const backend = await backendAs(request, account.email, account.password);
  // Alerts that other tests report near this field are not this test's business.
  await backend.put('notices/preferences', { plan_changes: true, nearby_alerts: false });
  const days = expectedDays();
  // One index picks the planned date, the weekday in the expected text and the slide checked at
  // the end, so the three cannot drift apart.
  const index = days.length === 5 ? 1 : 0;
  const day = isoDate(days[index]!);
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Sign-in must be complete here: the active field's id, needed for the plan, is read from the
  // user the app keeps in local storage.
  const user = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null'),
  );
  // The saved hour holds wind 9 and gusts 12, while the notice expected below names 24 and 38
  // km/h. That gap between the stored and the current forecast is what the test relies on.
  await backend.post('planifications', {
    planification_date: `${day} 10:00:00`,
    created_t: '',
    user_id: String(account.userId),
    planification_type_id: 1,
    station_id: 7,
    field_id: String(user.active_field.field_id ?? user.active_field.id),
    state: '{}',
    // When it was saved the hour was fit; the forecast has turned windy since.
    forecast: JSON.stringify([{ data: ['10:00', 9, 12, 20, 70, 3, 0], color: 'green' }]),
    application_type_id: 1,
  });

  // The watch judges the plan within seconds; the bell asks again on the next screen.
  await expect.poll(() => backend.unread(), { timeout: 15_000 }).toBe(1);
  await page.goto('/dashboard');
  await expect(bell(page)).toHaveAttribute('aria-label', 'Avisos, 1 sin leer');
  await picture(page, 'notice-bell');
  await bell(page).click();
  await expect(page).toHaveURL(/\/notices$/);
  // Formatting in UTC keeps the weekday from depending on the machine's zone: midnight UTC on a
  // Tuesday would read as Monday anywhere west of it.
  const weekday = new Intl.DateTimeFormat('es', { weekday: 'long', timeZone: 'UTC' }).format(
    days[index]!,
  );
  const notice = page.locator('app-notices ion-item.unread').filter({
    hasText: `Tu aplicación del ${weekday} 10 h en Lote Ventoso pasó a No apta: viento 24 km/h, ráfagas 38 km/h.`,
  });
  await expect(notice).toHaveCount(1);
  // The filtered count above proves the right text; this one proves that no other notice, read or
  // unread, came with it.
  await expect(page.locator('app-notices .notices ion-item')).toHaveCount(1);
  // The dashboard stays in the DOM under the new page, so its hidden class tells that the
  // transition is over before the picture is taken.
  await expect(page.locator('app-dashboard')).toHaveClass(/ion-page-hidden/);
  await picture(page, 'notices-screen');
  await notice.click();
  await expect(page).toHaveURL(new RegExp(`/plan\\?day=${day}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectSlideShown(page, index);
  // Opening the notice has marked it as read, which brings the count from 1 back to 0.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Avisos, 0 sin leer');
});

test('an alert near another account’s field reaches it as a notice and as one push', async ({
  app,
  page,
  request,
}) => {
  const origin = { lat: -34.6, lng: -59.9 };
  const author = await createTestAccount({
    email: `e2e-${randomUUID()}@tiluma.test`,
    fields: [{ name: 'Origen', ...origin, active: true }],
  });
  const token = `e2e-token-${randomUUID()}`;
  // The field lies 4.2 km south: 4.2 / 111.195 is about 0.038 degrees, which gives latitude
  // -34.638. The texts expected below round the distance to 4 km.
  const neighbour = await createTestAccount({
    email: `e2e-${randomUUID()}@tiluma.test`,
    fcmToken: token,
    fields: [{ name: 'Lote Sur', ...southBy(origin, 4.2), active: true }],
  });
  const authorApi = await backendAs(request, author.email, author.password);
  await app.signIn(neighbour.email, neighbour.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The returned id is kept because both the push data and the address opened by the notice must
  // carry it.
  const alertId = (await authorApi.post('alerts/create', {
    image: '',
    comment: 'En la cabecera del lote',
    lat: origin.lat,
    lng: origin.lng,
    maleza_resistent: false,
    user_id: author.userId,
    alert_type_id: 1,
    alert: 'Roya (asiática)',
    field_id: 0,
  })) as number;

  await expect
    .poll(async () => (await pushesTo(request, token)).length, { timeout: 10_000 })
    .toBe(1);
  // The list is fetched again after the poll, which only yields a count and not the message
  // itself.
  const [push] = await pushesTo(request, token);
  expect(push!.authorization).toMatch(/^Bearer ya29\.fake-/);
  expect(push!.url).toMatch(/^\/v1\/projects\/[^/]+\/messages:send$/);
  const message = (push!.body as { message: Record<string, unknown> }).message;
  expect(message['notification']).toEqual({
    title: 'Tiluma',
    body: 'Nueva alerta a 4 km de Lote Sur: Roya (asiática).',
  });
  // Message data in Cloud Messaging holds strings only, so the numeric id is compared as text.
  // Further keys are allowed here, unlike in the notification above, which must match exactly.
  expect(message['data']).toMatchObject({ kind: 'alert', user_alert_id: String(alertId) });

  // A fresh start opens the dashboard; the bell leads on.
  await page.goto('/dashboard');
  await bell(page).click();
  const notice = page
    .locator('app-notices ion-item.unread')
    .filter({ hasText: 'Nueva alerta a 4 km de Lote Sur: Roya (asiática).' });
  await expect(notice).toHaveCount(1);
  await notice.click();
  await expect(page).toHaveURL(new RegExp(`/supervise\\?alert=${alertId}$`));
  await expect(page.locator('ion-modal')).toContainText('En la cabecera del lote');
  // Rounds go on; the message is not sent again.
  await page.waitForTimeout(2500);
  // The earlier poll stops at the first moment the count is 1, so a repeated push could only show
  // up after a pause like this.
  expect(await pushesTo(request, token)).toHaveLength(1);
});

test('switched off on "Avisos", neither kind of notice arrives', async ({ app, page, request }) => {
  // 0.027 degrees of latitude is about 3 km, closer than the 4.2 km that produces a notice in the
  // previous test.
  const origin = { lat: FAR_FROM_STATIONS.lat + 0.027, lng: FAR_FROM_STATIONS.lng };
  const token = `e2e-token-${randomUUID()}`;
  const quiet = await createTestAccount({
    email: `e2e-${randomUUID()}@tiluma.test`,
    fcmToken: token,
    fields: [{ name: 'Lote Ventoso', ...FAR_FROM_STATIONS, active: true }],
  });
  const author = await createTestAccount({
    email: `e2e-${randomUUID()}@tiluma.test`,
    fields: [{ name: 'Origen', ...origin, active: true }],
  });
  await app.signIn(quiet.email, quiet.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await bell(page).click();
  await expect(page.locator('app-notices')).toContainText(
    'No tenés avisos de los últimos 30 días.',
  );
  for (const label of ['Cambios en mis planificaciones', 'Alertas cerca de mis campos']) {
    // The wait is set up before the click, since a quick answer could otherwise arrive unobserved.
    // Awaiting it below finishes one save before the next toggle is touched.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/notices/preferences') && r.request().method() === 'PUT',
    );
    await page.locator('ion-toggle').filter({ hasText: label }).click();
    expect((await saved).status()).toBe(200);
  }
  const quietApi = await backendAs(request, quiet.email, quiet.password);
  const user = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null'),
  );
  const days = expectedDays();
  // The stored hour is the same as in the first test, where it leads to a notice, so silence here
  // can be put down to the switched-off preference.
  await quietApi.post('planifications', {
    planification_date: `${isoDate(days[days.length === 5 ? 1 : 0]!)} 10:00:00`,
    created_t: '',
    user_id: String(quiet.userId),
    planification_type_id: 1,
    station_id: 7,
    field_id: String(user.active_field.field_id ?? user.active_field.id),
    forecast: JSON.stringify([{ data: ['10:00', 9, 12, 20, 70, 3, 0], color: 'green' }]),
    application_type_id: 1,
  });
  const authorApi = await backendAs(request, author.email, author.password);
  await authorApi.post('alerts/create', {
    image: '',
    comment: 'x',
    lat: origin.lat,
    lng: origin.lng,
    maleza_resistent: false,
    user_id: author.userId,
    alert_type_id: 2,
    alert: 'Tucura (Dichroplus maculipennis)',
    field_id: 0,
  });
  // Several rounds of both jobs.
  await page.waitForTimeout(5000);
  // A fresh start opens the dashboard; the bell leads on.
  await page.goto('/dashboard');
  await bell(page).click();
  // This text is already true before the jobs run, so polling would pass at once; the fixed pause
  // above is what gives the check its meaning.
  await expect(page.locator('app-notices')).toContainText(
    'No tenés avisos de los últimos 30 días.',
  );
  // After the reload the toggle's state comes from what was saved, not from the earlier click.
  await expect(page.locator('ion-toggle').first()).not.toBeChecked();
  expect(await pushesTo(request, token)).toHaveLength(0);
});
