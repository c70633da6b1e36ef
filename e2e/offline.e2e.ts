import type { Page } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { MENU } from './support/account-screens.ts';
import { storedValue } from './support/page-state.ts';

// Both tests await navigator.serviceWorker.ready, which stays pending while no worker is
// registered, so blocked workers would leave them hanging until the timeout.
test.use({ serviceWorkers: 'allow' });

const HOUR_MS = 3_600_000;

/** Waits until the service worker controls the page and holds the app's own files. */
async function appKeptByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit is not controlled yet; from this load on the worker answers.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The length check is needed because every() is true for an empty list, so a page
          // without scripts would count as kept. caches.match gives undefined for a script that is
          // not stored, which keeps the poll going.
          const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
          const kept = await Promise.all(scripts.map((script) => caches.match(script.src)));
          return scripts.length > 0 && kept.every(Boolean);
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('the manifest names the installable app and the service worker is registered', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get('/' + href)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    short_name: 'Tiluma',
    lang: 'es-AR',
    start_url: '/',
    display: 'standalone',
    theme_color: '#2e7d32',
  });
  const icons = manifest['icons'] as { src: string; sizes: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of icons) expect((await page.request.get('/' + icon.src)).ok()).toBe(true);
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return new URL(registration.active!.scriptURL).pathname;
  });
  expect(script).toBe('/tiluma-worker.js');
});

test('offline after a first visit, a reload shows the last readings with their age', async ({
  app,
  page,
  context,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote sin señal', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  const temperature = page.locator('app-dashboard').getByTestId('temperature');
  await expect(temperature).toBeVisible();
  await appKeptByServiceWorker(page);
  await expect(temperature).toBeVisible();
  // The reload asked the readings again, maybe past a ten-minute step: the copy kept offline
  // is the last answer's, so that is the one to compare with once nothing is in flight.
  await page.waitForLoadState('networkidle');
  const shownOnline = await temperature.innerText();
  await expect.poll(() => storedValue(page, 'kept_dashboard')).not.toBeNull();
  await expect(page.getByText(/^Sin conexión/)).toHaveCount(0);

  // Kept three hours ago, as after a morning's visit.
  await page.evaluate(
    (hours) => {
      const key = 'CapacitorStorage.kept_dashboard';
      const kept = JSON.parse(localStorage.getItem(key)!) as { saved_at: number };
      kept.saved_at -= hours;
      localStorage.setItem(key, JSON.stringify(kept));
    },
    3 * HOUR_MS + 60_000,
  );
  const stateBefore = await storedValue(page, 'state');

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(app.toast('Se produjo un error al obtener la estación más cercana')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveText(
    'Sin conexión: datos de hace 3 horas',
  );
  await expect(temperature).toHaveText(shownOnline);
  expect(await storedValue(page, 'state')).toEqual(stateBefore);
  await page.screenshot({ path: test.info().outputPath('dashboard-offline.png') });
  // The menu is the signed-in user's, built from the stored field's station.
  await app.expectMenu(MENU.producerNearStation);
  await page.screenshot({ path: test.info().outputPath('menu-offline.png') });

  // Back online, the station is asked again at once, and the next visit loads fresh readings.
  const askedAgain = page.waitForRequest(/\/stations\/[^/]+\/[^/]+\/closest$/);
  await context.setOffline(false);
  await askedAgain;
  await expect(app.menuEntries()).toHaveText(MENU.producerNearStation);
  await page.reload();
  await expect(temperature).toBeVisible();
  await expect(page.getByText(/^Sin conexión/)).toHaveCount(0);
});
