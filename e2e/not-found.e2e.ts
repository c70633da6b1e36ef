/*
 * Opens an address the app does not know while signed out, expects the Spanish not-found screen,
 * and follows its button, which ends at the login address because the test has no session.
 */
import { expect, test } from './support/fixtures.ts';
import { shownPage } from './support/page-state.ts';

test('an unknown address says so and leads a signed-out visitor to the login screen', async ({
  page,
}) => {
  await page.goto('/campos/viejos');
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  await expect(screen.getByText('La dirección que abriste no existe en Tiluma.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-found.png') });

  await screen.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
