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

/**
 * The pins matching `selector` on the map whose centre, on screen and clear of the map's own
 * buttons, a finger would not reach: what lies there instead (a cluster, a label). Labels let
 * taps through, so they are made to catch them while measuring: one drawn over a pin hides it.
 */
export function hiddenPins(map: Locator, selector: string): Promise<string[]> {
  return map.evaluate((area, pins) => {
    const labels = [...area.querySelectorAll<HTMLElement>('.leaflet-tooltip')];
    for (const label of labels) label.style.pointerEvents = 'auto';
    try {
      const frame = area.getBoundingClientRect();
      const controls = [...area.querySelectorAll('.leaflet-control')].map((control) =>
        control.getBoundingClientRect(),
      );
      const inside = (box: DOMRect, x: number, y: number) =>
        x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      return [...area.querySelectorAll<HTMLImageElement>(pins)].flatMap((pin) => {
        const box = pin.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (!inside(frame, x, y) || controls.some((control) => inside(control, x, y))) return [];
        const hit = document.elementFromPoint(x, y);
        if (hit === pin) return [];
        const what = hit?.closest('.leaflet-tooltip, .marker-cluster, .leaflet-marker-icon');
        return [`${pin.alt} under ${what?.className ?? hit?.tagName}: ${what?.textContent ?? ''}`];
      });
    } finally {
      for (const label of labels) label.style.pointerEvents = '';
    }
  }, selector);
}
