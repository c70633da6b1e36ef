import type { Page, Route } from '@playwright/test';
import { MENU } from './support/account-screens.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';

/**
 * Wants exactly two path parts before the end: "/stations/a/b/closest" matches,
 * "/stations/a/closest" does not.
 */
const isClosest = (url: string) => /\/stations\/[^/]+\/[^/]+\/closest$/.test(url);
const isLogin = (url: string) => url.endsWith('/api/rest/tiluma/login');

/** Closest-station requests from now on. */
function countClosest(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isClosest(request.url())) count++;
  });
  return () => count;
}

/** The login answer as a backend that names no station would give it. */
async function withoutStations(route: Route): Promise<void> {
  const response = await route.fetch();
  const answer = (await response.json()) as {
    data: { user: { fields: Record<string, unknown>[]; active_field: Record<string, unknown> } };
  };
  // The station can come with the list or with the active field, so it is removed from both. The
  // account needs an active field for this to work.
  for (const field of [...answer.data.user.fields, answer.data.user.active_field])
    delete field['station'];
  await route.fulfill({ response, json: answer });
}

const cases = [
  { name: 'takes the station from the login answer and asks for none', strip: false, asked: 0 },
  {
    name: 'asks once, for the menu and the dashboard together, when the answer has none',
    strip: true,
    asked: 1,
  },
];

for (const { name, strip, asked } of cases) {
  test(`right after a sign-in the app ${name}`, async ({ app, page, newAccount }) => {
    const account = await newAccount({
      fields: [{ name: 'Lote cercano', ...NEAR_STATION, active: true }],
    });
    if (strip) await page.route((url) => isLogin(url.href), withoutStations);
    await app.fillLogin(account.email, account.password);
    const closest = countClosest(page);
    await page.getByRole('button', { name: 'iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard').getByTestId('temperature')).toBeVisible();
    // The producer's menu near a station needs that station: once it shows, both have asked.
    await app.expectMenu(MENU.producerNearStation);
    await page.waitForTimeout(500);
    expect(closest()).toBe(asked);
    await page.screenshot({ path: test.info().outputPath(`signed-in-${asked}-closest.png`) });

    // Any later entry asks as before: a reload starts with the stored user.
    await page.reload();
    await expect(page.locator('app-dashboard').getByTestId('temperature')).toBeVisible();
    await expect.poll(closest).toBeGreaterThan(asked);
  });
}
