import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { join } from 'node:path';
import type { TilumaApp } from './app.ts';
import { blockMapTiles } from './map.ts';

export const PHOTO = join(import.meta.dirname, '..', 'fixtures', 'lote.jpg');

export const isAlertCreate = (request: Request): boolean =>
  request.method() === 'POST' && request.url().endsWith('/tiluma/v1/alerts/create');
export const isAlertUpload = (request: Request): boolean =>
  request.method() === 'POST' && request.url().endsWith('/tiluma/v1/alerts/upload-image');

export const alertPage = (page: Page): Locator => page.locator('app-user-alert');
export const supervisePage = (page: Page): Locator => page.locator('app-supervise');
export const detailModal = (page: Page): Locator => page.locator('page-user-alert-detail');

/** An alert's pin on the supervision map, by its icon. */
export function alertPin(scope: Page | Locator, icon: string): Locator {
  return scope.locator(`img.leaflet-marker-icon[src$="${icon}"]`);
}

export async function screenshot(page: Page, path: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path });
}

/** Signs in and opens "Alertá" from the side menu. */
export async function openAlertPage(
  app: TilumaApp,
  account: { email: string; password: string },
): Promise<Locator> {
  const page = app.page;
  await blockMapTiles(page);
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Alertá').click();
  await expect(page).toHaveURL(/\/user-alert$/);
  const screen = alertPage(page);
  await expect(screen.locator('ion-list.catalogue ion-item').first()).toBeVisible();
  return screen;
}

/** Takes the photo from the gallery, which in a browser is a file picker. */
export async function attachPhoto(app: TilumaApp, screen: Locator): Promise<void> {
  const page = app.page;
  await screen.getByRole('button', { name: 'Subir foto +' }).click();
  await expect(app.actionSheet().locator('.action-sheet-title')).toHaveText('Tomar imagen de...');
  const chooser = page.waitForEvent('filechooser');
  await app.actionSheet().getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(screen.locator('img.preview')).toBeVisible();
  await expect(app.actionSheet()).toHaveCount(0);
}

/** The middle of the cluster nearest the middle of the map, read at one moment. */
function middleCluster(map: Locator): Promise<{ x: number; y: number } | null> {
  return map.evaluate((area) => {
    const box = area.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    let nearest: { x: number; y: number; distance: number } | null = null;
    for (const cluster of area.querySelectorAll('.marker-cluster')) {
      const at = cluster.getBoundingClientRect();
      const middle = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
      const distance = Math.hypot(middle.x - x, middle.y - y);
      if (!nearest || distance < nearest.distance) nearest = { ...middle, distance };
    }
    return nearest && { x: nearest.x, y: nearest.y };
  });
}

/**
 * Taps the cluster in the middle of the map, as a person zooms in on a crowd of markers, until
 * an alert pin with that icon shows there.
 */
export async function zoomUntilPin(page: Page, icon: string): Promise<Locator> {
  const map = supervisePage(page).locator('#sup-map');
  const pin = alertPin(map, icon);
  for (let tries = 0; tries < 12 && (await pin.count()) === 0; tries++) {
    const cluster = await middleCluster(map);
    if (!cluster) break;
    await page.mouse.click(cluster.x, cluster.y);
    // The zoom animation ends before the cluster's markers are laid out.
    await page.waitForTimeout(500);
  }
  await expect(pin.first()).toBeVisible();
  return pin;
}
