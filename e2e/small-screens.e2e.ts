/*
 * Checks how the app behaves on small screens: the page must allow pinch zoom, and in landscape
 * the planning footer must start below the chart and still be reachable by scrolling. The layout
 * test signs a fresh producer in and measures the rendered boxes.
 */
import { expect, test } from './support/fixtures.ts';
import { openPlanning, picture, planPage, producerWith } from './support/plan-page.ts';

test('the page lets people zoom in', async ({ page }) => {
  await page.goto('/login');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Either value, "no" or "0", switches pinch zoom off, with or without spaces around the equals
  // sign.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the planning footers come after the chart instead of over it', async ({
    app,
    page,
    newAccount,
  }) => {
    const account = await newAccount(producerWith('Lote apaisado'));
    await openPlanning(app, account);
    const screen = planPage(page);
    const chart = (await screen
      .locator('swiper-slide')
      .first()
      .locator('.chart-area')
      .boundingBox())!;
    // Both boxes are relative to the viewport, so they are read before any scrolling; a scroll in
    // between would shift only one.
    const footer = (await screen.locator('app-alliance-footer ion-footer').boundingBox())!;
    expect(footer.y).toBeGreaterThanOrEqual(chart.y + chart.height);
    await picture(page, 'landscape-top');
    // Scrolling the page reaches the buttons and the footers.
    const accept = screen.getByRole('button', { name: 'Aceptar', exact: true });
    await accept.scrollIntoViewIfNeeded();
    await expect(accept).toBeInViewport();
    await screen.locator('app-alliance-footer').scrollIntoViewIfNeeded();
    await expect(screen.locator('app-alliance-footer ion-footer')).toBeInViewport();
    await picture(page, 'landscape-bottom');
  });
});
