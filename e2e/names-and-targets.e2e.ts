/*
 * Checks that the dashboard and planning controls carry Spanish accessible names, and that the
 * measured ones are large enough to tap. Controls are found by those names, so a wrong name fails
 * the lookup itself. Sizes go through one shared helper that measures a single time, which is why
 * the tests wait for the controls to appear first.
 */
import type { Locator } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { openPlanning, planPage, producerWith } from './support/plan-page.ts';

/**
 * The box is null for an element that is not visible, and reading its width then throws. With the
 * limit at 43.9, a side of 43.95 passes and one of 43.8 fails; the label tells which control it
 * was.
 */
async function expectTappable(target: Locator, what: string): Promise<void> {
  const box = (await target.boundingBox())!;
  // Sub-pixel layout may round 44 px down by a hair.
  expect(box.width, `${what} width`).toBeGreaterThanOrEqual(43.9);
  expect(box.height, `${what} height`).toBeGreaterThanOrEqual(43.9);
}

test('the dashboard controls have Spanish names and 44 px targets', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote nombres', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  const card = page.locator('app-dashboard app-forecast-card ion-card');
  await expect(card.getByTestId('temperature')).toBeVisible();
  const carousel = card.locator('swiper-container');
  const previous = carousel.getByRole('button', { name: 'Día anterior' });
  const next = carousel.getByRole('button', { name: 'Día siguiente' });
  await expect(next).toBeVisible();
  await expect(carousel.getByRole('button', { name: /^Ir al día \d$/ })).toHaveCount(2);
  await expectTappable(page.getByRole('button', { name: 'Abrir menú' }), 'menu button');
  await expectTappable(card.getByRole('button', { name: 'Ayuda' }), 'help icon');
  await expectTappable(next, 'next arrow');
  await expectTappable(previous, 'previous arrow');
  // Picks the dots by class, after the check above has waited for two of them by name.
  for (const dot of await carousel.locator('.swiper-pagination-bullet').all()) {
    await expectTappable(dot, 'day dot');
  }
  await carousel.getByRole('button', { name: 'Ir al día 2' }).click();
  // Slides are counted from zero, so day 2 is index 1.
  await expect(carousel.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
  await card.locator('.rain-title').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('rain-carousel-targets.png') });
});

test('the planning carousel and the hour wheel speak Spanish', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount(producerWith('Lote rueda'));
  await openPlanning(app, account);
  const carousel = planPage(page).locator('swiper-container');
  const dots = carousel.getByRole('button', { name: /^Ir al día \d$/ });
  // The slides are counted once, then the dots are awaited until they match that number. The click
  // on day 3 needs at least three.
  await expect(dots).toHaveCount(await carousel.locator('swiper-slide').count());
  for (const dot of await dots.all()) await expectTappable(dot, 'day dot');
  await carousel.getByRole('button', { name: 'Ir al día 3' }).click();
  await expect(carousel.locator('swiper-slide').nth(2)).toHaveClass(/swiper-slide-active/);

  await planPage(page).getByText('Planifica tu aplicación para las...').click();
  // Looked up from the page rather than the planning page, because Ionic presents overlays at the
  // root of the app.
  const popover = page.locator('ion-popover');
  await expect(popover).toHaveAttribute('aria-label', 'Elegir la hora de la aplicación');
  // Columns are told apart by position: hours first, minutes second.
  await expect(popover.locator('ion-datetime ion-picker-column').first()).toHaveAttribute(
    'aria-label',
    'Hora',
  );
  await expect(popover.locator('ion-datetime ion-picker-column').nth(1)).toHaveAttribute(
    'aria-label',
    'Minutos',
  );
});
