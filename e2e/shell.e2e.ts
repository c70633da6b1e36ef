/*
 * Covers two parts of the frame around the screens: the progress bar shown while a screen's code
 * loads, and the "Cuenta" group of the menu. Both tests sign in with one field near a station and
 * begin on the dashboard.
 */
import { NEAR_STATION, expect, test } from './support/fixtures.ts';

test('a screen whose code is still loading shows a progress bar at the top until it opens', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote menú', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const bar = page.locator('ion-progress-bar.route-progress');
  await expect(bar).toHaveCount(0);
  // A slow network: the next screen's code takes a while.
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  await app.openMenu();
  await app.menuEntry('Preguntas frecuentes').click();
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-label', 'Cargando pantalla');
  const box = (await bar.boundingBox())!;
  // Allows one pixel for rounding at the top edge.
  expect(box.y).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('route-progress.png') });
  await expect(page.locator('app-faq')).toBeVisible();
  await expect(page).toHaveURL(/\/faq$/);
  await expect(bar).toHaveCount(0);
});

test('the "Cuenta" group says whether it is open, by tap and by keyboard; menu icons stay silent', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote cuenta', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  const group = app.menu.getByRole('button', { name: 'Cuenta', exact: true });
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await expect(app.menuEntry('Mis Campos y lotes')).toBeVisible();
  // Enter and the space bar must both work the group, as they do for a native button. A closed
  // group takes its entries out of the page, so they are counted as 0 and not just hidden.
  await group.press('Enter');
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  await expect(app.menuEntry('Mis Campos y lotes')).toHaveCount(0);
  await group.press(' ');
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  const icons = app.menu.locator('ion-icon');
  // Without this the loop below would pass on an empty menu, having checked nothing.
  expect(await icons.count()).toBeGreaterThan(5);
  for (const icon of await icons.all()) await expect(icon).toHaveAttribute('aria-hidden', 'true');
});
