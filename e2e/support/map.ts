import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Tiles are never fetched: the tests run offline and the map works without them. */
export async function blockMapTiles(page: Page): Promise<void> {
  await page.route(/^https:\/\/([a-z]\.)?tile\.openstreetmap\.org\//, (route) => route.abort());
}

/**
 * A pin of the Leaflet map, by the name it carries ("Marcador" for an unnamed one). Found by
 * its attribute, so it is still found while a dialog hides the page from assistive technology.
 */
export function mapMarker(scope: Page | Locator, name: string): Locator {
  return scope.locator(`img.leaflet-marker-icon[alt="${name.replace(/["\\]/g, '\\$&')}"]`);
}

/** The name shown under a pin. */
export function mapLabel(scope: Page | Locator, name: string): Locator {
  return scope.locator('.leaflet-tooltip', { hasText: new RegExp(`^${escapeRegExp(name)}$`) });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The point of a pin that touches the map. */
export async function pinTip(marker: Locator): Promise<Point> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** Where the pin touches the map, from the map's top left corner: unmoved by page scrolling. */
export async function pinOnMap(map: Locator, marker: Locator): Promise<Point> {
  const [tip, box] = [await pinTip(marker), (await map.boundingBox())!];
  return { x: tip.x - box.x, y: tip.y - box.y };
}

export async function middleOf(area: Locator): Promise<Point> {
  const box = (await area.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The map shows the pin's place in its middle. */
export async function expectCentredOn(map: Locator, marker: Locator): Promise<void> {
  await expect
    .poll(async () => distance(await pinTip(marker), await middleOf(map)), {
      message: 'pin in the middle of the map',
    })
    .toBeLessThan(3);
}

/** Drags a pin by its tip with the mouse, in small steps as a hand would. */
export async function dragPin(page: Page, marker: Locator, by: Point): Promise<void> {
  const from = await pinTip(marker);
  // Grab the pin a little above its tip, on the image itself.
  const grab = { x: from.x, y: from.y - 10 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + by.x, grab.y + by.y, { steps: 12 });
  await page.mouse.up();
}
