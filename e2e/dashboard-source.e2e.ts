/*
 * Checks the lines on the dashboard card that say where its readings come from. Three cases are
 * covered: a station some kilometres away, readings dated on another day, and a field outside the
 * station network. The first compares the card with the login answer caught on its way to the
 * page, the second changes the date in the backend's answer, and the third uses the answers as
 * they come.
 */
import { Answers } from './support/answers.ts';
import type { Page } from '@playwright/test';
import { FAR_FROM_STATIONS, NEAR_STATION, expect, test } from './support/fixtures.ts';

const card = (page: Page) => page.locator('app-dashboard app-forecast-card ion-card');
/** About 5 km north of the Pergamino station. */
const FEW_KM_AWAY = { lat: NEAR_STATION.lat + 0.05, lng: NEAR_STATION.lng };
const isLogin = (url: string) => url.endsWith('/api/rest/tiluma/login');

async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The login screen fades out over the dashboard; the picture waits until it has gone.
  await expect(page.locator('app-login')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the card names the station of its readings and how far it is', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote fuente', ...FEW_KM_AWAY, active: true }],
  });
  // The login answer names each field's closest station; right after it nothing asks again.
  const answers = await Answers.watch(page, (url) => isLogin(url.href));
  // Set up before the sign-in, because the answer looked for is that of the login itself.
  const login = answers.next();
  await app.signIn(account.email, account.password);
  const answer = (await login).json<{
    data: { user: { active_field: { station: { name: string; distance: number } } } };
  }>();
  await answers.stop();
  const { name, distance } = answer.data.user.active_field.station;
  // Below one kilometre the card uses other words, "a menos de 1 km", so the distance must be
  // large enough for the rounded figure checked further down. A distance of 5400, for example,
  // reads "a 5 km".
  expect(distance).toBeGreaterThan(1000);
  await expect(card(page).locator('.capture')).toHaveText(
    /^Datos instántaneos \d{2}:\d{2}hs de tu campo\/lote$/,
  );
  // The answer's distance is in metres; the card rounds to whole kilometres.
  await expect(card(page).locator('.source')).toHaveText(
    `Estación ${name}, a ${Math.round(distance / 1000)} km`,
  );
  await picture(page, 'station-source');
});

test('readings of an earlier day say which day they are from', async ({
  app,
  page,
  newAccount,
}) => {
  await page.route('**/measurement/*/*/state_forecast', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { state: Record<string, unknown> };
    // Only the date is replaced; the other readings stay as the backend sent them. The card must
    // turn "2026-12-20" into 20/12/2026.
    json.state['capture_date'] = '2026-12-20';
    await route.fulfill({ response, json });
  });
  const account = await newAccount({
    fields: [{ name: 'Lote viejo', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  // The field lies close to the station, so this also covers the wording without a number of
  // kilometres.
  await expect(card(page).locator('.source')).toHaveText(
    /^Estación .+, a menos de 1 km, lecturas del 20\/12\/2026$/,
  );
});

test('a field outside the network says its forecast is for its own place', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote fuera de red', ...FAR_FROM_STATIONS, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(card(page).locator('.source')).toHaveText(
    'Tu campo está fuera de la red de estaciones: pronóstico para tu ubicación',
  );
  await expect(card(page).locator('.capture')).toContainText('Datos instántaneos');
  await picture(page, 'outside-network');
});
